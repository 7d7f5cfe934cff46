/*
 * Drives LiveWindowController over a fake player and checks two things: the source or seek that
 * reaches the player, and what getSnapshot().liveWindow offers the controls. A test pushes
 * playback states in with inner.set, the wrapper hears them through attach(), and its answer is
 * read back from the fake's mocked methods. Time is faked and stands at NOW, so offsets, window
 * bounds and pauses come out as exact numbers. The playlist reading behind the window, readWindow
 * and startFits, is tested directly near the end, with the fetch and the clock passed in.
 */
import { FakeStreamController } from '../../../test/fakes/stream-controller';
import { PLAYBACK_RATES } from '../player-settings';
import type { StreamSource } from '../stream-types';
import { LiveWindowController } from './live-window';
import { readWindow, startFits, type WindowReading } from './window-span';

const START: StreamSource = {
  uri: 'https://station.test/live/playlist.m3u8',
  live: true,
  contentType: 'hls',
  nowPlaying: { title: 'DIRECT', artist: 'VI-KO TV', artworkUri: 'https://station.test/p.png' },
};
const WINDOW_URI = 'https://station.test/live/playlist.m3u8?DVR';
/**
 * Date.UTC counts months from zero, so the 0 is January.
 */
const NOW = Date.UTC(2027, 0, 4, 19, 20);
const MINUTE = 60_000;

type Setup = { windowUri?: string | undefined; span?: number; withDates?: boolean };

/**
 * Brings a channel to the point where it plays at the live edge and its window is known. The start
 * source is already one setSource call on the fake, which is why tests that expect no source
 * change count 1 and not 0.
 */
async function liveChannel(setup: Setup = {}) {
  const { span = 7200, withDates = true } = setup;
  // Given as undefined: no window address at all.
  const windowUri = 'windowUri' in setup ? setup.windowUri : WINDOW_URI;
  const inner = new FakeStreamController();
  // With the default span of 7200 s the window begins 120 minutes before NOW, so a programme begun
  // 20 minutes ago lies inside it.
  const reading: WindowReading = {
    span,
    start: withDates ? NOW - span * 1000 : null,
    readAt: NOW,
  };
  const readWindowAt = jest.fn(async () => reading);
  const live = new LiveWindowController(inner, { windowUri, readWindow: readWindowAt });
  // Comes before any inner.set: the wrapper asks for the window from its subscription to the
  // player, and without attach() it would hear of no state and stay without a window.
  live.attach();
  live.setSource(START);
  // An offset of 2 s is the base of later sums: a rewind of 10 s asks for 12 s behind live, and a
  // pause of 12 s ends at 14 s.
  inner.set({ status: 'ready', playing: true, isLive: true, liveOffset: 2, seekable: null });
  // The window's reading comes back.
  await Promise.resolve();
  // The reading arrives in a promise callback, which the fake clock does not run; yielding to the
  // microtask queue lets the wrapper store it before the test goes on.
  await Promise.resolve();
  return { inner, live, readWindowAt };
}

/** Plays the window, `behind` seconds short of its edge in a window of two hours. */
function inWindowAt(inner: FakeStreamController, behind: number, extra = {}) {
  // This moves the fake player alone. The wrapper keeps its own inWindow flag, so a test first
  // enters by startOver() or seekBy(-10). The extra fields are spread last and win over the
  // computed ones.
  inner.set({
    status: 'ready',
    playing: true,
    isLive: true,
    seekable: { start: 0, end: 7200 },
    currentTime: 7200 - behind,
    liveOffset: behind,
    ...extra,
  });
}

// Must run before the controller is built: given no clock of its own, it takes Date.now in its
// constructor and keeps that function.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('start over', () => {
  test('goes into the window at the programme\'s start, then "Go to live" back to the start source', async () => {
    const { inner, live } = await liveChannel();
    const start = NOW - 20 * MINUTE;
    live.setOnAir({ start, end: NOW + 30 * MINUTE });
    expect(live.getSnapshot().liveWindow?.startOver).toBe(true);

    live.startOver();
    expect(inner.setSource).toHaveBeenLastCalledWith({
      ...START,
      uri: WINDOW_URI,
      window: true,
      startAt: { clock: start },
    });
    // Five minutes played in: the bar tells the place in the programme by the stream's clock.
    inWindowAt(inner, 15 * 60, { currentTime: 300, clockAtZero: start });
    // Clock at position 0 is the programme's start, so position is 300 s, and 20 + 30 minutes give
    // the length of 3000 s. Counting back from now agrees: 15 minutes behind live, in a programme
    // begun 20 minutes ago, is 5 minutes in.
    expect(live.getSnapshot().liveWindow?.programme).toEqual({
      position: 300,
      length: 50 * 60,
      behind: 15 * 60,
    });

    live.goLive();
    // The very source the channel started on, whatever its address.
    expect(inner.setSource).toHaveBeenLastCalledWith(START);
    // toHaveBeenLastCalledWith compares by content and would accept a copy; toBe demands the same
    // object.
    expect(inner.setSource.mock.lastCall?.[0]).toBe(START);
    // Seeking to the player's own live edge would stay on the window's source, so leaving the
    // window goes through setSource instead.
    expect(inner.goLive).not.toHaveBeenCalled();
  });

  // Four separate ways for the offer to fail: no programme, a start 180 minutes back in a window
  // of 120, no address to go to, and a window too short to count.
  test.each([
    ['no programme on air', {}, null],
    [
      'a programme begun before the window',
      {},
      { start: NOW - 3 * 60 * MINUTE, end: NOW + MINUTE },
    ],
    [
      'no window address',
      { windowUri: undefined },
      { start: NOW - 20 * MINUTE, end: NOW + MINUTE },
    ],
    ['a window of 30 s', { span: 30 }, { start: NOW - 20 * MINUTE, end: NOW + MINUTE }],
  ])('is absent with %s, and does nothing', async (_name, setup, onAir) => {
    const { inner, live } = await liveChannel(setup as Setup);
    live.setOnAir(onAir);
    expect(live.getSnapshot().liveWindow?.startOver).toBe(false);
    live.startOver();
    // The one call is the start source set by liveChannel.
    expect(inner.setSource).toHaveBeenCalledTimes(1);
  });

  test('a failed window shows the error; "Retry" tries the window again, "Go to live" the start source', async () => {
    const { inner, live } = await liveChannel();
    live.setOnAir({ start: NOW - 20 * MINUTE, end: NOW + 30 * MINUTE });
    live.startOver();
    inner.set({ status: 'error', errorMessage: 'networkError' });
    // An error does not take the channel out of its window: the flag changes with the source, not
    // with the playback status. That is why goLive() below still leads back to the start source.
    expect(live.getSnapshot().liveWindow?.inWindow).toBe(true);
    live.retry();
    expect(inner.retry).toHaveBeenCalledTimes(1);
    expect(inner.source?.uri).toBe(WINDOW_URI);
    live.goLive();
    expect(inner.source).toBe(START);
    expect(live.getSnapshot().liveWindow?.inWindow).toBe(false);
  });
});

describe('±10 s', () => {
  test('at the live edge: a rewind goes into the window 10 s further behind; forward is dimmed', async () => {
    const { inner, live } = await liveChannel();
    expect(live.getSnapshot().liveWindow).toMatchObject({ skipBack: true, skipForward: false });
    // Refused by the wrapper because skipForward is false at the edge, so neither a seek nor a
    // source change follows.
    live.seekBy(10);
    expect(inner.setSource).toHaveBeenCalledTimes(1);
    live.seekBy(-10);
    expect(inner.setSource).toHaveBeenLastCalledWith({
      ...START,
      uri: WINDOW_URI,
      window: true,
      startAt: { behindLive: 12 },
    });
  });

  test.each([
    ['unset', { windowUri: undefined }],
    ['of 30 s', { span: 30 }],
  ])('without a window (%s) both are dimmed and do nothing', async (_name, setup) => {
    const { inner, live } = await liveChannel(setup);
    expect(live.getSnapshot().liveWindow).toMatchObject({ skipBack: false, skipForward: false });
    live.seekBy(-10);
    live.seekBy(10);
    expect(inner.setSource).toHaveBeenCalledTimes(1);
    expect(inner.seekBy).not.toHaveBeenCalled();
  });

  // Columns after the name: seconds behind the edge, the skips offered, the step asked for, and
  // the step that reaches the player, null for none. At 7200 behind, currentTime is 0, the
  // window's start. At 9 behind, a step of +10 is cut to 9 so that it ends at the edge. While
  // loading, both skips are off whatever the position.
  test.each([
    ["at the window's start", 7200, { skipBack: false, skipForward: true }, -10, null],
    ["at the window's edge", 2, { skipBack: true, skipForward: false }, 10, null],
    ['4 s short of the edge, forward', 4 + 5, { skipBack: true, skipForward: true }, 10, 9],
    ['in the middle, back', 600, { skipBack: true, skipForward: true }, -10, -10],
    ['still loading', 600, { skipBack: false, skipForward: false }, -10, null],
  ])('in the window %s', async (_name, behind, skips, step, moved) => {
    const { inner, live } = await liveChannel();
    // Enters the window by a change of source, not by a seek, so inner.seekBy is still uncalled
    // when the step under test is made.
    live.seekBy(-10);
    inWindowAt(inner, behind, _name === 'still loading' ? { status: 'loading' } : {});
    expect(live.getSnapshot().liveWindow).toMatchObject(skips);
    live.seekBy(step);
    if (moved === null) expect(inner.seekBy).not.toHaveBeenCalled();
    else expect(inner.seekBy).toHaveBeenCalledWith(moved);
  });
});

describe('speeds', () => {
  test('Normal only at the live edge; every speed behind it; the edge reached brings Normal back', async () => {
    const { inner, live } = await liveChannel();
    expect(live.getSnapshot().liveWindow?.rates).toEqual([1]);
    // The rate is checked against the rates on offer, here [1], and dropped before it reaches the
    // player.
    live.setRate(2);
    expect(inner.setRate).not.toHaveBeenCalled();

    live.seekBy(-10);
    inWindowAt(inner, 60);
    expect(live.getSnapshot().liveWindow?.rates).toEqual(PLAYBACK_RATES);
    live.setRate(2);
    expect(inner.setRate).toHaveBeenLastCalledWith(2);
    // Still behind the edge at 20 s, so the double speed stays and the call count does not move;
    // at 3 s the wrapper itself sets Normal.
    inWindowAt(inner, 20, { rate: 2 });
    expect(inner.setRate).toHaveBeenCalledTimes(1);
    inWindowAt(inner, 3, { rate: 2 });
    expect(inner.setRate).toHaveBeenLastCalledWith(1);
    expect(live.getSnapshot().rate).toBe(1);
    expect(live.getSnapshot().liveWindow?.rates).toEqual([1]);
  });
});

describe('a paused live channel', () => {
  test('counts how far behind live it falls, and plays on where its source still holds it', async () => {
    const { inner, live } = await liveChannel();
    live.pause();
    // Advances the faked Date along with the timers: 2 s behind at the pause plus 12 s gives 14,
    // within the 30 s the start source is taken to hold, so play() simply resumes.
    jest.advanceTimersByTime(12_000);
    expect(live.getSnapshot().liveOffset).toBe(14);
    live.play();
    expect(inner.play).toHaveBeenCalledTimes(1);
    expect(inner.setSource).toHaveBeenCalledTimes(1);
  });

  test('fallen out of its window, it plays from the live edge of the start source', async () => {
    const { inner, live } = await liveChannel();
    const listener = jest.fn();
    live.subscribe(listener);
    live.pause();
    // 2 + 45 = 47 s is more than the 30 s allowed, so play() sets the start source again instead
    // of resuming.
    jest.advanceTimersByTime(45_000);
    // The controls hear of it each second.
    expect(listener.mock.calls.length).toBeGreaterThanOrEqual(45);
    expect(live.getSnapshot().liveOffset).toBe(47);
    live.play();
    expect(inner.play).not.toHaveBeenCalled();
    expect(inner.setSource).toHaveBeenLastCalledWith(START);
  });
});

test('the window is read once the stream plays, never before its first picture', async () => {
  const inner = new FakeStreamController();
  const readWindowAt = jest.fn(async () => null);
  const live = new LiveWindowController(inner, { windowUri: WINDOW_URI, readWindow: readWindowAt });
  live.attach();
  live.setSource(START);
  expect(readWindowAt).not.toHaveBeenCalled();
  inner.set({ status: 'ready', playing: true });
  // A second state while ready must not ask again; the wrapper remembers that it has asked, even
  // when the answer is null.
  inner.set({ currentTime: 1 });
  expect(readWindowAt).toHaveBeenCalledTimes(1);
  expect(readWindowAt).toHaveBeenCalledWith(WINDOW_URI);
});

describe('the window read from its playlist', () => {
  const MASTER = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=400000\nchunklist_360p.m3u8?DVR\n';
  const MEDIA = [
    '#EXTM3U',
    '#EXT-X-TARGETDURATION:6',
    '#EXT-X-PROGRAM-DATE-TIME:2027-01-04T18:00:00.000Z',
    '#EXTINF:6.000,',
    'a.ts',
    '#EXTINF:4.500,',
    'b.ts',
  ].join('\n');

  test('through the master playlist to its first variant, with its first program date time', async () => {
    const fetched: string[] = [];
    const reading = await readWindow(
      WINDOW_URI,
      () => NOW,
      async (uri) => {
        fetched.push(uri);
        return uri === WINDOW_URI ? MASTER : MEDIA;
      },
    );
    // The variant's relative address is resolved against the master playlist's own, and the query
    // it carries is kept.
    expect(fetched).toEqual([WINDOW_URI, 'https://station.test/live/chunklist_360p.m3u8?DVR']);
    // The span is the sum of the segment durations, 6 + 4.5 s, and readAt comes from the clock
    // passed in.
    expect(reading).toEqual({ span: 10.5, start: Date.UTC(2027, 0, 4, 18), readAt: NOW });
    const failed = await readWindow(
      WINDOW_URI,
      () => NOW,
      async () => {
        throw new Error('offline');
      },
    );
    // A failed fetch resolves to null and does not reject; the wrapper treats null as no window.
    expect(failed).toBeNull();
  });

  test.each([
    ['inside the window', NOW - 60 * MINUTE, true],
    ['before the window, by its own clock', NOW - 121 * MINUTE, false],
    ['to come', NOW + MINUTE, false],
  ])('a programme begun %s', (_name, start, fits) => {
    const window = { span: 7200, start: NOW - 7200_000, readAt: NOW };
    expect(startFits(start, NOW, window)).toBe(fits);
  });

  test('a window slides on with the time since it was read; one of 30 s holds nothing', () => {
    const window = { span: 7200, start: NOW - 7200_000, readAt: NOW };
    // Two minutes after the reading the window starts at NOW - 118 minutes, so a programme begun
    // at NOW - 119 has slid out, though it was inside when read.
    expect(startFits(NOW - 119 * MINUTE, NOW + 2 * MINUTE, window)).toBe(false);
    // The start, 10 s ago, lies inside these 30 s; it is the short span that rules it out.
    expect(startFits(NOW - 10_000, NOW, { span: 30, start: NOW - 30_000, readAt: NOW })).toBe(
      false,
    );
  });
});

test('while casting, start over and "Go to live" change the source, which the receiver then plays', async () => {
  const { inner, live } = await liveChannel();
  live.setOnAir({ start: NOW - 20 * MINUTE, end: NOW + 30 * MINUTE });
  inner.set({ castDevice: 'Salon' });
  expect(live.getSnapshot().liveWindow).toMatchObject({ startOver: true, skipBack: true });
  live.startOver();
  expect(inner.setSource).toHaveBeenLastCalledWith(
    expect.objectContaining({ uri: WINDOW_URI, window: true, startAt: { clock: NOW - 20 * MINUTE } }),
  );
  inWindowAt(inner, 60, { castDevice: 'Salon' });
  live.goLive();
  // The receiver follows the source it is given, so the way back is the same as without casting.
  expect(inner.goLive).not.toHaveBeenCalled();
  expect(inner.setSource).toHaveBeenLastCalledWith(START);
});
