/*
 * Checks the delay arithmetic of entranceDelay by itself, then the opacity a rendered EntranceFade
 * shows as fake time passes.
 */
import { renderAsync, screen, act } from '@testing-library/react-native';
import { Text, StyleSheet } from 'react-native';

import { EntranceFade, entranceDelay } from './EntranceFade';
import { hostParent } from '../../test/host-tree';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The opacity sits on the animated view around the text, so this climbs from the text's parent to
 * the nearest ancestor whose style sets one.
 */
function opacityOf(text: string): number {
  let node = hostParent(screen.getByText(text));
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined)
    node = hostParent(node);
  return StyleSheet.flatten(node?.props.style).opacity;
}

// The step is the duration's sixth rounded down: 800 gives 133, so index 9 waits 1,197 ms; 675
// gives 112, so it waits 1,008.
test.each([
  [0, 800, Infinity, 0],
  [9, 800, Infinity, 1197],
  [20, 800, Infinity, 2660],
  [9, 675, Infinity, 1008],
  // Past the first screen every item waits as long as its last one…
  [7, 800, 8, 931],
  [8, 800, 8, 931],
  [10_000, 800, 8, 931],
  [16, 800, 17, 2128],
  [17, 800, 17, 2128],
  // …and the first screen is at least 8 items.
  [7, 800, 3, 931],
  [9, 800, 3, 931],
])(
  'index %i of a %i ms fade, %p items on the first screen, waits %i ms',
  (index, duration, first, delay) => {
    expect(entranceDelay(index, duration, first)).toBe(delay);
  },
);

test('the item stays transparent for its delay, then fades to opaque in the duration', async () => {
  await renderAsync(
    <EntranceFade index={20} firstScreenful={21}>
      <Text>row</Text>
    </EntranceFade>,
  );
  // The delay is 20 × 133 = 2,660 ms, so 2,650 falls just before the fade, 3,050 is 390 ms into
  // it, and 3,550 is past its end at 3,460.
  await act(async () => jest.advanceTimersByTime(2650));
  expect(opacityOf('row')).toBe(0);
  await act(async () => jest.advanceTimersByTime(400));
  expect(opacityOf('row')).toBeGreaterThan(0);
  expect(opacityOf('row')).toBeLessThan(1);
  await act(async () => jest.advanceTimersByTime(500));
  expect(opacityOf('row')).toBe(1);
});
