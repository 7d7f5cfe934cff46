/*
 * Renders real player screens over fake video and cast modules, then plays out cast sessions and
 * checks both ends: the commands recorded in `fakeCast.sent` and the state of the phone's own
 * `players`. Before each test both fakes are reset, and a new front player is made with a cast
 * link started on it, so screens must be rendered after that. A test usually renders, starts a
 * session, sends receiver events or presses controls, and flushes promises before it looks.
 * `players` follows the order in which screens made theirs: 0 for the live channel, 1 for the
 * replay in front of it. Tests empty `sent` midway so that only later commands count.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LIVE, PICTURE, replaySource } from '../../../test/cast-sources';
import { fakeVideo, players, resetFakeVideo } from '../../../test/fakes/expo-video';
import CastContext from 'react-native-google-cast';

import { fakeCast } from '../../../test/fakes/google-cast';
import { captureLog } from '../../../test/log-capture';
import { windowMetrics } from '../../../test/render';
import { playerSettings, type PlayerSettings } from '../player-settings';
import { StreamPlayer } from '../StreamPlayer';
import { PlayerKey, type StreamSource } from '../stream-types';
import { createFrontPlayer, type FrontPlayer } from '../front-player';
import { useStreamPlayer } from '../useStreamPlayer';
import { FADE_MS, SleepTimer } from '../sleep/sleep-timer';
import { LiveWindowController } from '../controller/live-window';
import { createCastLink } from './cast-link';

// No quality menu: its variants would be read from the network.
const settings: PlayerSettings = {
  ...playerSettings,
  controls: {
    ...playerSettings.controls,
    overflowMenu: { ...playerSettings.controls.overflowMenu, quality: false },
  },
};

// The menus open beside their button, once it is measured.
jest.mock('../../shared/layout/window-rect', () => ({
  measureWindowRect: jest.fn(async () => ({ x: 300, y: 600, width: 44, height: 44 })),
}));

const REPLAY = replaySource('https://vikotv.example/media/replays/journal-20h.mp4');

// Each test's screens' players, and its cast link following them.
let front: FrontPlayer;

/** A screen with a player, as Home and Replay make theirs. */
function PlayerScreen({ source }: { source: StreamSource }) {
  // `front` is read at render time, so each screen joins the front player made for the current
  // test, the one the cast link follows.
  const controller = useStreamPlayer(settings, front);
  // The key is made once for the life of the screen. A new one at each render would run the effect
  // below again and set the source anew.
  const [key] = useState(() => new PlayerKey());
  useEffect(() => {
    controller.setSource(source);
    controller.register(key);
  }, [controller, key, source]);
  return <StreamPlayer controller={controller} playerKey={key} />;
}

/** The live channel, with a replay in front of it while `replay` is on. */
function App({ replay }: { replay: boolean }) {
  // The replay is drawn after the live channel, which is what lets `press` reach it by taking the
  // last match, and what gives it index 1 in `players`.
  return (
    <SafeAreaProvider initialMetrics={windowMetrics()}>
      <PlayerScreen source={LIVE} />
      {replay ? <PlayerScreen source={REPLAY} /> : null}
    </SafeAreaProvider>
  );
}

/**
 * Lets pending promise callbacks run and React apply their updates. The fake clock does not move,
 * so timers stay where they are.
 */
const flush = () => act(async () => undefined);
/**
 * Reads `sent` as it stands now: once a test has emptied it, only the loads made since are
 * counted.
 */
const loads = () => fakeCast.sent.filter((s) => s.method === 'loadMedia');
/** Presses a control of the player in front (the last one drawn). */
const press = (label: string) =>
  fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);

// The phone's player failing under the receiver, and how each session ended, are logged.
captureLog([/^player failed: /, /^cast session ended (here|elsewhere) \(error: .*\)$/]);

// The order matters: the fakes are clean before anything uses them, and the link listens before a
// test renders a screen or starts a session.
beforeEach(() => {
  jest.useFakeTimers();
  resetFakeVideo();
  fakeCast.reset();
  front = createFrontPlayer();
  createCastLink({ context: CastContext, front }).start();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Starting a session sets off asynchronous work, such as asking for the device. The extra flush
 * lets the load request go out before the test looks at it.
 */
async function startCasting(name = 'Salon') {
  await act(async () => fakeCast.startSession(name));
  await flush();
}

describe('the cast button', () => {
  // Discovery is checked before any state is given, so the player's rendering alone must have
  // started it. With no state known yet the phase is `unavailable`, hence no button.
  it('shows only once a device is found, and discovery starts with the first player', async () => {
    await renderAsync(<App replay={false} />);
    expect(fakeCast.discovery.startDiscovery).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('google-cast-button')).toBeNull();

    await act(async () => fakeCast.setState('notConnected'));
    const button = screen.getByTestId('google-cast-button');
    expect(button.props.style).toMatchObject({ width: 44, height: 44 });
    expect(button.props.tintColor).toBe('white');

    // The button must also go away again when the last device is lost, not only appear when one is
    // found.
    await act(async () => fakeCast.setState('noDevicesAvailable'));
    expect(screen.queryByTestId('google-cast-button')).toBeNull();
  });

  it('on iOS the AirPlay route button stands beside it, 44 × 44; the player lets AirPlay take the video', async () => {
    // Nothing here sets the platform, so the test first makes sure it runs as the one it
    // describes.
    expect(Platform.OS).toBe('ios');
    await renderAsync(<App replay={false} />);
    expect(screen.getByTestId('airplay-button').props.style).toMatchObject({
      width: 44,
      height: 44,
    });
    expect(players[0].allowsExternalPlayback).toBe(true);
  });
});

describe('casting', () => {
  // The load is tried and refused, so it is missing from `sent`. The phone must not have been left
  // paused for a television that shows nothing.
  it('a source the receiver refuses to load leaves the phone playing, and the log says why', async () => {
    const lines: string[] = [];
    // The spy keeps the lines for the assertion on the log; it is taken off at the end of the test
    // so that later tests log as before.
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    // `castMediaItem` passes the source's address on as `contentUrl`, so a relative path reaches
    // the receiver's check unchanged.
    const refused = { ...LIVE, uri: '/relative/playlist.m3u8' };
    await renderAsync(
      <SafeAreaProvider initialMetrics={windowMetrics()}>
        <PlayerScreen source={refused} />
      </SafeAreaProvider>,
    );
    await startCasting();
    await flush();
    expect(loads()).toEqual([]);
    expect(players[0].playing).toBe(true);
    expect(screen.queryByText(/^Lecture sur/)).toBeNull();
    expect(lines).toEqual([expect.stringMatching(/^cast load failed: Error: contentUrl must be/)]);
    jest.mocked(console.log).mockRestore();
  });

  it('the live channel loads on the receiver as a live stream; the phone pauses under the device name', async () => {
    await renderAsync(<App replay={false} />);
    const local = players[0];
    expect(local.play).toHaveBeenCalled();
    await startCasting('Salon');

    // The whole request is compared: a live source returns early from `castMediaItem`, so neither
    // a start time nor a rate may appear in it.
    expect(loads()).toEqual([
      {
        method: 'loadMedia',
        request: {
          autoplay: true,
          mediaInfo: {
            contentUrl: LIVE.uri,
            contentType: 'application/x-mpegURL',
            streamType: 'live',
            metadata: {
              type: 'generic',
              title: 'DIRECT',
              artist: 'VI-KO TV',
              images: [{ url: PICTURE }],
            },
          },
        },
      },
    ]);
    expect(local.playing).toBe(false);
    expect(screen.getByText('Lecture sur Salon')).toBeTruthy();
  });

  it('our controls drive the receiver, not the paused phone', async () => {
    await renderAsync(<App replay={true} />);
    await startCasting();
    const local = players[1];
    local.play.mockClear();
    // Drops the load and whatever went with it, so that the list below holds only what the
    // controls send.
    fakeCast.sent = [];

    await act(async () => {
      local.loaded(1800);
      local.setStatus('readyToPlay');
      // The phone's own last events no longer move what the controls show.
      local.progress(12);
    });
    // Both seeks count from this report: 300 - 10 = 290, then 300 + 10 = 310, since the fake
    // reports no new position in between. Had the phone's 12 been used, they would be 2 and 22.
    await act(async () => fakeCast.progress(300, 1800));
    press('Rewind 10 seconds');
    press('Forward 10 seconds');
    // The receiver's play state shows in the play button.
    await act(async () => fakeCast.playerState('paused'));
    // The button can be found as `Play` only because the receiver has just said it is paused; the
    // label follows the receiver, and so does the command sent.
    press('Play');
    await act(async () => fakeCast.playerState('playing'));
    press('Pause');
    expect(fakeCast.sent).toEqual([
      { method: 'seek', options: { position: 290 } },
      { method: 'seek', options: { position: 310 } },
      { method: 'play' },
      { method: 'pause' },
    ]);
    expect(local.play).not.toHaveBeenCalled();
    expect(local.playing).toBe(false);
  });

  // Here the order is the point: the receiver speaks first and the phone's events arrive last, so
  // a rule of "the latest event wins" would fail.
  it("the phone's own position and play state, coming after the receiver's, never move the bar", async () => {
    await renderAsync(<App replay={true} />);
    await startCasting();
    const local = players[1];
    await act(async () => {
      local.loaded(1800);
      local.setStatus('readyToPlay');
    });
    // 300 and paused are what the controls must still show at the end.
    await act(async () => {
      fakeCast.progress(300, 1800);
      fakeCast.playerState('paused');
    });
    // The native side's late events of the paused phone: a position, a start, another position.
    await act(async () => {
      local.progress(12);
      local.play();
      local.progress(13);
    });
    // The front screen's bar is the last drawn. 12 or 13 here would mean that a late event of the
    // phone got through.
    const bar = screen.getAllByRole('adjustable', { name: 'Progress' }).at(-1)!;
    expect(bar.props['aria-valuenow']).toBe(300);
    const playButton = screen.getAllByRole('button', { name: /^(Play|Pause)$/ }).at(-1)!;
    expect(playButton.props.accessibilityLabel).toBe('Play');
  });

  it('when casting ends a replay goes on here from the receiver’s last position', async () => {
    await renderAsync(<App replay={true} />);
    await startCasting();
    const replay = players[1];
    expect(loads().at(-1)).toMatchObject({
      request: { startTime: 0, mediaInfo: { contentType: 'video/mp4', streamType: 'buffered' } },
    });
    // This report is the only source of 812.5: the load went out with a start time of 0, so the
    // phone cannot know the place by itself.
    await act(async () => fakeCast.progress(812.5));
    // Ended with no error, the session counts as stopped on this phone, which is why the replay
    // plays on and does not come back paused.
    await act(async () => fakeCast.endSession());
    expect(replay.currentTime).toBe(812.5);
    expect(replay.playing).toBe(true);
    expect(screen.queryByText(/^Lecture sur/)).toBeNull();
  });

  it('when casting ends the live channel goes on here at its live edge', async () => {
    await renderAsync(<App replay={false} />);
    await startCasting();
    const live = players[0];
    // Forgets any jump made while the channel started, so that the one checked below comes from
    // the end of casting.
    live.seekBy.mockClear();
    await act(async () => fakeCast.endSession());
    // `resumePoint` answers `live` and not a number. It reaches the player as a jump of a million
    // seconds, over eleven days ahead, and not as a receiver position.
    expect(live.seekBy).toHaveBeenCalledWith(1e6);
    expect(live.playing).toBe(true);
  });

  it('the screen in front owns the session: a replay opened loads on the receiver, closing it loads the live channel again', async () => {
    await renderAsync(<App replay={false} />);
    await startCasting('Salon');
    expect(loads()).toHaveLength(1);

    // The session stays the same; only the player in front changes. The loads go 1 for the
    // channel, 2 for the replay, 3 for the channel again.
    await screen.rerenderAsync(<App replay={true} />);
    await flush();
    expect(loads().at(-1)).toMatchObject({ request: { mediaInfo: { contentUrl: REPLAY.uri } } });
    expect(players[1].playing).toBe(false);
    // The live channel below is paused and no longer says it plays elsewhere.
    expect(players[0].playing).toBe(false);
    // Exactly one label: the screen behind must drop its own, or both would claim the television.
    expect(screen.getAllByText('Lecture sur Salon')).toHaveLength(1);

    await screen.rerenderAsync(<App replay={false} />);
    await flush();
    expect(loads().at(-1)).toMatchObject({ request: { mediaInfo: { contentUrl: LIVE.uri } } });
    expect(loads()).toHaveLength(3);
    // Coming back to the front must not start the phone's player, since the session is still on.
    expect(players[0].playing).toBe(false);
    expect(screen.getByText('Lecture sur Salon')).toBeTruthy();
  });
});

describe('mute and speed while casting', () => {
  const menuItems = () =>
    screen.getAllByRole('menuitem').map((e) => e.props.accessibilityLabel as string);
  // Each press gets its own async act: the menu opens beside a button whose place is measured
  // through a promise, and the speeds are a second menu behind the first.
  async function openSpeeds() {
    await act(async () => press('More options'));
    await act(async () =>
      fireEvent.press(screen.getByRole('menuitem', { name: 'Playback speed' })),
    );
  }
  async function chooseSpeed(label: string) {
    await openSpeeds();
    // The labels are read while the menu is open, before the choice is pressed, so that a test can
    // check both the offer and the effect of choosing.
    const offered = menuItems();
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: label })));
    await flush();
    return offered;
  }

  it('act on the receiver; the paused phone follows, so that it plays on the same way after', async () => {
    await renderAsync(<App replay={true} />);
    await startCasting();
    const local = players[1];
    local.play.mockClear();
    fakeCast.sent = [];

    press('Mute');
    // The offer stops at the bounds of `receiverTakesRate`, 0.5 and 2 included. The 0.25x that a
    // test below chooses before casting is absent here.
    await flush();
    // Only the speeds a receiver takes are offered.
    expect(await chooseSpeed('1.5x')).toEqual([
      '0.5x',
      '0.75x',
      'Normal',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    press('Unmute');
    await flush();
    expect(fakeCast.sent).toEqual([
      { method: 'setStreamMuted', muted: true },
      { method: 'setPlaybackRate', playbackRate: 1.5 },
      { method: 'setStreamMuted', muted: false },
    ]);
    // The phone's player takes the speed and mute as settings only; no `play` may come of it while
    // the television has the picture.
    expect(local.playbackRate).toBe(1.5);
    expect(local.muted).toBe(false);
    expect(local.play).not.toHaveBeenCalled();
    await openSpeeds();
    expect(screen.getByRole('menuitem', { name: '1.5x', selected: true })).toBeTruthy();
  });

  // The fake's refusal says `no current media session`, not `No session`, so it is a real refusal
  // and not a command to keep for later.
  it('a speed the receiver refuses leaves the speed as it was, and the log says why', async () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    await renderAsync(<App replay={true} />);
    await startCasting();
    // Its item has ended: nothing plays there to take a speed.
    fakeCast.mediaLoaded = false;
    await chooseSpeed('1.5x');
    expect(lines).toEqual(['cast rate failed: Error: no current media session']);
    // The phone must not run ahead of the receiver: after a refusal its rate is still 1, and the
    // menu marks `Normal`.
    expect(players[1].playbackRate).toBe(1);
    await openSpeeds();
    expect(screen.getByRole('menuitem', { name: 'Normal', selected: true })).toBeTruthy();
    jest.mocked(console.log).mockRestore();
  });

  // The columns after the title are the speed chosen before casting, the rate in the load request
  // and the phone's rate afterwards. 1.5 lies within 0.5 to 2 and is kept in all three; 0.25 is
  // left out of the request, and the phone goes back to 1.
  it.each<[string, number, number | undefined, number]>([
    ['a speed the receiver takes goes with the replay', 1.5, 1.5, 1.5],
    ['one it would refuse: both play at normal speed', 0.25, undefined, 1],
  ])('%s', async (_, rate, sent, after) => {
    await renderAsync(<App replay={true} />);
    const local = players[1];
    press('Mute');
    await chooseSpeed(`${rate}x`);
    await startCasting();
    expect(loads().at(-1)).toMatchObject({ request: { startTime: 0 } });
    // Read on its own, so that one assertion serves both a rate that was sent and one that was
    // left out.
    expect((loads().at(-1) as { request: { playbackRate?: number } }).request.playbackRate).toBe(
      sent,
    );
    // The receiver keeps its mute from one item to the next: it is told the button's.
    expect(fakeCast.sent.at(-1)).toEqual({ method: 'setStreamMuted', muted: true });
    expect(local.playbackRate).toBe(after);
  });
});

describe('a failure of the phone’s player while casting', () => {
  // Breaks the phone's player while the receiver plays on at 300 of 1800 seconds, and returns that
  // player. The front screen is the replay, or the live channel when `replay` is false.
  async function failHere(replay = true) {
    await renderAsync(<App replay={replay} />);
    await startCasting('Salon');
    const local = players.at(-1)!;
    await act(async () => {
      fakeCast.playerState('playing');
      fakeCast.progress(300, 1800);
    });
    await act(async () => local.setStatus('error', { message: 'network lost' }));
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
    // Forgets what the setup caused, so that the tests see only what comes after the failure.
    local.play.mockClear();
    local.replaceAsync.mockClear();
    fakeCast.sent = [];
    return local;
  }

  // The receiver still holds its item, so Retry has nothing to send: it only clears the error. The
  // phone's own load waits for the end of casting, as loading now would serve nobody.
  it('Retry leaves the phone quiet and the television playing; the phone loads again when casting ends', async () => {
    const local = await failHere();
    press('Retry');
    await flush();
    expect(fakeCast.sent).toEqual([]);
    expect(local.replaceAsync).not.toHaveBeenCalled();
    expect(local.play).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.getByText('Lecture sur Salon')).toBeTruthy();

    // A report later than the failure: the phone must resume at 320.5 and not at the 300 known
    // when it broke.
    await act(async () => fakeCast.progress(320.5, 1800));
    await act(async () => fakeCast.endSession());
    await flush();
    expect(local.replaceAsync).toHaveBeenCalledTimes(1);
    expect(local.currentTime).toBe(320.5);
    expect(local.playing).toBe(true);
  });

  // `idle` means that the item is gone from the receiver, so here Retry does load it, at the last
  // position reported before that.
  it('a receiver that has stopped playing the item is sent it again, from where it was', async () => {
    const local = await failHere();
    // Idle, the receiver reports no position any more.
    await act(async () => fakeCast.playerState('idle'));
    press('Retry');
    await flush();
    // Matching a whole array also checks its length: exactly one load since the failure.
    expect(loads()).toMatchObject([
      { request: { startTime: 300, mediaInfo: { contentUrl: REPLAY.uri } } },
    ]);
    await act(async () => fakeCast.endSession());
    await flush();
    expect(local.currentTime).toBe(300);
  });

  // Retry hid the live channel's error without repairing its player. Once the replay takes the
  // receiver, the channel has nothing playing anywhere, so its error must show again.
  it('a screen put in front meanwhile: the one behind, not loaded again, shows its error again', async () => {
    const live = await failHere(false);
    press('Retry');
    await flush();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    await screen.rerenderAsync(<App replay={true} />);
    await flush();
    expect(loads().at(-1)).toMatchObject({ request: { mediaInfo: { contentUrl: REPLAY.uri } } });
    // The one button belongs to the channel behind; the replay in front has not failed.
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
    expect(live.replaceAsync).not.toHaveBeenCalled();
    expect(live.play).not.toHaveBeenCalled();
  });
});

describe('the sleep timer while casting', () => {
  it("fades the receiver's sound over its last seconds, pauses it at the end, then gives the volume back", async () => {
    // Built inside the test because it copies the members of `front`, which is a new one each
    // time. The wake lock calls are stubbed, as they play no part here.
    const sleepTimer = new SleepTimer({
      ...front,
      releaseWakeLock: () => false,
      requestWakeLock: () => undefined,
    });
    await renderAsync(<App replay={false} />);
    await startCasting();
    const local = players[0];
    local.play.mockClear();
    fakeCast.sent = [];
    await act(async () => sleepTimer.start(15));
    // Stops exactly where the fade begins: 900,000 ms less the fade's length. Up to then the
    // receiver must hear nothing of the timer.
    await act(async () => jest.advanceTimersByTime(15 * 60_000 - FADE_MS));
    expect(fakeCast.sent).toEqual([]);

    await act(async () => jest.advanceTimersByTime(FADE_MS));
    // Picks the volumes out of the mixed commands, keeping their order.
    const volumes = fakeCast.sent.flatMap((s) =>
      s.method === 'setStreamVolume' ? [s.volume] : [],
    );
    expect(volumes.length).toBeGreaterThan(5);
    // Falling step by step to silence, then back to full once paused.
    expect(volumes.slice(0, -1)).toEqual([...volumes.slice(0, -1)].sort((a, b) => b - a));
    // The last volume is the one given back, so the quietest step is the one before it.
    expect(volumes.at(-2)).toBeLessThan(0.1);
    // The pause must come first: full volume before it would let the sound burst out at the end of
    // the fade.
    expect(fakeCast.sent.slice(-2)).toEqual([
      { method: 'pause' },
      { method: 'setStreamVolume', volume: 1 },
    ]);
    // The phone's paused player is left as it was.
    expect(local.volume).toBe(1);
    expect(local.play).not.toHaveBeenCalled();
    expect(sleepTimer.getState()).toEqual({ choice: null, minutesLeft: null });
  });
});

describe.each(['android', 'ios'] as const)('%s: casting owns the media session', (os) => {
  const originalOS = Platform.OS;
  // `Platform` is shared by the whole file, so the value is set for each test and put back after
  // it, even when the test fails.
  beforeEach(() => {
    Platform.OS = os;
  });
  afterEach(() => {
    Platform.OS = originalOS;
  });

  it('the phone shows no now-playing while casting, and gets it back after', async () => {
    await renderAsync(<App replay={false} />);
    const live = players[0];
    expect(live.showNowPlayingNotification).toBe(true);
    await startCasting();
    expect(live.showNowPlayingNotification).toBe(false);
    await act(async () => fakeCast.endSession());
    expect(live.showNowPlayingNotification).toBe(true);
    expect(live.playing).toBe(true);
  });

  it('a screen opened or closed while casting: neither player shows its now-playing meanwhile', async () => {
    await renderAsync(<App replay={false} />);
    await startCasting();
    const live = players[0];
    // Hands over the values set since the last call and empties the list. A flag turned on and off
    // again within one step is caught this way, where its final value would hide it.
    const liveSince = () => live.nowPlayingSettings.splice(0);
    // This first call only throws away the history up to here.
    liveSince();
    await screen.rerenderAsync(<App replay={true} />);
    await flush();
    const replay = players[1];
    expect(loads().at(-1)).toMatchObject({ request: { mediaInfo: { contentUrl: REPLAY.uri } } });
    // Counts from the player's creation: a screen opened during a session must not show its
    // notification even for a moment.
    expect(replay.nowPlayingSettings).not.toContain(true);
    expect(liveSince()).not.toContain(true);

    await screen.rerenderAsync(<App replay={false} />);
    await flush();
    expect(loads().at(-1)).toMatchObject({ request: { mediaInfo: { contentUrl: LIVE.uri } } });
    expect(liveSince()).not.toContain(true);
    await act(async () => fakeCast.endSession());
    expect(live.showNowPlayingNotification).toBe(true);
    expect(live.playing).toBe(true);
  });

  // The phone's player can be started from outside our controls. Such a start must be undone here
  // and passed to the receiver as a play command.
  it("a media key's play leaves the phone quiet and plays the television", async () => {
    await renderAsync(<App replay={false} />);
    await startCasting();
    const live = players[0];
    await act(async () => fakeCast.playerState('paused'));
    fakeCast.sent = [];
    // Android's media session outlives its notification; iOS's command centre reaches no
    // player that shows none.
    const reached = await act(async () => fakeVideo.mediaKey('play', live));
    expect(reached).toBe(os === 'android');
    // A start of the phone's player that our controls did not ask for, whatever made it.
    await act(async () => live.play());
    expect(live.playing).toBe(false);
    // On Android the key and the direct start each give one play, so two. On iOS the key reaches
    // no player, which leaves the direct start alone.
    expect(fakeCast.sent).toEqual(
      os === 'android' ? [{ method: 'play' }, { method: 'play' }] : [{ method: 'play' }],
    );
    expect(screen.getByText('Lecture sur Salon')).toBeTruthy();
  });
});

describe.each(['android', 'ios'] as const)('%s: a command that found no session', (os) => {
  const originalOS = Platform.OS;
  beforeEach(() => {
    Platform.OS = os;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    Platform.OS = originalOS;
    jest.mocked(console.log).mockRestore();
  });

  // The first row announces the suspension by an event. The second only sets the fake's flag, so
  // that the link can learn of it from nothing but the rejected command.
  it.each([
    ['the session suspended first', true],
    ['the rejection alone telling it', false],
  ])(
    "the sleep timer's end goes to the television once the session resumes (%s)",
    async (_, suspendedFirst) => {
      const sleepTimer = new SleepTimer({
        ...front,
        releaseWakeLock: () => false,
        requestWakeLock: () => undefined,
      });
      await renderAsync(<App replay={false} />);
      await startCasting();
      await act(async () => sleepTimer.start(15));
      // The app in the background: the session goes while the timer runs out.
      if (suspendedFirst) await act(async () => fakeCast.suspendSession());
      else fakeCast.suspended = true;
      fakeCast.sent = [];
      // The fade, the pause and the return of the volume all fall in this one step, while no
      // session can take them.
      await act(async () => jest.advanceTimersByTime(15 * 60_000));
      expect(fakeCast.sent).toEqual([]);

      await act(async () => fakeCast.resumeSession());
      await flush();
      // Only the final state is sent on: one pause and the last volume. The steps of the fade are
      // outdated by then and must not be replayed.
      expect(fakeCast.sent).toEqual([
        { method: 'pause' },
        { method: 'setStreamVolume', volume: 1 },
      ]);
      expect(players[0].playing).toBe(false);
    },
  );

  // Two rules in one run: the mute was refused with the session present, so it is dropped, and of
  // the two seeks made without a session only the later one is kept.
  it('one the receiver refused is not sent again, nor one a later one replaced', async () => {
    await renderAsync(<App replay={true} />);
    await startCasting();
    await act(async () => {
      players[1].setStatus('readyToPlay');
      fakeCast.playerState('playing');
      fakeCast.progress(300, 1800);
    });
    // The item gone from the receiver: its mute is refused, the session being there.
    fakeCast.mediaLoaded = false;
    press('Mute');
    await flush();
    // The item is back before the suspension, so what fails from here on fails for want of a
    // session.
    fakeCast.mediaLoaded = true;
    await act(async () => fakeCast.suspendSession());
    press('Rewind 10 seconds');
    press('Forward 10 seconds');
    await flush();
    fakeCast.sent = [];
    await act(async () => fakeCast.resumeSession());
    await flush();
    // Both seeks count from 300, giving 290 and then 310; the 310 replaces the 290.
    expect(fakeCast.sent).toEqual([{ method: 'seek', options: { position: 310 } }]);
  });

  it('a session ended meanwhile takes nothing of it to the next one', async () => {
    await renderAsync(<App replay={false} />);
    await startCasting();
    await act(async () => {
      players[0].setStatus('readyToPlay');
      fakeCast.playerState('playing');
    });
    await act(async () => fakeCast.suspendSession());
    // This pause finds no session and would go out at a resume, if the session came back.
    press('Pause');
    await flush();
    await act(async () => fakeCast.endSession('NETWORK_ERROR'));
    await startCasting('Chambre');
    // A resume is the moment when kept commands go out, so the second session is suspended and
    // resumed to bring any leftover to light.
    await act(async () => fakeCast.suspendSession());
    await act(async () => fakeCast.resumeSession());
    await flush();
    // `sent` was not emptied in this test, so the check covers both sessions.
    expect(fakeCast.sent.filter((s) => s.method === 'pause')).toEqual([]);
  });
});

describe.each(['android', 'ios'] as const)('%s: when the session ends', (os) => {
  const originalOS = Platform.OS;
  beforeEach(() => {
    Platform.OS = os;
  });
  afterEach(() => {
    Platform.OS = originalOS;
  });
  // `onSessionEnded`'s error as each native side gives it for a session ended elsewhere.
  const elsewhere = os === 'android' ? 'NETWORK_ERROR' : 'The network connection was lost.';

  // Each row carries a function, because the session can be ended only once the test has rendered
  // and started casting.
  it.each<[string, () => void, boolean]>([
    ['ended on this phone, the replay plays on here', () => fakeCast.endSession(), true],
    ['ended elsewhere, it comes back paused', () => fakeCast.endSession(elsewhere), false],
    [
      'lost (suspended, never back), it comes back paused whatever the error says',
      () => {
        // The suspension must come first: the end carries no error and would otherwise read as the
        // viewer's own stop.
        fakeCast.suspendSession();
        fakeCast.endSession();
      },
      false,
    ],
  ])('%s', async (_, end, playsHere) => {
    await renderAsync(<App replay={true} />);
    await startCasting();
    const replay = players[1];
    await act(async () => fakeCast.progress(812.5));
    await act(async () => end());
    await flush();
    // The position is the same in the three cases; only whether the phone plays on depends on who
    // ended the session.
    expect(replay.currentTime).toBe(812.5);
    expect(replay.playing).toBe(playsHere);
    expect(screen.queryByText(/^Lecture sur/)).toBeNull();
  });

  // The progress listener must be removed by the time the end has been handled, so that none is
  // left on a client whose session is gone.
  it('the receiver is let go while the session is still there', async () => {
    await renderAsync(<App replay={false} />);
    await startCasting();
    expect(fakeCast.listeners('progress')).toBe(1);
    await act(async () => fakeCast.endSession());
    expect(fakeCast.listeners('progress')).toBe(0);
    expect(fakeCast.unhandled).toEqual([]);
  });

  it('a session that ends while its device is asked for is not taken up', async () => {
    await renderAsync(<App replay={false} />);
    const live = players[0];
    // Holds back the device's answer, which opens the gap between a session's start and its
    // take-up that the steps below use.
    const answer = fakeCast.holdDeviceAnswers();
    await act(async () => fakeCast.startSession('Salon'));
    await act(async () => fakeCast.endSession());
    // The answer comes for a session that has already ended. Acting on it would load an item and
    // pause the phone for nothing.
    await act(async () => answer());
    await flush();
    expect(loads()).toEqual([]);
    expect(live.playing).toBe(true);
    expect(screen.queryByText(/^Lecture sur/)).toBeNull();
    expect(fakeCast.listeners('progress')).toBe(0);
  });
});

describe("the sleep timer's menu while casting", () => {
  const originalOS = Platform.OS;
  afterEach(() => {
    Platform.OS = originalOS;
  });
  const note = 'The timer needs the app open to reach the television.';

  it.each([
    ['iOS, casting: the menu says the timer needs the app open', 'ios', true, true],
    ['iOS, not casting: no such line', 'ios', false, false],
    ['Android, casting: no such line', 'android', true, false],
  ] as const)('%s', async (_, os, casting, shown) => {
    // Set before the render, so that the screen is drawn for this platform from the start.
    Platform.OS = os;
    await renderAsync(<App replay={true} />);
    if (casting) await startCasting();
    press('Sleep timer');
    await flush();
    // The list is the same in each case: the note is a line of text and must not become a choice.
    expect(screen.getAllByRole('menuitem').map((e) => e.props.accessibilityLabel)).toEqual([
      'Off',
      '15 minutes',
      '30 minutes',
      '60 minutes',
    ]);
    // Turned into a boolean so that one assertion covers both the shown and the absent line.
    expect(screen.queryByText(note) !== null).toBe(shown);
  });
});

describe("the live channel's window while casting", () => {
  const DVR = `${LIVE.uri}?DVR`;
  const NOW = Date.UTC(2027, 0, 4, 19, 20);
  // Two hours read just now, its first segment stamped two hours ago.
  const reading = { span: 7200, start: NOW - 7200_000, readAt: NOW };

  /** The home screen's live channel, with its window and a programme begun 20 minutes ago. */
  function LiveScreen() {
    const player = useStreamPlayer(settings, front);
    // One controller for the life of the screen. Its window comes from the fixed reading, so
    // nothing is fetched.
    const [live] = useState(
      () => new LiveWindowController(player, { windowUri: DVR, readWindow: async () => reading }),
    );
    const [key] = useState(() => new PlayerKey());
    // Declared before the effect that sets the source, so the controller is attached first. What
    // `attach` returns goes to React as the cleanup.
    useEffect(() => live.attach(), [live]);
    useEffect(() => {
      live.setSource(LIVE);
      live.register(key);
      live.setOnAir({ start: NOW - 20 * 60_000, end: NOW + 30 * 60_000 });
    }, [live, key]);
    return (
      <SafeAreaProvider initialMetrics={windowMetrics()}>
        <StreamPlayer controller={live} playerKey={key} />
      </SafeAreaProvider>
    );
  }

  // Compares only the fields that tell the window from the short live source; the metadata may be
  // anything.
  const windowAt = (startTime: number) => ({
    method: 'loadMedia',
    request: expect.objectContaining({
      startTime,
      mediaInfo: expect.objectContaining({
        contentUrl: DVR,
        contentType: 'application/x-mpegURL',
        streamType: 'live',
      }),
    }),
  });

  async function castingLive() {
    // The clock is set before the render, since both the controller and `castMediaItem` work out
    // places from the current time.
    jest.setSystemTime(NOW);
    await renderAsync(<LiveScreen />);
    await act(async () => players[0].setStatus('readyToPlay'));
    await flush();
    await startCasting('Salon');
    // The one load so far is the channel at its live edge, so any further load comes from the
    // control a test presses.
    expect(loads()).toHaveLength(1);
  }

  // The window begins 7200 s before now and the programme 1200 s before now, so the start time is
  // 7200 - 1200 = 6000.
  it('"Start over" loads the window on the receiver at the programme’s start; the phone stays paused', async () => {
    await castingLive();
    await act(async () => press('Start over'));
    await flush();
    // 20 minutes after the window's first segment: 100 minutes into it.
    expect(loads().at(-1)).toEqual(windowAt(6000));
    expect(players[0].playing).toBe(false);
    expect(screen.getByText('Lecture sur Salon')).toBeTruthy();
  });

  // The short live source has nothing to go back into, so the rewind is a new load of the window
  // and not a seek.
  it('the rewind goes into the window on the receiver, 10 s further behind', async () => {
    await castingLive();
    await act(async () => press('Rewind 10 seconds'));
    await flush();
    // At the short playlist's edge: 10 s short of the window's end.
    expect(loads().at(-1)).toEqual(windowAt(7190));
  });

  it('"Go to live" from the window loads the start source again, at its live edge', async () => {
    await castingLive();
    await act(async () => press('Start over'));
    await flush();
    await act(async () => press('Go to live'));
    await flush();
    // The three loads are the start of casting, the window for `Start over`, and the live source
    // again.
    expect(loads()).toHaveLength(3);
    const last = loads().at(-1) as { request: { startTime?: number; mediaInfo: object } };
    expect(last.request.mediaInfo).toMatchObject({ contentUrl: LIVE.uri, streamType: 'live' });
    // The key itself must be absent: the receiver finds the live edge only when it is given no
    // start time.
    expect(last.request).not.toHaveProperty('startTime');
    expect(fakeCast.sent.filter((s) => s.method === 'seek')).toEqual([]);
  });
});
