/*
 * Drives the browser's controller through its public calls while the test plays the browser,
 * making fake video elements start, move, wait or fail. `start` gives a controller with its view
 * and source, and `earlyLive` first puts the page's own element in place, so calling one after the
 * other exercises the takeover. The results are read from the snapshot, from the elements' state
 * and from the captured log lines. Time is faked throughout: the stall limit passes only when a
 * test advances the clock, and queued events may need `settle` before they count.
 */
import {
  installFakeDom,
  removeFakeDom,
  type FakeDocument,
  type FakeElement,
  type FakeVideo,
} from '../../../test/fakes/video-element';
import { liveStreamUrl } from '../../api/settings';
import { startLiveEarly, takeEarlyVideo } from '../browser/early-live.web';
import { playerSettings } from '../player-settings';
import { createStreamController, type PlatformStreamController } from './stream-controller.web';
import { PlayerKey, type StreamSource } from '../stream-types';

// The browser's player over a fake page: the page's early element taken over, an error that
// stays until a retry (which starts on a new element), the stall limit, and a release that
// leaves nothing behind.

const LIVE: StreamSource = { uri: liveStreamUrl, live: true };
const OTHER_LIVE: StreamSource = { uri: 'https://live.example/other/playlist.m3u8', live: true };
const REPLAY: StreamSource = { uri: 'https://site.example/replays/a.mp4', live: false };
const STALL_MS = playerSettings.stallLimitMs;
/**
 * Compared as a whole with the snapshot's `errorMessage`, so the wording and the limit in seconds
 * must both match what the controller reports.
 */
const STALL_MESSAGE = `no progress for ${STALL_MS / 1000} s`;
// Long enough that the early start's own time limit never runs out during a test.
const EARLY_CAP_MS = STALL_MS * 10;
const HOLDER_ID = 'early-live';

type View = Parameters<PlatformStreamController['attachView']>[1];
type Started = {
  controller: PlatformStreamController;
  video: FakeVideo;
  surface: FakeElement;
  source: StreamSource;
};

let page: FakeDocument;
let lines: string[];
let controllers: PlatformStreamController[];

beforeEach(() => {
  jest.useFakeTimers();
  page = installFakeDom().document;
  controllers = [];
  lines = [];
  // Log output is collected instead of printed; `failureLines` later picks the player's failures
  // out of it.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});

afterEach(() => {
  // Runs first, while the fake page and clock still stand, because a release takes elements out of
  // the page and clears timers. The release tests have already released their controller by then,
  // so a second release has to do no harm.
  controllers.forEach((controller) => controller.release());
  // An early element a failed test left untaken would be the next test's.
  takeEarlyVideo('');
  removeFakeDom();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The events a browser queued so far are delivered. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** A player with its view in the page, given `source`. */
function start(source: StreamSource): Started {
  const controller = createStreamController(playerSettings);
  controllers.push(controller);
  const surface = page.body.appendChild(page.createElement('div'));
  // The fake stands where the page's elements would.
  const view = { container: () => null, surface } as unknown as View;
  const key = new PlayerKey();
  controller.register(key);
  // The view is attached before the source is set, so `surface` is already there to receive the
  // element that the source brings.
  controller.attachView(key, view);
  controller.setSource(source);
  // The newest element is the controller's. After a takeover that is the early element itself, as
  // no second one is made. The list also keeps elements that have left the page, so its length
  // counts all those created.
  return { controller, video: page.videos[page.videos.length - 1], surface, source };
}

/** The page's first script has started the live stream; its element, before it has come. */
async function earlyLive(): Promise<FakeVideo> {
  // Left running rather than awaited, so that the caller decides whether the element starts or
  // fails.
  void startLiveEarly(EARLY_CAP_MS);
  await settle();
  expect(page.videos).toHaveLength(1);
  return page.videos[0];
}

/** What a stopped element must show: paused, no source, not loading, out of the page. */
function mediaState(video: FakeVideo) {
  return {
    paused: video.paused,
    src: video.getAttribute('src'),
    networkState: video.networkState,
    inPage: video.isConnected,
  };
}
/**
 * A null `src` means that the attribute is gone, not merely emptied. A `networkState` of 0 is the
 * media element's NETWORK_EMPTY: no resource is selected any more.
 */
const STOPPED = { paused: true, src: null, networkState: 0, inPage: false };

const failureLines = () => lines.filter((line) => line.startsWith('player failed:'));

describe("the page's early element", () => {
  // Where Home's player will be, so that nothing moves when the player takes it over.
  test.each([
    [
      'a phone upright: under the title bar',
      390,
      844,
      false,
      { top: '56px', left: '0px', width: '390px' },
    ],
    [
      'a phone sideways: at the top, no bar',
      844,
      390,
      false,
      { top: '0', left: '0px', width: '844px' },
    ],
    [
      'a computer: in the centred column',
      1280,
      800,
      true,
      { top: '56px', left: '160px', width: '960px', height: '540px' },
    ],
    // 400 high leaves 344 under the bar: a picture 611.56 wide, centred in the window.
    [
      'a low computer window: what the bar leaves',
      1600,
      400,
      true,
      { top: '56px', width: `${(344 * 16) / 9}px`, left: `${(1600 - (344 * 16) / 9) / 2}px` },
    ],
  ])('placed as the layout says, on %s', async (_name, innerWidth, innerHeight, mouse, place) => {
    // The page made by `beforeEach` has the default window, so it gives way to one of the case's
    // size before the early start measures it.
    removeFakeDom();
    page = installFakeDom({ innerWidth, innerHeight }).document;
    const matchMedia = jest.fn(() => ({ matches: mouse }));
    // Configurable, or the `delete` below would throw.
    Object.defineProperty(globalThis, 'matchMedia', { value: matchMedia, configurable: true });
    try {
      await earlyLive();
      // Compares the listed properties only, so the phone cases say nothing of the height. On the
      // computer, 960 by 540 is a 16:9 picture and its left edge is (1280 - 960) / 2 = 160.
      expect(page.getElementById(HOLDER_ID)!.style).toMatchObject(place);
    } finally {
      // Done in `finally`, so that a failing case does not leave its answer about the mouse to
      // later tests.
      delete (globalThis as { matchMedia?: unknown }).matchMedia;
    }
  });

  test.each([
    ['with sound', true, { muted: false, mutedByBrowser: false }],
    ['muted, the browser having refused its sound', false, { muted: true, mutedByBrowser: true }],
  ])('playing the live stream (%s): taken over as it plays', async (_name, soundAllowed, sound) => {
    // Set before the element is made, since the early start is what asks to play with sound.
    page.rules.soundAllowed = soundAllowed;
    const early = await earlyLive();
    // The element starts before any controller exists. The controller never hears these events and
    // has to read the ready and playing state from the element itself.
    early.starts();
    const { controller, surface } = start(LIVE);
    expect(page.videos).toHaveLength(1);
    expect(controller.getSnapshot()).toMatchObject({ status: 'ready', playing: true, ...sound });
    expect(early.paused).toBe(false);
    expect(early.parentNode).toBe(surface);
    expect(page.getElementById(HOLDER_ID)).toBeNull();
    // Its own events reach the player from then on.
    early.progress(7);
    expect(controller.getSnapshot().currentTime).toBe(7);
  });

  test('for another stream: stopped and dropped, and the player plays its own element', async () => {
    const early = await earlyLive();
    early.starts();
    const { controller, video } = start(OTHER_LIVE);
    expect(video).not.toBe(early);
    expect(page.videos).toHaveLength(2);
    expect(mediaState(early)).toEqual(STOPPED);
    expect(page.getElementById(HOLDER_ID)).toBeNull();
    expect(video.src).toBe(OTHER_LIVE.uri);
    video.starts();
    expect(controller.getSnapshot()).toMatchObject({ status: 'ready', playing: true });
  });
});

/** A player whose element has failed, and the element's plays counted from the failure on. */
type Failed = Started & { plays: jest.SpyInstance };
type Failure = [name: string, fail: () => Promise<Failed>, message: string];

/** The page's element failed before the player came: its error event is long gone. */
function earlyFailing(code: number, message: string) {
  // Returns a function because the `FAILURES` table is built when the tests are being collected,
  // before `beforeEach` has made a page.
  return async () => {
    const early = await earlyLive();
    early.fail(code, message);
    // Spied on before the takeover, so that a play tried by the controller while taking over a
    // failed element is counted.
    const plays = jest.spyOn(early, 'play');
    return { ...start(LIVE), plays };
  };
}

function ownFailing(code: number, message: string) {
  return async () => {
    const started = start(REPLAY);
    started.video.fail(code, message);
    // Spied on only after the failure: the play that belongs to the normal start must not count.
    return { ...started, plays: jest.spyOn(started.video, 'play') };
  };
}

const FAILURES: Failure[] = [
  [
    "the page's element, failed before the takeover",
    earlyFailing(2, 'MANIFEST_LOAD_ERROR: HTTP 404'),
    'MANIFEST_LOAD_ERROR: HTTP 404',
  ],
  ["the page's element, failed without a message", earlyFailing(4, ''), 'media error 4'],
  [
    "the player's own element",
    ownFailing(4, 'DEMUXER_ERROR_COULD_NOT_OPEN'),
    'DEMUXER_ERROR_COULD_NOT_OPEN',
  ],
  ["the player's own element, without a message", ownFailing(2, ''), 'media error 2'],
];

describe('an error stays until a retry', () => {
  test.each(FAILURES)(
    '%s: the error view shows at once, and nothing plays',
    async (_name, fail, message) => {
      const { controller, video, plays } = await fail();
      const failedState = { status: 'error', errorMessage: message, playing: false };
      expect(controller.getSnapshot()).toMatchObject(failedState);
      // Events that a healthy element sends while loading; after a failure they must not bring the
      // loading or ready state back.
      for (const event of ['loadstart', 'waiting', 'canplay']) {
        video.emit(event);
        expect(controller.getSnapshot()).toMatchObject(failedState);
      }
      // Long enough for a stall count left running to fire and replace the message with its own.
      await jest.advanceTimersByTimeAsync(STALL_MS * 2);
      expect(controller.getSnapshot()).toMatchObject(failedState);
      expect(plays).not.toHaveBeenCalled();
      // Exactly one line: neither the later events nor the passing time may report the failure
      // again.
      expect(failureLines()).toEqual([`player failed: ${message}`]);
    },
  );

  const stalled = async () => {
    const started = start(OTHER_LIVE);
    started.video.starts();
    // The position has not moved since the start, so the whole limit counts as a stall.
    jest.advanceTimersByTime(STALL_MS);
    return { ...started, plays: jest.spyOn(started.video, 'play') };
  };

  test.each([...FAILURES, ['a stall', stalled, STALL_MESSAGE] as Failure])(
    'after %s, a retry drops the element and plays the same stream in a new one',
    async (_name, fail, message) => {
      const { controller, video: failed, surface, source } = await fail();
      expect(controller.getSnapshot().errorMessage).toBe(message);
      controller.retry();
      const fresh = page.videos[page.videos.length - 1];
      expect(fresh).not.toBe(failed);
      expect(mediaState(failed)).toEqual(STOPPED);
      expect(fresh.src).toBe(source.uri);
      expect(fresh.parentNode).toBe(surface);
      // The old error has to go at the retry itself, before the new element has sent anything.
      expect(controller.getSnapshot()).toMatchObject({ status: 'loading', errorMessage: null });
      fresh.starts();
      expect(controller.getSnapshot()).toMatchObject({
        status: 'ready',
        playing: true,
        errorMessage: null,
      });
    },
  );
});

describe('a stream meant to play that does not move fails at the stall limit', () => {
  test.each([
    ['never loading', () => undefined],
    [
      'started, then frozen',
      (video: FakeVideo) => {
        video.starts();
        video.progress(4);
      },
    ],
    [
      'started, then waiting for data',
      (video: FakeVideo) => {
        video.starts();
        video.progress(4);
        video.emit('waiting');
      },
    ],
  ])('%s: still going just before the limit, failed and paused at it', (_name, move) => {
    const { controller, video } = start(OTHER_LIVE);
    move(video);
    // One millisecond short, then the last one, which pins the limit exactly. `move` takes no
    // clock time, so the count begins at the same instant in all three cases.
    jest.advanceTimersByTime(STALL_MS - 1);
    expect(controller.getSnapshot().status).not.toBe('error');
    jest.advanceTimersByTime(1);
    expect(controller.getSnapshot()).toMatchObject({
      status: 'error',
      errorMessage: STALL_MESSAGE,
      playing: false,
    });
    expect(video.paused).toBe(true);
  });

  test('each move of the position starts the count again; other events do not', () => {
    const { controller, video } = start(OTHER_LIVE);
    video.starts();
    // Each round ends one second short of the limit and then moves the position. Together the
    // rounds last far longer than the limit, so the stream survives only if each move starts the
    // count again.
    for (let seconds = 1; seconds <= 5; seconds += 1) {
      jest.advanceTimersByTime(STALL_MS - 1_000);
      video.progress(seconds);
    }
    expect(controller.getSnapshot().status).toBe('ready');
    jest.advanceTimersByTime(STALL_MS / 2);
    // Frozen on the same picture while the data keeps coming: still no progress.
    video.progress(5);
    video.buffers(40);
    video.emit('canplay');
    jest.advanceTimersByTime(STALL_MS / 2 - 1);
    expect(controller.getSnapshot().status).toBe('ready');
    jest.advanceTimersByTime(1);
    expect(controller.getSnapshot().errorMessage).toBe(STALL_MESSAGE);
  });

  test.each([
    ['while loading', false],
    ['once playing', true],
  ])(
    'paused by the viewer %s: never failed; played again, counted again',
    async (_name, playing) => {
      const { controller, video } = start(REPLAY);
      if (playing) video.starts(120);
      controller.pause();
      // Lets the events queued by the pause arrive without moving the clock.
      await settle();
      jest.advanceTimersByTime(STALL_MS * 3);
      expect(controller.getSnapshot().status).not.toBe('error');
      controller.play();
      await settle();
      // Time spent before or during the pause is not carried over: after `play` the full limit has
      // to pass again.
      jest.advanceTimersByTime(STALL_MS - 1);
      expect(controller.getSnapshot().status).not.toBe('error');
      jest.advanceTimersByTime(1);
      expect(controller.getSnapshot().errorMessage).toBe(STALL_MESSAGE);
    },
  );
});

describe('release', () => {
  test.each([
    ['its own element', async () => ({ ...start(REPLAY), othersListening: 0 })],
    [
      "the page's element it took over",
      async () => {
        const early = await earlyLive();
        // The page's script keeps its own listener for a failure before the first picture.
        const othersListening = early.listenerCount;
        return { ...start(LIVE), othersListening };
      },
    ],
  ])('of %s: stopped and out of the page, no timer or listener left', async (_name, play) => {
    const { controller, video, othersListening } = await play();
    video.starts();
    video.progress(3);
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.release();
    expect(mediaState(video)).toEqual(STOPPED);
    // Counts all pending fake timers, whoever set them.
    expect(jest.getTimerCount()).toBe(0);
    expect(video.listenerCount).toBe(othersListening);
    expect(page.listenerCount).toBe(0);
    const released = controller.getSnapshot();
    // The release itself may wake the subscriber; only calls after it matter here.
    listener.mockClear();
    for (const event of ['loadstart', 'canplay', 'playing', 'timeupdate', 'pause', 'error'])
      video.emit(event);
    page.dispatchEvent(new Event('fullscreenchange'));
    await jest.advanceTimersByTimeAsync(STALL_MS * 3);
    // Compared by identity: even an equal copy would mean that a late event had still been
    // applied.
    expect(controller.getSnapshot()).toBe(released);
    expect(released.status).toBe('idle');
    expect(listener).not.toHaveBeenCalled();
  });
});
