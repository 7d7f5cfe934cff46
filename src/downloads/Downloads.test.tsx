// The download button on a replay, the list of kept replays and the way there from the
// offline screen, over the fake expo-file-system's disk and network.
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import * as ExpoVideo from 'expo-video';
import { Text } from 'react-native';

import { storedItems } from '../../test/fakes/async-storage';
import { fakeDisk, fakeFileNetwork } from '../../test/fakes/expo-file-system';
import { players, resetFakeVideo } from '../../test/fakes/expo-video';
import { navigationRef, renderScreen, stackNames } from '../../test/render';
import * as requests from '../api/requests';
import { connectivityChecker } from '../connectivity/ConnectivityChecker';
import { Offline } from '../connectivity/Offline';
import { castMediaItem } from '../player/cast/cast-media';
import { BaseStreamController } from '../player/controller/base-controller';
import type { StreamSource } from '../player/stream-types';
import { Replay, replaySource } from '../replays/Replay';
import { resumePositions } from '../replays/resume-positions';
import { Downloads } from './Downloads';
import { downloads } from './downloads';
import { fileKey } from './storage';

// The view count and the advertisement get promises that do not settle, so no late answer redraws
// a screen in the middle of a test. The other requests keep their real code.
jest.mock('../api/requests', () => ({
  ...jest.requireActual('../api/requests'),
  fetchReplayCount: jest.fn(() => new Promise(() => undefined)),
  fetchAdFile: jest.fn(() => new Promise(() => undefined)),
}));

const FOLDER = 'file:///data/user/0/tv.vikotv.app/files/downloads/';
const PICTURE = 'https://station/assets/upload/journal.jpg';
let probes: number;
let online: boolean;
// The app's one store lives across these tests: each takes a video of its own.
let n = 0;
let videoUrl: string;

/**
 * The default is evaluated at each call, so it is the address `beforeEach` gave to the running
 * test.
 */
const params = (url = videoUrl) => ({
  title: 'Le Journal',
  videoUrl: url,
  description: 'Les titres du jour.',
  videoId: '1452',
  pictureUrl: PICTURE,
});
/**
 * Moves the fake clock and lets promises settle along the way, inside `act` so that React applies
 * the updates. `advance(0)` passes no time and only flushes work already due.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * `getByRole` throws unless exactly one button has this accessible name, so each press also checks
 * that the button is there.
 */
const press = (name: string) => fireEventAsync.press(screen.getByRole('button', { name }));

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeVideo();
  fakeDisk.reset();
  fakeFileNetwork.reset();
  storedItems.clear();
  n += 1;
  videoUrl = `https://station/media/replays/journal-${n}.mp4`;
  // Four chunks of 1000 bytes, so each one moves the percentage by 25.
  fakeFileNetwork.serve(videoUrl, 4000, { chunk: 1000 });
  fakeFileNetwork.serve(PICTURE, 50);
  connectivityChecker.reset();
  probes = 0;
  online = true;
  // Reads `online` at each call, so a test can cut or restore the network halfway. The count lets
  // a test prove that no watch asked anything.
  connectivityChecker.setProbe(() => {
    probes += 1;
    return Promise.resolve(online);
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The mock is made once for the whole file; its calls are cleared so that a test sees only its
  // own.
  jest.mocked(requests.fetchReplayCount).mockClear();
});
afterEach(async () => {
  // Removed through the store itself, since its entries outlive the test and would show up in the
  // next one's list.
  for (const entry of downloads.list()) await downloads.remove(entry.videoUrl);
  connectivityChecker.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Opens the replay above a first screen, so that `goBack` has somewhere to return to and the
 * replay really closes.
 */
async function openReplay(values: object = params()) {
  await renderScreen('Replays', () => <Text>catalogue</Text>, { screens: { Replay, Downloads } });
  await act(async () => navigationRef.navigate('Replay', values as never));
}

describe('the button under a replay', () => {
  test('downloads with its percentage, cancels, keeps the file, and deletes it', async () => {
    await openReplay();
    await press('Télécharger : Le Journal');
    // The first chunk has arrived by 150 ms and the second by 250 ms: 1000 of 4000 bytes is 25 %,
    // then 2000 is 50 %.
    await advance(150);
    expect(screen.getByText('Téléchargement… 25 %')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 25 });
    await advance(100);
    expect(screen.getByText('Téléchargement… 50 %')).toBeOnTheScreen();
    await press('Annuler le téléchargement : Le Journal');
    expect(screen.getByRole('button', { name: 'Télécharger : Le Journal' })).toBeOnTheScreen();

    // Starts again after the cancellation; one second is enough for all four chunks.
    await press('Télécharger : Le Journal');
    await advance(1000);
    expect(screen.queryByText(/Téléchargement…/)).toBeNull();
    await press('Téléchargé : Le Journal');
    await press('Supprimer : Le Journal');
    expect(screen.getByRole('button', { name: 'Télécharger : Le Journal' })).toBeOnTheScreen();
    // The button alone could return to its first state with a file left behind, so the disk is
    // checked too. The folder also holds the kept picture, which must be gone as well.
    expect([...fakeDisk.files.keys()].filter((uri) => uri.startsWith(FOLDER))).toEqual([]);
  });

  test.each([
    ['an HLS replay', 'https://station/vod/journal/playlist.m3u8'],
    ['a replay on no web address', 'journal.mp4'],
  ])('is absent on %s', async (_, url) => {
    await openReplay(params(url));
    // Shows that the replay screen was drawn, so that the missing button below is not merely an
    // empty screen.
    expect(screen.getByText('Les titres du jour.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Télécharger/ })).toBeNull();
  });

  test.each([
    [
      'the station’s failure',
      () => fakeFileNetwork.serve(videoUrl, 4000, { status: 503 }),
      'Échec du téléchargement.',
      'Réessayer le téléchargement : Le Journal',
    ],
    [
      'a full phone',
      () => void (fakeDisk.free = 1500),
      'Espace insuffisant pour ce téléchargement.',
      'Télécharger : Le Journal',
    ],
  ])('after %s, says so and offers to try again on a press', async (_, fault, line, again) => {
    // Applied before the press, on top of the defaults from `beforeEach`: either the address
    // answers 503, or 1500 bytes are free for a file of 4000.
    fault();
    await openReplay();
    await press('Télécharger : Le Journal');
    await advance(1000);
    expect(screen.getByText(line)).toBeOnTheScreen();
    // Both faults are lifted whichever row is running: there is room again, and serving the
    // address anew replaces the 503 answer.
    fakeDisk.free = 10_000_000;
    fakeFileNetwork.serve(videoUrl, 4000, { chunk: 1000 });
    await press(again);
    await advance(1000);
    expect(screen.getByRole('button', { name: 'Téléchargé : Le Journal' })).toBeOnTheScreen();
  });

  test('offers the download again when the station’s file has another size, a HEAD tells', async () => {
    // Announces 9999 bytes where the kept file has 4000, which is the difference the button must
    // notice.
    const head = jest.fn(
      async () => new Response(null, { status: 200, headers: { 'Content-Length': '9999' } }),
    );
    jest.spyOn(globalThis, 'fetch').mockImplementation(head as typeof fetch);
    // Downloaded before the screen opens, so that the replay finds a file already kept.
    downloads.start(params());
    await advance(1000);
    await openReplay();
    await advance(0);
    expect(head).toHaveBeenCalledWith(videoUrl, expect.objectContaining({ method: 'HEAD' }));
    expect(screen.getByRole('button', { name: 'Télécharger : Le Journal' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Supprimer : Le Journal' })).toBeOnTheScreen();
  });
});

describe('a kept replay opened from a list', () => {
  test('plays its file with no watch, carries on from the station address’s position, and casts that address', async () => {
    downloads.start(params());
    await advance(1000);
    // Stored under the station's address, although the player will be given the file: the position
    // must be found by the address.
    await resumePositions.remember(videoUrl, 42, 600);
    // Set before the replay opens, so that it catches the source handed over at opening, which the
    // cast check reads at the end.
    const given = jest.spyOn(BaseStreamController.prototype, 'setSource');
    await openReplay();
    const player = players[players.length - 1];
    expect(player.source).toMatchObject({ uri: `${FOLDER}${fileKey(videoUrl)}.mp4` });
    // Its file needs no network: a loss leaves it playing.
    expect(probes).toBe(0);
    // The fake player does nothing by itself: the test reports a length of 600 s and readiness,
    // then expects playback at the remembered 42.
    await act(async () => {
      player.loaded(600);
      player.setStatus('readyToPlay');
    });
    expect(player.currentTime).toBe(42);
    await act(async () => player.progress(50));
    // Leaving the replay must store the new position, 50, under the station's address again and
    // not under the file's.
    await act(async () => navigationRef.goBack());
    expect(await resumePositions.positionFor(videoUrl)).toBe(50);
    // A receiver cannot reach the phone's file: it is sent the station's address.
    const source = given.mock.calls.at(-1)![0] as StreamSource;
    expect(castMediaItem(source, 0).mediaInfo.contentUrl).toBe(videoUrl);
  });

  test('plays from the station once the kept file is deleted', async () => {
    downloads.start(params());
    await advance(1000);
    await downloads.remove(videoUrl);
    await openReplay();
    expect(players[players.length - 1].source).toMatchObject({ uri: videoUrl });
  });
});

describe('the downloads screen', () => {
  test('says when nothing is kept', async () => {
    await renderScreen('Downloads', Downloads);
    await advance(0);
    expect(screen.getByRole('header')).toHaveTextContent('MES TÉLÉCHARGEMENTS');
    expect(screen.getByText('Aucun replay téléchargé.')).toBeOnTheScreen();
    expect(screen.getByText(/^Espace utilisé : 0 o/)).toBeOnTheScreen();
  });

  test('lists a kept replay and plays its file with no watch, casting the station’s address', async () => {
    downloads.start(params());
    await advance(1000);
    await renderScreen('Downloads', Downloads, { screens: { Replay } });
    await advance(0);
    expect(screen.getByText('Le Journal')).toBeOnTheScreen();
    // 4000 bytes read as 4,0 Ko, so a Ko is 1000 bytes here. The date is matched by shape only, so
    // the day of the run does not matter.
    expect(screen.getByText(/^4,0 Ko · \d\d\/\d\d\/\d{4}$/)).toBeOnTheScreen();
    expect(screen.getByText(/^Espace utilisé : 4,0 Ko · encore /)).toBeOnTheScreen();
    const picture = screen.getByTestId('expo-image');
    // The picture comes from its kept copy and not from `PICTURE`, so the list can show it without
    // a network.
    expect(picture.props.source).toEqual({ uri: `${FOLDER}${fileKey(PICTURE)}.picture` });

    // Cut before the replay opens. The 40 s below outlast the 30 s of a status watch, so an
    // unchanged stack and no probe show that none was started.
    online = false;
    const create = jest.spyOn(ExpoVideo, 'createVideoPlayer');
    await press('Lire : Le Journal');
    await advance(40_000);
    expect(stackNames()).toEqual(['Downloads', 'Replay']);
    expect(probes).toBe(0);
    expect(create).toHaveBeenCalled();
    expect(players[players.length - 1].source).toMatchObject({
      uri: `${FOLDER}${fileKey(videoUrl)}.mp4`,
    });
    // The count and the advertisement are asked as on any replay.
    expect(requests.fetchReplayCount).toHaveBeenCalled();
    // A receiver cannot reach the phone's file: it is sent the station's address.
    const source = replaySource(videoUrl, 'Le Journal', true);
    expect(castMediaItem(source, 0).mediaInfo.contentUrl).toBe(videoUrl);
  });

  test('names the other replays of the same address, which its deletion removes too', async () => {
    downloads.start(params());
    await advance(1000);
    // Same address under another title and id: the replay finds the file already kept without
    // downloading it, and its button reports it to the store as sharing that file.
    await openReplay({ ...params(), title: 'Le Journal (rediffusion)', videoId: '1453' });
    await press('Téléchargé : Le Journal (rediffusion)');
    await act(async () => navigationRef.navigate('Downloads'));
    await advance(0);
    expect(
      screen.getByText('Même fichier, supprimé avec : Le Journal (rediffusion)'),
    ).toBeOnTheScreen();
    // The replay stayed mounted under the list, so the delete button unfolded by the earlier press
    // is still there.
    await act(async () => navigationRef.goBack());
    await press('Supprimer : Le Journal (rediffusion)');
    // One file served both replays, so deleting it from the second leaves no entry for the first
    // either.
    expect(downloads.list()).toEqual([]);
  });

  test('deletes a kept replay', async () => {
    downloads.start(params());
    await advance(1000);
    await renderScreen('Downloads', Downloads);
    await advance(0);
    await press('Supprimer : Le Journal');
    await advance(0);
    expect(screen.getByText('Aucun replay téléchargé.')).toBeOnTheScreen();
  });
});

describe('from the offline screen', () => {
  test('opens the downloads above it; the internet back meanwhile leads home once back there', async () => {
    online = false;
    await renderScreen('Replays', () => <Text>catalogue</Text>, {
      screens: { Offline, Downloads },
    });
    await act(async () => navigationRef.navigate('Offline'));
    // Lets the first answer, offline, arrive so that the watch subscribes to the status stream.
    await advance(0);
    await press('MES TÉLÉCHARGEMENTS');
    expect(stackNames()).toEqual(['Replays', 'Offline', 'Downloads']);
    online = true;
    // Falls within the 30 s of the watch, so the return of the internet is still reported.
    // `Offline` is not focused and only remembers it, which is why the stack stays as it was.
    await advance(11_000);
    expect(stackNames()).toEqual(['Replays', 'Offline', 'Downloads']);
    expect(screen.getByText('Aucun replay téléchargé.')).toBeOnTheScreen();
    // Going back gives `Offline` the focus, and its listener then replaces it by `Home`: the stack
    // keeps `Replays` underneath and `Offline` is gone.
    await act(async () => navigationRef.goBack());
    await advance(0);
    expect(stackNames()).toEqual(['Replays', 'Home']);
  });
});
