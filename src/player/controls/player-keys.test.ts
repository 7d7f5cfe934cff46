/*
 * Checks the two halves of the player's key handling apart from each other. The first block gives
 * keyCommand a key, a snapshot and the place of the focus, and compares the command it returns.
 * The second hands commands straight to runCommand with a fake controller and looks at which
 * method was called. Nothing is rendered; the snapshots below stand in for the player's state.
 */
import { FakeStreamController } from '../../../test/fakes/stream-controller';
import { playerSettings, type PlayerSettings } from '../player-settings';
import { IDLE_SNAPSHOT, type PlaybackSnapshot } from '../stream-types';
import { keyCommand, runCommand, type KeyCommand, type KeyPlace } from './player-keys';

/**
 * Both `duration` and `seekable` are set because the keys read different ones: the digits take
 * tenths of the duration, the arrows need a range to seek in.
 */
const REPLAY: PlaybackSnapshot = {
  ...IDLE_SNAPSHOT,
  status: 'ready',
  playing: true,
  currentTime: 300,
  duration: 1800,
  seekable: { start: 0, end: 1800 },
};
// The live window of an hour, a minute behind its edge.
const LIVE_WINDOW: PlaybackSnapshot = {
  ...IDLE_SNAPSHOT,
  status: 'ready',
  playing: true,
  isLive: true,
  currentTime: 3540,
  seekable: { start: 0, end: 3600 },
  liveOffset: 60,
};
// The plain live stream: nothing to seek in.
const LIVE: PlaybackSnapshot = { ...LIVE_WINDOW, seekable: null, liveOffset: null };

/**
 * The defaults are a press on a plain control and a controller that can start over, so a case
 * names only what differs from that.
 */
const command = (
  key: string,
  snapshot: PlaybackSnapshot,
  place: KeyPlace = 'control',
  canStartOver = true,
  settings: PlayerSettings = playerSettings,
) => keyCommand({ key }, { snapshot, settings, place, canStartOver });

describe('what a key does inside the player', () => {
  // A null leaves the key to the page: usePlayerKeys prevents the default action only when there
  // is a command. The digits count tenths of the duration, so 7 on the 1800 s replay is 1800 * 7 /
  // 10 = 1260. LIVE gives null for the seeking keys because positionAt finds no range in it.
  test.each<[string, string, PlaybackSnapshot, KeyPlace, KeyCommand | null]>([
    ['K plays or pauses', 'k', REPLAY, 'control', { type: 'playPause' }],
    ['K in capitals too', 'K', LIVE, 'control', { type: 'playPause' }],
    ['Space on the picture plays or pauses', ' ', LIVE, 'picture', { type: 'playPause' }],
    ['Space on a button is that button’s', ' ', LIVE, 'control', null],
    ['Space on the progress bar is nothing', ' ', REPLAY, 'slider', null],
    ['F full screen', 'f', LIVE, 'control', { type: 'fullScreen' }],
    ['M mute', 'm', REPLAY, 'picture', { type: 'mute' }],
    ['← ten seconds back', 'ArrowLeft', REPLAY, 'control', { type: 'seekBy', seconds: -10 }],
    ['J ten seconds back', 'j', LIVE_WINDOW, 'picture', { type: 'seekBy', seconds: -10 }],
    ['→ ten seconds on', 'ArrowRight', LIVE_WINDOW, 'control', { type: 'seekBy', seconds: 10 }],
    ['L ten seconds on', 'l', REPLAY, 'picture', { type: 'seekBy', seconds: 10 }],
    ['← where nothing can be sought', 'ArrowLeft', LIVE, 'control', null],
    ['L where nothing can be sought', 'l', LIVE, 'picture', null],
    ['↑ on the progress bar', 'ArrowUp', REPLAY, 'slider', { type: 'seekBy', seconds: 10 }],
    ['↓ elsewhere is the page’s', 'ArrowDown', REPLAY, 'control', null],
    [
      'Page Up on the bar, a minute on',
      'PageUp',
      REPLAY,
      'slider',
      { type: 'seekBy', seconds: 60 },
    ],
    ['Page Down on the bar', 'PageDown', LIVE_WINDOW, 'slider', { type: 'seekBy', seconds: -60 }],
    ['Page Down elsewhere is the page’s', 'PageDown', REPLAY, 'picture', null],
    ['Home on live starts over', 'Home', LIVE, 'control', { type: 'startOver' }],
    ['Home on a replay, its start', 'Home', REPLAY, 'slider', { type: 'seekTo', seconds: 0 }],
    ['End on live, the live edge', 'End', LIVE_WINDOW, 'slider', { type: 'goLive' }],
    ['End on a replay, never its end', 'End', REPLAY, 'slider', null],
    ['0 a replay’s start', '0', REPLAY, 'control', { type: 'seekTo', seconds: 0 }],
    ['7 its seventh tenth', '7', REPLAY, 'picture', { type: 'seekTo', seconds: 1260 }],
    ['5 on live is nothing', '5', LIVE_WINDOW, 'control', null],
    ['? the shortcuts', '?', LIVE, 'picture', { type: 'shortcuts' }],
    ['another key is the page’s', 'Tab', REPLAY, 'control', null],
  ])('%s', (_case, key, snapshot, place, expected) => {
    expect(command(key, snapshot, place)).toEqual(expected);
  });

  // Only the duration is taken away. The range stays, so the arrows would still seek here, while a
  // digit has no length to divide.
  test('a replay of unknown length has no tenths', () => {
    expect(command('5', { ...REPLAY, duration: null })).toBeNull();
  });

  test('Home on live does nothing where the controller cannot start over', () => {
    expect(command('Home', LIVE, 'control', false)).toBeNull();
  });

  test.each(['ctrlKey', 'metaKey', 'altKey'] as const)(
    'with %s the key is the browser’s',
    (mod) => {
      // Pressed alone on REPLAY, each of these gives a command, so the null can only come from the
      // modifier check, which runs before the key is looked at.
      for (const key of ['f', 'k', 'ArrowLeft', '5']) {
        expect(
          keyCommand(
            { key, [mod]: true },
            { snapshot: REPLAY, settings: playerSettings, place: 'picture', canStartOver: true },
          ),
        ).toBeNull();
      }
    },
  );

  test('F and M do nothing where the player has no such control', () => {
    // Copied at both levels, so the playerSettings the other tests share keeps its controls.
    const settings: PlayerSettings = {
      ...playerSettings,
      controls: { ...playerSettings.controls, fullScreen: false, mute: false },
    };
    expect(command('f', REPLAY, 'control', true, settings)).toBeNull();
    expect(command('m', REPLAY, 'control', true, settings)).toBeNull();
  });
});

describe('a key’s command reaches the controller as its button would', () => {
  // The last column picks a method without calling it, from the fake built for that row. Play and
  // full screen come in pairs because one command goes both ways, and the snapshot decides which.
  test.each<[string, Partial<PlaybackSnapshot>, KeyCommand, (c: FakeStreamController) => unknown]>([
    ['pause while playing', { playing: true }, { type: 'playPause' }, (c) => c.pause],
    ['play while paused', { playing: false }, { type: 'playPause' }, (c) => c.play],
    ['into full screen', { fullScreen: false }, { type: 'fullScreen' }, (c) => c.enterFullScreen],
    ['out of full screen', { fullScreen: true }, { type: 'fullScreen' }, (c) => c.exitFullScreen],
    ['go live', { isLive: true }, { type: 'goLive' }, (c) => c.goLive],
  ])('%s', (_case, patch, cmd, method) => {
    const controller = new FakeStreamController({ ...REPLAY, ...patch });
    runCommand(controller, controller.snapshot, cmd, jest.fn());
    expect(method(controller)).toHaveBeenCalledTimes(1);
  });

  test('mute follows the sound, seeking its step, the tenths their place', () => {
    // Starts muted, so the toggle has to ask for the opposite, setMuted(false).
    const controller = new FakeStreamController({ ...REPLAY, muted: true });
    runCommand(controller, controller.snapshot, { type: 'mute' }, jest.fn());
    expect(controller.setMuted).toHaveBeenCalledWith(false);
    runCommand(controller, controller.snapshot, { type: 'seekBy', seconds: -60 }, jest.fn());
    expect(controller.seekBy).toHaveBeenCalledWith(-60);
    runCommand(controller, controller.snapshot, { type: 'seekTo', seconds: 1260 }, jest.fn());
    expect(controller.seekTo).toHaveBeenCalledWith(1260);
  });

  test('start over where the controller has it; the shortcuts open', () => {
    // `startOver` is optional on a controller and runCommand calls it with `?.`, so it is put on
    // the fake here. Both runs get the same `open`, whose single call shows that starting over
    // opens no shortcuts.
    const controller = Object.assign(new FakeStreamController(LIVE), { startOver: jest.fn() });
    const open = jest.fn();
    runCommand(controller, controller.snapshot, { type: 'startOver' }, open);
    expect(controller.startOver).toHaveBeenCalledTimes(1);
    runCommand(controller, controller.snapshot, { type: 'shortcuts' }, open);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
