/*
 * Renders IconButton in its different forms and reads the props that reach the host button: its
 * size with the touch slop, its pointer and focus settings, and its dimmed state. The buttons are
 * found by role and label, as a screen reader would name them.
 */
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { IconButton, TOUCH_TARGET, type IconButtonBox } from './IconButton';

/** How far a finger reaches the button each way: its box, and the room around it. */
function reach(): { width: number; height: number } {
  const button = screen.getByRole('button', { name: 'Retour' });
  const style: ViewStyle = StyleSheet.flatten(button.props.style);
  // The slop counts on both sides: the bar's button reaches 44 + 2 × 4 = 52, the title bar's 24 +
  // 2 × 16 + 2 × 8 = 72. The square has no slop, so its own side must be enough.
  const slop = Number(button.props.hitSlop ?? 0);
  // A padded box is the icon (24) and its padding.
  const side = (size: unknown) =>
    typeof size === 'number' ? size : 24 + 2 * Number(style.padding);
  return { width: side(style.width) + 2 * slop, height: side(style.height) + 2 * slop };
}

test.each<[string, { round?: boolean; box?: IconButtonBox }]>([
  ['the bar’s', {}],
  ['the round', { round: true }],
  ['the title bar’s', { box: 'toolbar' }],
  ['the header’s square', { box: 'square' }],
])('%s button is at least the touch target each way', async (_form, form) => {
  await renderAsync(
    <IconButton icon="arrow-back" label="Retour" onPress={() => undefined} {...form} />,
  );
  const { width, height } = reach();
  expect(Math.min(width, height)).toBeGreaterThanOrEqual(TOUCH_TARGET);
});

// Without shown neither prop is passed, which leaves the platform's defaults; only a hidden button
// leaves the tab order.
test.each([
  [undefined, undefined, undefined],
  [true, 'auto', undefined],
  [false, 'none', -1],
])('shown: %p; pointer events: %p; tab index: %p', async (shown, pointerEvents, tabIndex) => {
  await renderAsync(
    <IconButton icon="menu" label="Retour" onPress={() => undefined} shown={shown} />,
  );
  const button = screen.getByRole('button', { name: 'Retour', includeHiddenElements: true });
  expect([button.props.pointerEvents, button.props.tabIndex]).toEqual([pointerEvents, tabIndex]);
});

test('a dimmed button keeps its place and its focus but does nothing when pressed', async () => {
  const onPress = jest.fn();
  const { rerenderAsync } = await renderAsync(
    <IconButton icon="chevron-right" label="Suivant" onPress={onPress} disabled />,
  );
  const button = () => screen.getByRole('button', { name: 'Suivant' });
  await fireEventAsync.press(button());
  expect(onPress).not.toHaveBeenCalled();
  // The style is the only sign of dimming checked here, since the press handler is swapped for one
  // that does nothing.
  expect(StyleSheet.flatten(button().props.style).opacity).toBeLessThan(1);
  // Not the platform's disabled state, which would take the button out of the focus order.
  expect(button().props.tabIndex).not.toBe(-1);

  // Rerendering without disabled must bring back both the handler and full opacity on the same
  // button.
  await rerenderAsync(<IconButton icon="chevron-right" label="Suivant" onPress={onPress} />);
  await fireEventAsync.press(button());
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(StyleSheet.flatten(button().props.style).opacity).toBeUndefined();
});
