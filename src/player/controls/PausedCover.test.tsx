/*
 * Renders the whole `PlayerControls` with a fixed snapshot and a mock controller, then checks
 * which buttons and texts stay once the controls have hidden. Time is faked, so a test renders,
 * lets the hiding delay pass, and reads the labels left. The snapshot never changes after
 * rendering: a press shows up only as calls on the mocks and as controls coming back.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { windowMetrics } from '../../../test/render';
import { playerSettings } from '../player-settings';
import { IDLE_SNAPSHOT, type PlaybackSnapshot, type StreamController } from '../stream-types';
import { LABELS } from './labels';
import { PLAY_AGAIN } from './PausedCover';
import { PlayerControls } from './PlayerControls';

/**
 * Holds only what these tests touch, hence the cast: pressing a control that needs another member,
 * such as `setMuted`, would throw.
 */
const controller = {
  getSnapshot: () => IDLE_SNAPSHOT,
  subscribe: () => () => undefined,
  source: null,
  settings: playerSettings,
  play: jest.fn(),
  pause: jest.fn(),
  seekTo: jest.fn(),
  seekBy: jest.fn(),
  loadVariants: jest.fn(),
} as unknown as StreamController;

/**
 * Has to match the label made from the settings' skip length; otherwise the checks that it is
 * absent would pass for nothing.
 */
const REWIND = 'Rewind 10 seconds';
const PLAYING: Partial<PlaybackSnapshot> = { playing: true };
const PAUSED: Partial<PlaybackSnapshot> = { playing: false };
const AT_END: Partial<PlaybackSnapshot> = { playing: false, ended: true, currentTime: 60 };

// The timers are faked before rendering so that the hiding delay runs on them. The mocks are
// shared by the tests, so without clearing, earlier presses would add to the call counts.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

async function renderAt(patch: Partial<PlaybackSnapshot>) {
  // `patch` comes last so that a case can override the defaults, as the live one does with a null
  // duration.
  const snapshot = { ...IDLE_SNAPSHOT, status: 'ready' as const, duration: 60, ...patch };
  await renderAsync(
    <SafeAreaProvider initialMetrics={windowMetrics()}>
      <PlayerControls
        controller={controller}
        snapshot={snapshot}
        settings={playerSettings}
        atEnd={<Text>next replay here</Text>}
      />
    </SafeAreaProvider>,
  );
}

/**
 * The delay and the fade run one after the other, so both have to pass.
 */
const hideByWaiting = () =>
  act(async () =>
    jest.advanceTimersByTime(playerSettings.controls.hideAfterMs + playerSettings.controls.fadeMs),
  );

/** The buttons a viewer can see and reach now (faded-out controls are hidden). */
const buttons = () =>
  screen
    .queryAllByRole('button')
    .map((b) => String(b.props.accessibilityLabel))
    .filter((name) => !/controls$/.test(name));

describe('what stays over the picture once the controls have hidden themselves', () => {
  test.each<[string, Partial<PlaybackSnapshot>, string[]]>([
    ['playing', PLAYING, []],
    ['paused', PAUSED, [LABELS.play]],
    ['loading, paused', { ...PAUSED, status: 'loading' }, []],
    ['on a receiver, paused', { ...PAUSED, castDevice: 'Salon' }, []],
    ["at a replay's end", AT_END, [PLAY_AGAIN]],
  ])('%s: %j', async (_case, patch, kept) => {
    await renderAt(patch);
    await hideByWaiting();
    expect(buttons()).toEqual(kept);
    expect(screen.queryByText('next replay here') !== null).toBe(patch.ended === true);
  });
});

test('paused, the one "Play" comes first, before the skips, and plays at once while the controls are hidden', async () => {
  await renderAt(PAUSED);
  // The filter drops the bar's buttons, leaving the order of these two alone to compare.
  expect(buttons().filter((name) => [REWIND, LABELS.play].includes(name))).toEqual([
    LABELS.play,
    REWIND,
  ]);
  expect(screen.getAllByRole('button', { name: LABELS.play })).toHaveLength(1);
  await hideByWaiting();
  fireEvent.press(screen.getByRole('button', { name: LABELS.play }));
  expect(controller.play).toHaveBeenCalledTimes(1);
  // And the rest of the controls come back with it.
  expect(buttons()).toContain(REWIND);
});

test('at the end "Revoir" takes the middle, skips included, and plays from the start', async () => {
  await renderAt(AT_END);
  expect(buttons()).not.toContain(REWIND);
  expect(buttons()).not.toContain(LABELS.play);
  expect(screen.getByText(PLAY_AGAIN)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: PLAY_AGAIN }));
  expect(controller.seekTo).toHaveBeenCalledWith(0);
  expect(controller.play).toHaveBeenCalledTimes(1);
  // Jest numbers calls across all mocks, so a lower number means the seek came before the play.
  expect((controller.seekTo as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
    (controller.play as jest.Mock).mock.invocationCallOrder[0],
  );
});

// An offset of 2 seconds still counts as live and shows no text; 47 is past that and reads "0:47
// behind live".
test.each([
  ['at the live edge', 2, null],
  ['fallen behind it', 47, '0:47 behind live'],
])(
  'a paused live channel %s: how far behind, kept in sight as the controls hide',
  async (_name, offset, text) => {
    await renderAt({ ...PAUSED, isLive: true, duration: null, liveOffset: offset });
    await hideByWaiting();
    expect(buttons()).toEqual([LABELS.play]);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/behind live/)).toBeNull();
  },
);
