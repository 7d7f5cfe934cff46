/*
 * Drives a stream controller over a fake expo-video player and checks what its snapshot, the
 * fake's play state and the console log show after failures and stalls. A test builds both through
 * `start`, then plays the platform's part by sending events to the player and the viewer's part by
 * calling the controller. Time is Jest's fake clock, so a stall is reached by advancing it, and
 * the log lines collected in `lines` show how often a failure was reported. Fake timers are set
 * before a controller exists, so its stall count runs on that clock.
 */
import { players, resetFakeVideo, type FakeVideoPlayer } from '../../../test/fakes/expo-video';
import { playerSettings } from '../player-settings';
import { createStreamController } from './stream-controller';
import type { StreamSource } from '../stream-types';

// The states a viewer is shown: an error stays until a retry or a new source, and a
// stream that stops moving without an error counts as failed after the stall limit.

const LIVE: StreamSource = { uri: 'https://live.example/app/x.sdp/playlist.m3u8', live: true };
const REPLAY: StreamSource = { uri: 'https://site.example/replays/a.mp4', live: false };
const STALL_MS = playerSettings.stallLimitMs;

let lines: string[];
beforeEach(() => {
  jest.useFakeTimers();
  resetFakeVideo();
  lines = [];
  // `void` drops the new length that `push` returns, so the mock returns undefined as
  // `console.log` does.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  // No quality menu to read for these sources.
  jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response('', { headers: { 'content-type': 'video/mp4' } }));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function start(source: StreamSource = LIVE) {
  const controller = createStreamController(playerSettings);
  controller.setSource(source);
  // Read after `setSource`, when the newest entry is the player this controller drives.
  const player: FakeVideoPlayer = players[players.length - 1];
  // `status` is a function because a test reads it several times, and each call must take a fresh
  // snapshot.
  return { controller, player, status: () => controller.getSnapshot().status };
}

function advance(ms: number) {
  jest.advanceTimersByTime(ms);
}

describe('an error stays until a retry or a new source', () => {
  test.each([
    ['loading', ['loading']],
    ['ready', ['readyToPlay']],
    ['loading then ready', ['loading', 'readyToPlay']],
  ] as const)('events after the error (%s) leave it shown', (_name, after) => {
    const { controller, player, status } = start();
    player.setStatus('error', { message: 'HTTP 404' });
    for (const event of after) player.setStatus(event);
    player.progress(3);
    expect(status()).toBe('error');
    expect(controller.getSnapshot().errorMessage).toBe('HTTP 404');
    // The exact array also proves that the later events log nothing and the failure is reported
    // once.
    expect(lines).toEqual(['player failed: HTTP 404']);
  });

  test('a failure pauses what was buffered, and a late "playing" does not show under the error', () => {
    const { controller, player } = start();
    player.setStatus('readyToPlay');
    expect(player.playing).toBe(true);
    player.setStatus('error', { message: 'HTTP 500' });
    expect(player.playing).toBe(false);
    // Called on the player, not the controller: it stands for the platform starting by itself, not
    // for a viewer's play.
    player.play();
    expect(controller.getSnapshot()).toMatchObject({ status: 'error', playing: false });
  });

  test('a retry leaves it, and the stream plays once it is ready', async () => {
    const { controller, player, status } = start();
    player.setStatus('error', { message: 'HTTP 404' });
    // `start` has already made the player play, so without clearing the mock the check after the
    // retry would pass on that earlier call.
    player.play.mockClear();
    controller.retry();
    // The reload's answer comes after the call.
    await jest.advanceTimersByTimeAsync(0);
    expect(status()).toBe('loading');
    expect(controller.getSnapshot().errorMessage).toBeNull();
    expect(player.play).toHaveBeenCalled();
    player.setStatus('readyToPlay');
    expect(status()).toBe('ready');
  });

  test('a new source leaves it', () => {
    const { controller, player, status } = start();
    player.setStatus('error', { message: 'HTTP 404' });
    controller.setSource(REPLAY);
    expect(status()).toBe('loading');
  });
});

describe('a stream that stops moving fails after the stall limit', () => {
  test('never loading: still loading just before the limit, failed and paused at it', () => {
    const { player, status } = start();
    expect(player.playing).toBe(true);
    // One millisecond short, then one more: the pair pins the limit exactly, so a count that fires
    // early or late breaks the test.
    advance(STALL_MS - 1);
    expect(status()).toBe('loading');
    advance(1);
    expect(status()).toBe('error');
    expect(player.playing).toBe(false);
    expect(lines).toEqual(['player failed: no progress for 20 s']);
  });

  test('each progress starts the count again; a stream that then stops fails', () => {
    const { player, status } = start();
    player.setStatus('readyToPlay');
    // Each round stays a second below the limit, but six together go far beyond it, so the status
    // stays ready only if every progress restarts the count. The position differs each time, so it
    // really moves.
    for (let t = 1; t <= 6; t += 1) {
      advance(STALL_MS - 1_000);
      player.progress(t * 10);
    }
    expect(status()).toBe('ready');
    // Stuck in a rebuffer, or playing without moving: both count.
    player.setStatus('loading');
    // The clock has not moved since the last progress, so the full limit is still ahead here.
    advance(STALL_MS - 1);
    expect(status()).toBe('loading');
    advance(1);
    expect(status()).toBe('error');
  });

  test.each([
    ['paused by the viewer while loading', 'pause-loading'],
    ['paused by the viewer once playing', 'pause-ready'],
    ['ended', 'ended'],
    ['stopped', 'stop'],
    ['released', 'release'],
  ] as const)('%s: never counted as stalled', (_name, how) => {
    // A recording, because `playToEnd` marks the snapshot as ended only when the source is not
    // live.
    const { controller, player, status } = start(REPLAY);
    if (how !== 'pause-loading') player.setStatus('readyToPlay');
    if (how === 'pause-loading' || how === 'pause-ready') controller.pause();
    if (how === 'ended') {
      player.pause();
      player.emit('playToEnd');
    }
    if (how === 'stop') controller.stop();
    if (how === 'release') controller.release();
    advance(STALL_MS * 3);
    expect(status()).not.toBe('error');
    expect(lines).toEqual([]);
  });

  test('play after a pause counts again', () => {
    const { controller, status } = start();
    controller.pause();
    // Twice the limit passes while paused, and the play that follows still gets a whole limit of
    // its own.
    advance(STALL_MS * 2);
    controller.play();
    advance(STALL_MS - 1);
    expect(status()).toBe('loading');
    advance(1);
    expect(status()).toBe('error');
  });

  test('a retry after a stall starts over and can play', async () => {
    const { controller, player, status } = start();
    advance(STALL_MS);
    expect(status()).toBe('error');
    controller.retry();
    await jest.advanceTimersByTimeAsync(0);
    expect(player.play).toHaveBeenCalled();
    // The stall paused the player, so it can be playing here only because the retry started it
    // again.
    expect(player.playing).toBe(true);
    player.setStatus('readyToPlay');
    player.progress(1);
    advance(STALL_MS - 1);
    expect(status()).toBe('ready');
  });
});
