// The store over the phones' storage, on the fake expo-file-system's disk and network.
import { storedItems } from '../../test/fakes/async-storage';
import { fakeDisk, fakeFileNetwork } from '../../test/fakes/expo-file-system';
import { keyValueStore } from '../shared/platform/key-value-store';
import { DownloadStore } from './download-store';
import { deviceStorage, fileKey } from './storage';
import type { DownloadStatus, DownloadValues } from './types';

const FOLDER = 'file:///data/user/0/tv.vikotv.app/files/downloads/';
const JOURNAL = 'https://www.vikotv.tv/media/replays/journal-20h.mp4';
const METEO = 'https://www.vikotv.tv/media/replays/meteo.mp4';
const PICTURE = 'https://www.vikotv.tv/assets/upload/journal.jpg';

const values = (videoUrl = JOURNAL, title = 'Journal'): DownloadValues => ({
  title,
  videoUrl,
  description: 'Le journal du soir',
  videoId: '1452',
  pictureUrl: PICTURE,
});

/**
 * A fresh copy of address to size, limited to the downloads folder, so nothing else on the fake
 * disk can upset a count.
 */
const onDisk = () => new Map([...fakeDisk.files].filter(([uri]) => uri.startsWith(FOLDER)));
const file = (url: string, ext: string) => `${FOLDER}${fileKey(url)}.${ext}`;
/**
 * The async form lets pending promises settle between timers; the store awaits between its steps,
 * so the plain form would leave it halfway.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const logged = () => (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));

let store: DownloadStore;
/** Every status the store showed for JOURNAL, in order, without repeats. */
let seen: DownloadStatus['kind'][];
let percents: number[];

// The fake disk, network and stored items are shared by the whole module, so they are emptied
// before the store is built: the load below would otherwise read a list left by an earlier test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeDisk.reset();
  fakeFileNetwork.reset();
  storedItems.clear();
  fakeFileNetwork.serve(JOURNAL, 4000, { chunk: 1000 });
  fakeFileNetwork.serve(PICTURE, 50, { chunk: 50 });
  store = new DownloadStore(deviceStorage, keyValueStore);
  seen = [];
  percents = [];
  // Subscribing also starts the load, whose closing emit is what puts 'absent' first in `seen`.
  store.subscribe(() => {
    const status = store.statusOf(JOURNAL);
    if (seen[seen.length - 1] !== status.kind) seen.push(status.kind);
    if (status.kind === 'running' && status.total)
      percents.push(Math.floor((status.received * 100) / status.total));
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a download', () => {
  it('comes with its progress, is kept whole under its own name with its picture, and listed', async () => {
    await store.load();
    store.start(values());
    await advance(1000);
    expect(seen).toEqual(['absent', 'queued', 'running', 'done']);
    // Chunks of 1000 out of 4000 give 25, 50, 75 and 100; a report made before any byte came would
    // count as 0 and is left out.
    expect(percents.filter((p) => p > 0)).toEqual([25, 50, 75, 100]);
    expect(onDisk()).toEqual(
      new Map([
        [file(JOURNAL, 'mp4'), 4000],
        [file(PICTURE, 'picture'), 50],
      ]),
    );
    const [entry] = store.list();
    expect(entry).toMatchObject({ ...values(), size: 4000, pictureKept: true });
    expect(JSON.parse(storedItems.get('downloads')!)).toEqual([entry]);
    expect(deviceStorage.playableUri(JOURNAL)).toBe(file(JOURNAL, 'mp4'));
  });

  it('is asked once however often it is started, and the next waits its turn', async () => {
    fakeFileNetwork.serve(METEO, 2000, { chunk: 1000 });
    store.start(values());
    store.start(values());
    store.start(values(METEO, 'Météo'));
    await advance(150);
    expect(store.statusOf(METEO).kind).toBe('queued');
    await advance(2000);
    // JOURNAL is asked once although it was started twice, and METEO only after JOURNAL's picture.
    // PICTURE comes twice because each finished video fetches its picture, even one already kept
    // for another replay.
    expect(fakeFileNetwork.requests.map((r) => r.url)).toEqual([JOURNAL, PICTURE, METEO, PICTURE]);
    // METEO ended later, so its `savedAt` is greater and it sorts first.
    expect(store.list().map((e) => e.title)).toEqual(['Météo', 'Journal']);
  });

  it('cancelled, leaves nothing on disk and nothing listed', async () => {
    store.start(values());
    await advance(250);
    expect(onDisk().get(file(JOURNAL, 'part'))).toBe(2000);
    // Aborting makes the save reject, and the store takes a rejection with its signal aborted for
    // a cancel, so the status becomes 'absent' and not 'failed'.
    store.cancel(JOURNAL);
    await advance(1000);
    expect(store.statusOf(JOURNAL).kind).toBe('absent');
    expect(onDisk().size).toBe(0);
    expect(store.list()).toEqual([]);
  });
});

describe('a download that fails', () => {
  it.each([
    ['the station’s 503', () => fakeFileNetwork.serve(JOURNAL, 4000, { status: 503 }), false],
    [
      'the line dropped halfway',
      () => fakeFileNetwork.serve(JOURNAL, 4000, { chunk: 1000, failAt: 2500 }),
      false,
    ],
    ['a disk that fills up while it comes', () => void (fakeDisk.free = 2500), true],
    ['a file announced bigger than the room left', () => void (fakeDisk.free = 900), true],
  ])('on %s: says so, keeps nothing, and comes whole on the retry', async (_, fault, noSpace) => {
    // Changes what beforeEach set up, before the start. The last column is true when the save ends
    // in a NoSpaceError: either the room left is below the bytes still to come, or the write's
    // message speaks of a full disk.
    fault();
    store.start(values());
    await advance(1000);
    expect(store.statusOf(JOURNAL)).toEqual({ kind: 'failed', noSpace });
    expect(onDisk().size).toBe(0);
    expect(store.list()).toEqual([]);
    expect(logged().some((line) => line.startsWith(`the download of ${JOURNAL} failed`))).toBe(
      true,
    );

    // Nothing is tried again by itself.
    await advance(60_000);
    // The failed job stays in the store, but only queued ones are picked up, so a minute later
    // there is still one request.
    expect(fakeFileNetwork.requests.filter((r) => r.url === JOURNAL)).toHaveLength(1);

    // Room and network are both restored, whichever of the two the row had spoiled.
    fakeDisk.free = 10_000_000;
    fakeFileNetwork.serve(JOURNAL, 4000, { chunk: 1000 });
    store.start(values());
    await advance(1000);
    expect(store.statusOf(JOURNAL).kind).toBe('done');
    expect(onDisk().get(file(JOURNAL, 'mp4'))).toBe(4000);
  });
});

describe('at start', () => {
  it('keeps what is whole, forgets an entry whose file went, and clears what an ended app left', async () => {
    const kept = { ...values(), size: 4000, savedAt: 1, pictureKept: false };
    const gone = { ...values(METEO, 'Météo'), size: 10, savedAt: 2, pictureKept: false };
    // Three cases in one list: a whole file, an entry whose address has only a `.part` on disk,
    // and an item that is no entry because its address is a number.
    storedItems.set('downloads', JSON.stringify([kept, gone, { videoUrl: 42 }]));
    fakeDisk.write(file(JOURNAL, 'mp4'), 4000);
    fakeDisk.write(file(METEO, 'part'), 1234);
    fakeDisk.write(`${FOLDER}stray.mp4`, 99);
    // The store from beforeEach has already begun its load, and a store loads only once, so the
    // seeded list needs a new one.
    const store = new DownloadStore(deviceStorage, keyValueStore);
    await store.load();
    expect(store.list()).toEqual([kept]);
    expect([...onDisk().keys()]).toEqual([file(JOURNAL, 'mp4')]);
    expect(JSON.parse(storedItems.get('downloads')!)).toEqual([kept]);
  });

  it('reads a list it cannot read as none', async () => {
    storedItems.set('downloads', '{not json');
    fakeDisk.write(file(JOURNAL, 'mp4'), 4000);
    const store = new DownloadStore(deviceStorage, keyValueStore);
    await store.load();
    expect(store.list()).toEqual([]);
    // With no list, no entry claims the file, so even a whole one is pruned.
    expect(onDisk().size).toBe(0);
  });
});

describe('a kept replay', () => {
  it('plays from the device: before the list is read a whole file says so, then the list does', async () => {
    const kept = { ...values(), size: 4000, savedAt: 1, pictureKept: false };
    storedItems.set('downloads', JSON.stringify([kept]));
    fakeDisk.write(file(JOURNAL, 'mp4'), 4000);
    // Whole but never listed: the app ended between the rename and the list's write.
    fakeDisk.write(file(METEO, 'mp4'), 10);
    const started = new DownloadStore(deviceStorage, keyValueStore);
    // Must come before the load is awaited: until the list is read the answer is taken from the
    // disk alone, where METEO's file is whole. Afterwards the list decides, and METEO is not in
    // it.
    expect([JOURNAL, METEO].map((url) => started.playsKept(url))).toEqual([true, true]);
    await started.load();
    expect([JOURNAL, METEO].map((url) => started.playsKept(url))).toEqual([true, false]);
    await started.remove(JOURNAL);
    expect(started.playsKept(JOURNAL)).toBe(false);
  });


  it('deleted, frees its room for every replay of its address', async () => {
    store.start(values());
    await advance(1000);
    const free = fakeDisk.free;
    await store.remove(JOURNAL);
    expect(store.statusOf(JOURNAL).kind).toBe('absent');
    expect(onDisk().size).toBe(0);
    // 4000 for the video and 50 for its picture, which goes too because no other entry uses it.
    expect(fakeDisk.free).toBe(free + 4050);
    expect(JSON.parse(storedItems.get('downloads')!)).toEqual([]);
  });

  it('whose station file changed is offered again, and the old copy stays until the new one is whole', async () => {
    store.start(values());
    await advance(1000);
    store.noteStationSize(JOURNAL, 4000);
    expect(store.statusOf(JOURNAL)).toMatchObject({ kind: 'done', changed: false });
    store.noteStationSize(JOURNAL, 6000);
    expect(store.statusOf(JOURNAL)).toMatchObject({ kind: 'done', changed: true });

    fakeFileNetwork.serve(JOURNAL, 6000, { chunk: 1000 });
    // A finished download has no job left, so starting again is accepted while the entry stays
    // listed.
    store.start(values());
    await advance(250);
    // The new bytes are arriving in the `.part`, so the 4000 of the old copy are untouched until
    // the rename.
    expect(onDisk().get(file(JOURNAL, 'mp4'))).toBe(4000);
    await advance(1000);
    expect(store.statusOf(JOURNAL)).toMatchObject({ kind: 'done', changed: false });
    expect(onDisk().get(file(JOURNAL, 'mp4'))).toBe(6000);
    expect(store.list()).toHaveLength(1);
  });
});
