import { render, screen, act } from '@testing-library/react-native';
import { Text, StyleSheet } from 'react-native';

import { EntranceFade, entranceDelay } from './EntranceFade';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function opacityOf(text: string): number {
  let node = screen.getByText(text).parent;
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style).opacity;
}

test.each([
  [0, 800, 0],
  [9, 800, 1197],
  [20, 800, 2660],
  [9, 675, 1008],
])('index %i of a %i ms fade waits %i ms', (index, duration, delay) => {
  expect(entranceDelay(index, duration)).toBe(delay);
});

test('the item stays transparent for its delay, then fades to opaque in the duration', async () => {
  await render(
    <EntranceFade index={20}>
      <Text>row</Text>
    </EntranceFade>,
  );
  await act(async () => jest.advanceTimersByTime(2650));
  expect(opacityOf('row')).toBe(0);
  await act(async () => jest.advanceTimersByTime(400));
  expect(opacityOf('row')).toBeGreaterThan(0);
  expect(opacityOf('row')).toBeLessThan(1);
  await act(async () => jest.advanceTimersByTime(500));
  expect(opacityOf('row')).toBe(1);
});
