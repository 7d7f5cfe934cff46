/*
 * Renders the player on small test screens, works it the way a viewer would by pressing named
 * buttons, and checks what reaches the fake platform player, the controller's snapshot and the
 * view tree. The tests share a local HTTP server whose origin fills in the two sources, a measured
 * rectangle and the controller last seen by a screen. A test renders first, then moves the fake
 * with `ready` and `timeAt`, since the controls and the snapshot follow its events. Time stands
 * still until a test advances the fake timers; the quality tests go back to real ones because they
 * wait for real HTTP answers.
 */
import {
  act,
  fireEvent,
  fireEventAsync,
  renderAsync,
  screen,
  within,
} from '@testing-library/react-native';
import { deactivateKeepAwake } from 'expo-keep-awake';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden, StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { AppState, Platform, StyleSheet, View, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { answer, startTestServer, type TestServer } from '../../test/http-server';
import { windowMetrics } from '../../test/render';
import { ActivityOrientation } from '../../test/fakes/expo-screen-orientation';
import { hostParent } from '../../test/host-tree';
import {
  fakeVideo,
  players,
  resetFakeVideo,
  viewHandles,
  type FakeVideoPlayer,
} from '../../test/fakes/expo-video';
import { playerSettings } from './player-settings';
import { PlayerScrollView } from './surface/PlayerScrollView';
import { createStreamController, platformController } from './controller/stream-controller';
import { StreamPlayer } from './StreamPlayer';
import { PlayerKey, type StreamController, type StreamSource } from './stream-types';
import { stopEveryPlayer, useStreamPlayer } from './useStreamPlayer';

// Under Jest views are never laid out: whatever is measured (the menu button, the scroll
// view around the player) is here.
const MENU_BUTTON = { x: 270, y: 150, width: 44, height: 44 };
/**
 * Jest moves `jest.mock` above the imports and lets its factory use an outside variable only if
 * the name starts with `mock`, so the prefix has to stay. The value is read at the time of the
 * call, which lets a test replace the rectangle after the module has been mocked.
 */
let mockMeasured = MENU_BUTTON;
jest.mock('../shared/layout/window-rect', () => ({
  measureWindowRect: jest.fn(async () => mockMeasured),
}));

// The streams are on a local server, so reading their variants never leaves the machine.
let server: TestServer;
// The origin is known only once the server listens, so the addresses are written into the existing
// objects. The `test.each` tables are built before this runs but hold the same objects, so they
// see the final `uri`; a copy spread at module level would keep the empty one.
beforeAll(async () => {
  server = await startTestServer();
  LIVE.uri = `${server.origin}/app/stream.sdp/playlist.m3u8`;
  REPLAY.uri = `${server.origin}/replays/journal.mp4`;
});
afterAll(() => server.close());

const LIVE: StreamSource = {
  uri: '',
  contentType: 'hls',
  live: true,
  nowPlaying: {
    title: 'DIRECT',
    artist: 'VI-KO TV',
    artworkUri: 'https://site.example/assets/img/fond.jpg',
  },
};
/**
 * Has neither `contentType` nor `nowPlaying`: the tests rely on this for the 'auto' hint and for a
 * player without a notification.
 */
const REPLAY: StreamSource = { uri: '', live: false };

/**
 * Written by the effect of `PlayerScreen`, so it is filled once a render has finished. It is not
 * reset between tests, and with several screens mounted the effect that ran last wins.
 */
let controllerSeen: StreamController | null = null;

/** A screen with one player, as `Home` and `Replay` have it; `layout` moves the view. */
function PlayerScreen({
  source,
  layout = 'portrait',
}: {
  source: StreamSource;
  layout?: 'portrait' | 'landscape';
}) {
  // The hook and the key sit in the screen, outside the choice of layout, so a new `layout`
  // changes neither the controller nor the key.
  const controller = useStreamPlayer(playerSettings);
  // The initializer runs once per mounted screen. A key made directly in the render would be new
  // each time and make the effect below register again.
  const [key] = useState(() => new PlayerKey());
  // Runs again when `source` is another object, even one with equal contents, and then sets the
  // source again. A test that wants it set once has to pass the same object on a new render.
  useEffect(() => {
    controllerSeen = controller;
    controller.setSource(source);
    controller.register(key);
  }, [controller, key, source]);
  const player = (
    <StreamPlayer controller={controller} playerKey={key} style={{ width: 320, height: 180 }} />
  );
  return layout === 'portrait' ? (
    <View testID="portrait">{player}</View>
  ) : (
    <View testID="landscape">{player}</View>
  );
}

/**
 * Fails when a second player has been made, which also catches a player created again by mistake.
 * Released players stay in the list, so tests with several screens index `players` themselves, in
 * order of creation.
 */
function player(): FakeVideoPlayer {
  expect(players).toHaveLength(1);
  return players[0];
}

/**
 * The duration is given before the status, so whatever reacts to `readyToPlay` already finds it.
 * The default `p` is looked up at the call, after the render.
 */
async function ready(p = player(), duration = 120) {
  await act(async () => {
    p.loaded(duration);
    p.setStatus('readyToPlay');
  });
}

/**
 * The second value runs a fixed 5 s ahead, so two calls with the same time report exactly the same
 * event, which the test for unchanged progress needs.
 */
async function timeAt(currentTime: number, p = player()) {
  await act(async () => p.progress(currentTime, currentTime + 5));
}

/**
 * `getByRole` throws when no button or more than one has the name. As names follow the state
 * (Pause or Play, Mute or Unmute), a press also proves the state before it, and a control that is
 * hidden cannot be pressed.
 */
const press = (name: string) => fireEventAsync.press(screen.getByRole('button', { name }));

beforeEach(() => {
  mockMeasured = MENU_BUTTON;
  resetFakeVideo();
  // Clears the recorded calls but keeps the implementations, so the mocked `measureWindowRect`
  // still answers while "last called" and "called once" count from this test alone.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the platform player', () => {
  test.each([
    [
      'the live source: HLS hint, notification, background playback',
      LIVE,
      {
        source: {
          contentType: 'hls',
          metadata: {
            title: 'DIRECT',
            artist: 'VI-KO TV',
            artwork: 'https://site.example/assets/img/fond.jpg',
          },
        },
        showNowPlayingNotification: true,
        staysActiveInBackground: true,
      },
    ],
    [
      'a replay without a hint or notification',
      REPLAY,
      {
        source: { contentType: 'auto' },
        showNowPlayingNotification: false,
        staysActiveInBackground: false,
      },
    ],
  ])('%s', async (_case, source, expected) => {
    await renderAsync(<PlayerScreen source={source} />);
    const p = player();
    // `toMatchObject` accepts further properties on the player. The source is compared once more
    // below with `toEqual`, where an extra defined field, such as metadata on the replay, fails.
    expect(p).toMatchObject({ ...expected, loop: false, keepScreenOnWhilePlaying: false });
    expect(p.source).toEqual({ uri: source.uri, ...expected.source });
    // With expo-video an interval of 0 sends no time updates, and the position shown by the
    // controls would stand still.
    expect(p.timeUpdateEventInterval).toBeGreaterThan(0);
    expect(p.bufferOptions).toMatchObject({
      preferredForwardBufferDuration: 25,
      minBufferForPlayback: 3,
    });
    expect(p.play).toHaveBeenCalled();
    expect(screen.getByTestId('video-view').props).toMatchObject({
      player: p,
      nativeControls: false,
      contentFit: 'contain',
    });
  });

  test('the player lives with the screen, not with the view: moving the view keeps it playing', async () => {
    const { rerenderAsync, unmountAsync } = await renderAsync(
      <PlayerScreen source={REPLAY} layout="portrait" />,
    );
    const p = player();
    await ready(p);
    await rerenderAsync(<PlayerScreen source={REPLAY} layout="landscape" />);
    // `toBe` compares identity: an equal but newly made player would have lost the playback.
    expect(within(screen.getByTestId('landscape')).getByTestId('video-view').props.player).toBe(p);
    expect(players).toHaveLength(1);
    expect(p.release).not.toHaveBeenCalled();
    expect(p.pause).not.toHaveBeenCalled();
    await unmountAsync();
    // The release comes with the unmount of the screen, and once: the earlier check shows that the
    // change of layout did not cause it.
    expect(p.release).toHaveBeenCalledTimes(1);
  });
});

describe('the controller', () => {
  test('a progress event that changes nothing wakes no listener', async () => {
    await renderAsync(<PlayerScreen source={REPLAY} />);
    const p = player();
    await ready(p, 120);
    await timeAt(10, p);
    const controller = controllerSeen!;
    const listener = jest.fn();
    const unsubscribe = controller.subscribe(listener);
    // Kept by reference, because the check below is for the same object. An equal copy would look
    // like a change to a subscriber that compares by identity.
    const before = controller.getSnapshot();

    // The same position again, and the same duration in a new window object.
    await timeAt(10, p);
    await act(async () => p.loaded(120));
    expect(listener).not.toHaveBeenCalled();
    expect(controller.getSnapshot()).toBe(before);

    await timeAt(11, p);
    expect(listener).toHaveBeenCalledTimes(1);
    // What did not change keeps its object.
    expect(controller.getSnapshot().seekable).toBe(before.seekable);
    unsubscribe();
  });

  // The last two columns are kept apart because the names differ: a rate of 2 is `playbackRate` on
  // the player but `rate` in the snapshot.
  test.each([
    ['mute', (c: StreamController) => c.setMuted(true), { muted: true }, { muted: true }],
    ['seek', (c: StreamController) => c.seekTo(42), { currentTime: 42 }, { currentTime: 42 }],
    ['rate', (c: StreamController) => c.setRate(2), { playbackRate: 2 }, { rate: 2 }],
  ])(
    '%s: the platform player first, then the snapshot; nothing before there is a player',
    async (_case, change, onPlayer, inSnapshot) => {
      // This controller has no source and no player yet, so the change has nowhere to go: it must
      // neither throw nor call the listener.
      const idle = createStreamController(playerSettings);
      const listener = jest.fn();
      idle.subscribe(listener);
      change(idle);
      expect(listener).not.toHaveBeenCalled();

      await renderAsync(<PlayerScreen source={REPLAY} />);
      const p = player();
      await ready(p);
      const controller = controllerSeen!;
      await act(async () => change(controller));
      expect(p).toMatchObject(onPlayer);
      expect(controller.getSnapshot()).toMatchObject(inSnapshot);
    },
  );

  test('stopEveryPlayer stops the players of every open screen, and only those', async () => {
    const { unmountAsync: closeFirst } = await renderAsync(<PlayerScreen source={REPLAY} />);
    // Taken before the screen closes. It stays in `players` at index 0, so `slice(1)` below gives
    // the two open ones, and its release count must still be 1 at the end.
    const closed = players[0];
    await closeFirst();
    await renderAsync(
      <>
        <PlayerScreen source={LIVE} />
        <PlayerScreen source={REPLAY} />
      </>,
    );
    const open = players.slice(1);
    expect(open).toHaveLength(2);
    // The promise is kept rather than awaited in the first `act`: it settles after a later frame,
    // and under fake timers that frame comes only when the next block advances the clock. Awaiting
    // it here would hang.
    let stopped: Promise<void> | undefined;
    await act(async () => {
      stopped = stopEveryPlayer();
    });
    // Paused at once; released the frame after their views have gone (the fake refuses it before).
    for (const p of open) expect(p.pause).toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(100);
      await stopped;
    });
    for (const p of open) expect(p.release).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByTestId('video-view')).toHaveLength(0);
    expect(closed.release).toHaveBeenCalledTimes(1);
    // The screens themselves are still mounted: their controls remain and offer Play, though the
    // video views are gone.
    expect(screen.getAllByRole('button', { name: 'Play' })).toHaveLength(2);
  });

  test('the view shows what the screen holds as the interface, and refuses a stand-in', async () => {
    const held: StreamController = createStreamController(playerSettings);
    held.setSource(LIVE);
    await renderAsync(<StreamPlayer controller={held} playerKey={new PlayerKey()} />);
    expect(screen.getByRole('button', { name: 'Rewind 10 seconds' })).toBeOnTheScreen();
    await screen.unmountAsync();

    // The spread copy satisfies the interface for the compiler, yet `platformController` must
    // throw: having the right shape is not enough, it has to be the object that was made.
    const standIn: StreamController = { ...held };
    expect(() => platformController(standIn)).toThrow(
      'StreamPlayer shows only a controller made by useStreamPlayer',
    );
    held.release();
  });
});

describe('the media notification', () => {
  const titled = (title: string): StreamSource => ({
    ...REPLAY,
    nowPlaying: { ...LIVE.nowPlaying!, title },
  });

  // The live screen comes first, so it is `players[0]` and the replays follow in the order of
  // their titles. The title is the key: dropping one from the list unmounts that screen and leaves
  // the others, so titles must be unique.
  function Stack({ replays }: { replays: string[] }) {
    return (
      <>
        <PlayerScreen source={LIVE} />
        {replays.map((title) => (
          <PlayerScreen key={title} source={titled(title)} />
        ))}
      </>
    );
  }

  // Released players remain in the list, so they are filtered out before looking at who holds the
  // notification.
  const shown = () => players.filter((p) => !p.released && p.showNowPlayingNotification);

  test('the player in front owns it; the live channel has it back when a replay closes', async () => {
    const { rerenderAsync } = await renderAsync(<Stack replays={[]} />);
    const live = players[0];
    expect(shown()).toEqual([live]);

    await rerenderAsync(<Stack replays={['Journal']} />);
    const replay = players[1];
    expect(shown()).toEqual([replay]);
    // Still playing on in the background, as its notification says.
    expect(live.staysActiveInBackground).toBe(true);

    await rerenderAsync(<Stack replays={[]} />);
    // Given up before the release, so the live channel takes the place at once.
    expect(replay.released).toBe(true);
    expect(replay.showNowPlayingNotification).toBe(false);
    expect(shown()).toEqual([live]);
    expect(live.source).toMatchObject({
      metadata: {
        title: 'DIRECT',
        artist: 'VI-KO TV',
        artwork: LIVE.nowPlaying!.artworkUri,
      },
    });
  });

  test('two replays deep, closing the top one gives it to the one below', async () => {
    const { rerenderAsync } = await renderAsync(<Stack replays={['Journal', 'Météo']} />);
    // Index 0 is the live channel, 1 is 'Journal' and 2 is 'Météo', the last one mounted and so
    // the one in front.
    expect(shown()).toEqual([players[2]]);
    await rerenderAsync(<Stack replays={['Journal']} />);
    expect(shown()).toEqual([players[1]]);
  });
});

describe('our controls', () => {
  test('shown at start, hidden after 3 s without interaction, shown again by a tap on the picture', async () => {
    await renderAsync(<PlayerScreen source={REPLAY} />);
    await ready();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(2_000));
    // An interaction starts the 3 s again.
    await press('Mute');
    // The press came at 2.0 s, so this is 4.9 s after the start but 2.9 s after the press: still
    // shown. The next 100 ms complete the 3 s, and the fade has to run out before the buttons
    // leave the tree.
    await act(async () => jest.advanceTimersByTime(2_900));
    expect(screen.getByRole('button', { name: 'Unmute' })).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(100 + playerSettings.controls.fadeMs));
    expect(screen.queryByRole('button', { name: 'Unmute' })).toBeNull();

    await press('Show controls');
    expect(screen.getByRole('button', { name: 'Unmute' })).toBeTruthy();
  });

  test('play and pause', async () => {
    await renderAsync(<PlayerScreen source={REPLAY} />);
    await ready();
    await press('Pause');
    expect(player().playing).toBe(false);
    await press('Play');
    expect(player().playing).toBe(true);
  });

  test('skip steps are 10 s each way, within the stream', async () => {
    await renderAsync(<PlayerScreen source={REPLAY} />);
    const p = player();
    await ready(p, 120);
    // The last two rows reach the ends: 4 - 10 would be -6 and stops at 0, 115 + 10 would be 125
    // and stops at the duration of 120.
    const steps: [string, number, number][] = [
      ['Rewind 10 seconds', 30, 20],
      ['Forward 10 seconds', 30, 40],
      ['Rewind 10 seconds', 4, 0],
      ['Forward 10 seconds', 115, 120],
    ];
    for (const [button, from, to] of steps) {
      await timeAt(from, p);
      await press(button);
      expect(p.currentTime).toBe(to);
    }
  });

  test('the overflow menu has exactly speed, quality and picture-in-picture', async () => {
    await renderAsync(<PlayerScreen source={LIVE} />);
    await press('More options');
    // The labels are compared as a whole list, so an extra entry or another order fails too.
    const entries = screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel);
    expect(entries).toEqual(['Playback speed', 'Quality', 'Picture-in-picture']);
  });

  test('"Playback speed" sets the rate', async () => {
    await renderAsync(<PlayerScreen source={REPLAY} />);
    await press('More options');
    await fireEventAsync.press(screen.getByRole('menuitem', { name: 'Playback speed' }));
    await fireEventAsync.press(screen.getByRole('menuitem', { name: '1.5x' }));
    expect(player().playbackRate).toBe(1.5);
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  test('a live source has the red LIVE label; a tap goes back to the live edge', async () => {
    await renderAsync(<PlayerScreen source={LIVE} />);
    const p = player();
    await ready(p, 30);
    // The stream is loaded up to 30 s and stands at 8, thus 22 s behind; going to live has to seek
    // to 30.
    await timeAt(8, p);
    const label = screen.getByText('LIVE');
    expect(label.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: 'red' })]),
    );
    await press('Go to live');
    expect(p.currentTime).toBe(30);
  });

  test('the error view retries the same source and plays', async () => {
    await renderAsync(<PlayerScreen source={LIVE} />);
    const p = player();
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await act(async () => p.setStatus('error', { message: 'HTTP 404' }));
    expect(logged).toHaveBeenCalledWith('player failed: HTTP 404');
    logged.mockRestore();
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
    // The source was already played at the start. Without clearing that call, the check after
    // Retry would pass even if the retry never played.
    p.play.mockClear();
    await press('Retry');
    expect(p.replaceAsync).toHaveBeenCalledWith(
      expect.objectContaining({ uri: LIVE.uri, contentType: 'hls' }),
    );
    expect(p.play).toHaveBeenCalled();
    await ready(p);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('full screen', () => {
  const lock = ScreenOrientation.lockPlatformAsync as jest.Mock;
  const { LANDSCAPE_LEFT, LANDSCAPE_RIGHT, PORTRAIT_UP, PORTRAIT_DOWN } =
    ScreenOrientation.Orientation;

  test('the layer is a window of its own: the status bar hidden in it, its own safe area with the cut-out at a side', async () => {
    // The insets are those of an upright phone. Turned on its side, the 47 at the top becomes 47
    // at both sides, giving 4 + 47 = 51 of padding left and right, while 34 stays at the bottom.
    await renderAsync(
      <SafeAreaProvider initialMetrics={windowMetrics({ top: 47, bottom: 34, left: 0, right: 0 })}>
        <PlayerScreen source={LIVE} />
      </SafeAreaProvider>,
    );
    await press('Full screen');
    // The mocked component is called like a function, so the first argument of its last call holds
    // the props of the latest render.
    expect(jest.mocked(StatusBar).mock.calls.at(-1)?.[0]).toMatchObject({ hidden: true });
    const bar = hostParent(screen.getByRole('button', { name: 'More options' }))!;
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
      paddingLeft: 4 + 47,
      paddingRight: 4 + 47,
      paddingBottom: 34,
    });
  });

  test('landscape only while it lasts; leaving it shows the bars, allows every orientation and releases the wake lock', async () => {
    await renderAsync(<PlayerScreen source={LIVE} />);
    await press('Full screen');
    expect(lock).toHaveBeenLastCalledWith(
      expect.objectContaining({ screenOrientationArrayIOS: [LANDSCAPE_LEFT, LANDSCAPE_RIGHT] }),
    );
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(true, expect.anything());
    // The wake lock has to last as long as full screen; the single release is counted after the
    // exit.
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
    // The picture is in the full-screen layer now, still the same player.
    expect(screen.getByTestId('video-view').props.player).toBe(player());

    await press('Exit full screen');
    expect(lock).toHaveBeenLastCalledWith(
      expect.objectContaining({
        screenOrientationArrayIOS: [PORTRAIT_UP, PORTRAIT_DOWN, LANDSCAPE_LEFT, LANDSCAPE_RIGHT],
        screenOrientationConstantAndroid: ActivityOrientation.FULL_USER,
      }),
    );
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(false, expect.anything());
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Full screen' })).toBeTruthy();
  });

  test('closing the screen in full screen gives the device back too', async () => {
    const { unmountAsync } = await renderAsync(<PlayerScreen source={LIVE} />);
    await press('Full screen');
    // No exit button is pressed here, so unlocking the orientation and releasing the wake lock
    // must come from the clean-up on unmount.
    await unmountAsync();
    expect(lock).toHaveBeenLastCalledWith(
      expect.objectContaining({ screenOrientationArrayIOS: expect.arrayContaining([PORTRAIT_UP]) }),
    );
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
  });
});

describe('picture-in-picture', () => {
  const choosePictureInPicture = async () => {
    await press('More options');
    await fireEventAsync.press(screen.getByRole('menuitem', { name: 'Picture-in-picture' }));
  };
  const inFullScreenLayer = (element: { parent: unknown }) => {
    // Climbs from the parent to the root and compares types with the name 'Modal'; it ends with
    // false when there is no further parent.
    for (let node = element.parent as { type?: unknown; parent: unknown } | null; node;) {
      if (node.type === 'Modal') return true;
      node = node.parent as typeof node;
    }
    return false;
  };

  test('from the inline player: the platform view enters it', async () => {
    await renderAsync(<PlayerScreen source={LIVE} />);
    await ready();
    await choosePictureInPicture();
    expect(viewHandles).toHaveLength(1);
    expect(viewHandles[0].startPictureInPicture).toHaveBeenCalledTimes(1);
    expect(controllerSeen?.getSnapshot().pictureInPicture).toBe(true);
  });

  test.each([
    ['closed: the playback stops', false],
    ['enlarged again: it plays on', true],
  ])('on Android, the window %s', async (_case, enlarged) => {
    const android = jest.replaceProperty(Platform, 'OS', 'android');
    // Collects the app state listeners so that the test can send 'active' itself. `remove` takes a
    // listener out again, so the empty list at the end proves that nothing is left subscribed.
    const listeners: ((state: AppStateStatus) => void)[] = [];
    const watch = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
    });
    await renderAsync(<PlayerScreen source={LIVE} />);
    await ready();
    await choosePictureInPicture();
    // In picture-in-picture the activity is paused: the app is behind. (The preset's stand-in
    // for AppState has no state of its own.)
    const before = AppState.currentState;
    Object.assign(AppState, { currentState: 'background' });
    // The platform, the app state and the spy are shared by the whole module, so they are put back
    // even when a step throws; otherwise later tests would run as Android in the background.
    try {
      await act(async () => screen.getByTestId('video-view').props.onPictureInPictureStop());
      // Both cases begin with the same stop event while the app is behind. Coming back to 'active'
      // is the one difference, and after the same 2 s it decides between playing on and stopping.
      if (enlarged) await act(async () => listeners.forEach((listener) => listener('active')));
      await act(async () => jest.advanceTimersByTime(2_000));
    } finally {
      Object.assign(AppState, { currentState: before });
      android.restore();
      watch.mockRestore();
    }
    expect(player().playing).toBe(enlarged);
    expect(listeners).toHaveLength(0);
  });

  test('from full screen: our layer is left first, then the inline view enters it', async () => {
    await renderAsync(<PlayerScreen source={LIVE} />);
    await ready();
    await press('Full screen');
    expect(inFullScreenLayer(screen.getByTestId('video-view'))).toBe(true);
    // The newest handle belongs to the view in the layer. Leaving full screen mounts another view
    // with its own handle, and the request has to go to that one.
    const layerView = viewHandles.at(-1)!;

    await choosePictureInPicture();
    expect(controllerSeen?.getSnapshot().fullScreen).toBe(false);
    expect(inFullScreenLayer(screen.getByTestId('video-view'))).toBe(false);
    expect(ScreenOrientation.lockPlatformAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({
        screenOrientationArrayIOS: expect.arrayContaining([
          ScreenOrientation.Orientation.PORTRAIT_UP,
        ]),
      }),
    );
    // The inline view is mounted natively by the next frame.
    const inlineView = viewHandles.at(-1)!;
    expect(inlineView).not.toBe(layerView);
    expect(inlineView.startPictureInPicture).not.toHaveBeenCalled();
    // 20 ms covers one frame at 60 Hz, about 17 ms; before it, the request must not have been
    // sent.
    await act(async () => jest.advanceTimersByTime(20));
    expect(inlineView.startPictureInPicture).toHaveBeenCalledTimes(1);
    expect(layerView.startPictureInPicture).not.toHaveBeenCalled();
    expect(controllerSeen?.getSnapshot().pictureInPicture).toBe(true);
  });

  test('closing the screen right after leaving full screen for it starts nothing', async () => {
    const { unmountAsync } = await renderAsync(<PlayerScreen source={LIVE} />);
    await ready();
    await press('Full screen');
    await choosePictureInPicture();
    // Taken before the unmount, while the start is still waiting for its frame. The handle keeps
    // its recorded calls, so a start after closing would show.
    const inlineView = viewHandles.at(-1)!;
    await unmountAsync();
    await act(async () => jest.advanceTimersByTime(20));
    expect(inlineView.startPictureInPicture).not.toHaveBeenCalled();
  });

  test('where the device has none, the menu leaves it out and the controller only logs', async () => {
    fakeVideo.pictureInPictureSupported = false;
    await renderAsync(<PlayerScreen source={LIVE} />);
    await ready();
    await press('More options');
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Playback speed',
      'Quality',
    ]);
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The menu has no entry to press here, so the controller is called directly.
    await act(async () => controllerSeen?.startPictureInPicture());
    expect(logged).toHaveBeenCalledWith('picture-in-picture is not supported on this device');
    logged.mockRestore();
    expect(viewHandles[0].startPictureInPicture).not.toHaveBeenCalled();
    expect(controllerSeen?.getSnapshot().pictureInPicture).toBe(false);
  });
});

describe('quality', () => {
  beforeAll(() => {
    // The same master playlist answers both addresses used below. Its variant names are relative
    // and resolve against the master: under `/live/playlist.m3u8`, 180p becomes
    // `/live/chunklist_180p.m3u8`.
    server.handle(
      answer(
        [
          '#EXTM3U',
          '#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=640x360',
          'chunklist_360p.m3u8',
          '#EXT-X-STREAM-INF:BANDWIDTH=150000,RESOLUTION=320x180',
          'chunklist_180p.m3u8',
        ].join('\n'),
        'application/vnd.apple.mpegurl',
      ),
    );
  });
  afterAll(() => server.handle(answer('')));

  async function openQuality(source: StreamSource) {
    // Undoes the fake timers from `beforeEach`: the request to the local server and the polling
    // below need time that really passes.
    jest.useRealTimers();
    await renderAsync(<PlayerScreen source={source} />);
    await ready();
    // The variants are read once the stream is ready.
    await act(async () => {
      // Waits up to 50 times 10 ms, about half a second, and stops as soon as variants appear.
      // Running out does not fail here; the test then fails on the missing menu entries.
      for (let i = 0; i < 50 && controllerSeen?.getSnapshot().variants.length === 0; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    });
    await press('More options');
    await fireEventAsync.press(screen.getByRole('menuitem', { name: 'Quality' }));
  }

  test('lists Auto and the variants; a variant plays its own playlist, Auto the master again', async () => {
    const master = `${server.origin}/live/playlist.m3u8`;
    await openQuality({ ...LIVE, uri: master });
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Auto',
      '360p',
      '180p',
    ]);
    await fireEventAsync.press(screen.getByRole('menuitem', { name: '180p' }));
    const p = player();
    expect(p.replaceAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ uri: `${server.origin}/live/chunklist_180p.m3u8` }),
    );

    await press('More options');
    await fireEventAsync.press(screen.getByRole('menuitem', { name: 'Quality' }));
    expect(screen.getByRole('menuitem', { name: '180p', selected: true })).toBeTruthy();
    expect(screen.getByRole('menuitem', { name: 'Auto', selected: false })).toBeTruthy();
    await fireEventAsync.press(screen.getByRole('menuitem', { name: 'Auto' }));
    expect(p.replaceAsync).toHaveBeenLastCalledWith(expect.objectContaining({ uri: master }));
  });

  test('a stream that is not live keeps its position when the variant changes', async () => {
    await openQuality({ uri: `${server.origin}/vod/master.m3u8`, live: false });
    const p = player();
    await timeAt(42, p);
    await fireEventAsync.press(screen.getByRole('menuitem', { name: '360p' }));
    // Lets the promises started by the press settle, so that the position is read after the change
    // of source has been carried through.
    await act(async () => undefined);
    expect(p.currentTime).toBe(42);
  });
});

describe('a player taller than the window (a landscape phone)', () => {
  const WINDOW = { x: 0, y: 0, width: 844, height: 390 };

  // The player is a direct child of the scroll view because its `y` from the layout event is taken
  // as its place in the scrolled content.
  function LandscapeScreen() {
    const controller = useStreamPlayer(playerSettings);
    const [key] = useState(() => new PlayerKey());
    useEffect(() => {
      controller.setSource(REPLAY);
      controller.register(key);
    }, [controller, key]);
    return (
      <PlayerScrollView testID="page">
        <StreamPlayer controller={controller} playerKey={key} style={{ width: 844, height: 475 }} />
        <View style={{ height: 600 }} />
      </PlayerScrollView>
    );
  }

  // A negative value moves the bar up. A bar without a transform counts as 0, the same as one
  // whose lift has come down to 0.
  const barRise = () => {
    const bar = hostParent(screen.getByRole('button', { name: 'More options' }))!;
    const transform = StyleSheet.flatten(bar.props.style).transform as
      { translateY: number }[] | undefined;
    return transform?.[0]?.translateY ?? 0;
  };

  async function laidOut(viewport = WINDOW, playerHeight = 475) {
    // Set before the render, so a measurement made at any point from then on finds this viewport.
    mockMeasured = viewport;
    await renderAsync(<LandscapeScreen />);
    await ready();
    const page = screen.getByTestId('page');
    await act(async () => {
      fireEvent(page, 'layout', { nativeEvent: { layout: viewport } });
    });
    // Climbs from the picture to the nearest ancestor that listens for layout. In `StreamPlayer`
    // the handler is on the outer box, not on the layer inside it, and that box supplies the
    // height for the lift.
    let box = hostParent(screen.getByTestId('video-view'));
    while (box && !box.props.onLayout) box = hostParent(box);
    await act(async () => {
      fireEvent(box!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 844, height: 475 } },
      });
    });
    return page;
  }

  const scrollTo = (page: ReturnType<typeof screen.getByTestId>, y: number) =>
    act(async () => {
      fireEvent.scroll(page, { nativeEvent: { contentOffset: { x: 0, y } } });
    });

  test("the bar stays at the window's bottom until the player's bottom is scrolled into view", async () => {
    const page = await laidOut();
    // 475 high, 390 in sight: 85 below the edge.
    expect(barRise()).toBe(-85);
    // The lift maps scroll 0 to 85 onto -85 to 0, so 50 gives -35. At 300 the clamp holds it at 0;
    // without it the bar would sink 215 below the player's bottom.
    await scrollTo(page, 50);
    expect(barRise()).toBe(-35);
    await scrollTo(page, 85);
    expect(barRise()).toBe(0);
    await scrollTo(page, 300);
    expect(barRise()).toBe(0);
    await scrollTo(page, 0);
    expect(barRise()).toBe(-85);
  });

  test('a player that fits in the window keeps its bar at its bottom', async () => {
    await laidOut({ x: 0, y: 56, width: 390, height: 788 }, 219);
    expect(barRise()).toBe(0);
  });

  test('in full screen the bar is at the bottom of the layer', async () => {
    await laidOut();
    // The page still has its 85 of overflow, but `StreamPlayer` passes no lift in full screen, so
    // the bar must not carry that offset into the layer.
    await press('Full screen');
    expect(barRise()).toBe(0);
  });
});
