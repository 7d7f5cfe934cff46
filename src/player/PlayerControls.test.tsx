/*
 * Checks how the player's controls place their bar and overflow menu when the screen has safe-area
 * insets. Each case renders `PlayerControls` with chosen insets around a stub controller and a
 * ready snapshot, finds a host view through an accessible element near it, and compares its
 * flattened style with worked-out numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { windowMetrics } from '../../test/render';
import { LABELS, PlayerControls } from './PlayerControls';
import { playerSettings } from './player-settings';
import { IDLE_SNAPSHOT, type StreamController } from './stream-types';

/**
 * The mock functions are shared by all the cases and do nothing when called. `Object.fromEntries`
 * loses the method names from the type, hence the cast through `unknown`.
 */
const controller: StreamController = {
  getSnapshot: () => IDLE_SNAPSHOT,
  subscribe: () => () => undefined,
  source: null,
  key: null,
  pictureInPictureSupported: true,
  ...Object.fromEntries(
    [
      'setSource',
      'register',
      'play',
      'pause',
      'setMuted',
      'seekBy',
      'seekTo',
      'goLive',
      'setRate',
      'setQuality',
      'enterFullScreen',
      'exitFullScreen',
      'startPictureInPicture',
      'retry',
      'stop',
      'release',
    ].map((name) => [name, jest.fn()]),
  ),
} as unknown as StreamController;

async function renderControls(
  insets: { left: number; right: number; bottom: number },
  fullScreen: boolean,
) {
  // Status `ready` matters: on `error` the component returns another view, with neither bar nor
  // menu button.
  await render(
    <SafeAreaProvider initialMetrics={windowMetrics(insets)}>
      <PlayerControls
        controller={controller}
        snapshot={{ ...IDLE_SNAPSHOT, status: 'ready', fullScreen }}
        settings={playerSettings}
      />
    </SafeAreaProvider>,
  );
}

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as object);

// Sides are 4 plus the inset, so 44 gives 48 and 24 gives 28. The bottom inset of 20 counts only
// in full screen, where the height of 48 becomes 68.
describe('edge to edge, the controls keep clear of the cut-out and the navigation bar', () => {
  test.each([
    ['no insets', { left: 0, right: 0, bottom: 0 }, false, [4, 4, 0, 48]],
    [
      'a landscape player beside a cut-out',
      { left: 44, right: 24, bottom: 20 },
      false,
      [48, 28, 0, 48],
    ],
    ['the full-screen layer', { left: 44, right: 24, bottom: 20 }, true, [48, 28, 20, 68]],
  ])('%s', async (_case, insets, fullScreen, [left, right, bottom, height]) => {
    await renderControls(insets, fullScreen);
    const bar = screen.getByRole('button', { name: LABELS.more }).parent!;
    expect(styleOf(bar)).toMatchObject({
      paddingLeft: left,
      paddingRight: right,
      paddingBottom: bottom,
      height,
      left: 0,
      right: 0,
      bottom: 0,
    });
  });

  test('the overflow menu opens inside the right inset', async () => {
    await renderControls({ left: 0, right: 30, bottom: 0 }, true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: LABELS.more })));
    // The menu's box holds no accessible element itself: find it from one of its entries.
    let box = screen.getByRole('menuitem', { name: LABELS.pictureInPicture }).parent;
    // Stops at the menu's box, or at null if no ancestor has that role, which makes the next line
    // fail.
    while (box && box.props.accessibilityRole !== 'menu') box = box.parent;
    // The menu's offset of 8 plus the right inset of 30 makes 38; the top takes no inset.
    expect(styleOf(box!)).toMatchObject({ right: 38, top: 8 });
  });
});
