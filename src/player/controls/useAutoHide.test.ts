/*
 * Drives the useAutoHide hook on a fake clock, stepping to one millisecond before a deadline and
 * then onto it, so that both hiding too early and hiding too late fail. The cases cover the timer
 * restarted by show and by held, and the hover time, which the running timer reads only when it
 * fires.
 */
import { act, renderHookAsync } from '@testing-library/react-native';
import type { Animated } from 'react-native';

import { useAutoHide } from './useAutoHide';

// The hook compares Date.now() with its timeouts, so both have to follow the same fake clock,
// installed before the hook renders.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const HIDE_AFTER = 3_000;
const FADE = 300;

async function renderAutoHide(shownAtStart = true, held = false) {
  return renderHookAsync(
    (props: { held: boolean }) =>
      useAutoHide({ shownAtStart, hideAfterMs: HIDE_AFTER, fadeMs: FADE, held: props.held }),
    { initialProps: { held } },
  );
}

/**
 * The public type offers no synchronous read of an animated value, hence the cast to the internal
 * getter.
 */
const valueOf = (opacity: Animated.Value) =>
  (opacity as unknown as { __getValue(): number }).__getValue();

/**
 * The async act lets state updates and effects settle before the next step, so a timer or fade
 * started by one wait is already running in the next.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

test('shown at start, hidden after the wait, then faded out in the fade time', async () => {
  const { result } = await renderAutoHide();
  expect(result.current.visible).toBe(true);
  expect(valueOf(result.current.opacity)).toBe(1);
  await wait(HIDE_AFTER - 1);
  expect(result.current.visible).toBe(true);
  await wait(1);
  expect(result.current.visible).toBe(false);
  await wait(FADE / 2);
  expect(valueOf(result.current.opacity)).toBeGreaterThan(0);
  expect(valueOf(result.current.opacity)).toBeLessThan(1);
  await wait(FADE);
  expect(valueOf(result.current.opacity)).toBe(0);
});

test('each interaction starts the wait again', async () => {
  const { result } = await renderAutoHide();
  await wait(2_000);
  // The new interaction count clears the timer due at 3,000 and starts another, which ends at
  // 5,000.
  await act(async () => result.current.show());
  await wait(HIDE_AFTER - 1);
  expect(result.current.visible).toBe(true);
  await wait(1);
  expect(result.current.visible).toBe(false);
});

test('held controls stay; let go, they wait the whole time again', async () => {
  const { result, rerenderAsync } = await renderAutoHide();
  // Holding clears the timer rather than pausing it, so none of the time already waited counts
  // after the release.
  await rerenderAsync({ held: true });
  await wait(HIDE_AFTER * 3);
  expect(result.current.visible).toBe(true);
  await rerenderAsync({ held: false });
  await wait(HIDE_AFTER - 1);
  expect(result.current.visible).toBe(true);
  await wait(1);
  expect(result.current.visible).toBe(false);
});

test('hidden at start: nothing to fade; shown, they fade in and wait', async () => {
  const { result } = await renderAutoHide(false);
  expect(result.current.visible).toBe(false);
  expect(valueOf(result.current.opacity)).toBe(0);
  await wait(HIDE_AFTER * 2);
  expect(result.current.visible).toBe(false);
  await act(async () => result.current.show());
  await wait(FADE);
  expect(valueOf(result.current.opacity)).toBe(1);
  // The wait runs from show, not from the end of the fade: 300 + 2,700 = 3,000.
  await wait(HIDE_AFTER - FADE);
  expect(result.current.visible).toBe(false);
});

test('hide acts at once', async () => {
  const { result } = await renderAutoHide();
  await act(async () => result.current.hide());
  expect(result.current.visible).toBe(false);
});

describe('a mouse over the picture', () => {
  test('moving shows the controls and keeps them until it has been still for the wait', async () => {
    const { result } = await renderAutoHide(false);
    await act(async () => result.current.hover());
    expect(result.current.visible).toBe(true);
    // Moving on and on, many times a second, for longer than the wait.
    for (let i = 0; i < 20; i++) {
      // Twenty steps of 250 make 5,000. The timer fires at 3,000, finds the last move at 2,750 and
      // waits 2,750 more; the controls go at 8,000, a full wait after the last move.
      await wait(250);
      await act(async () => result.current.hover());
    }
    expect(result.current.visible).toBe(true);
    await wait(HIDE_AFTER - 1);
    expect(result.current.visible).toBe(true);
    await wait(1);
    expect(result.current.visible).toBe(false);
  });

  test('gone from the picture, the controls stay the whole wait from then', async () => {
    const { result } = await renderAutoHide();
    await wait(2_000);
    // The first timer still fires at 3,000, but finds 2,000 left and waits again until 5,000.
    await act(async () => result.current.unhover());
    await wait(HIDE_AFTER - 1);
    expect(result.current.visible).toBe(true);
    await wait(1);
    expect(result.current.visible).toBe(false);
  });

  test('leaving hidden controls does not bring them back', async () => {
    const { result } = await renderAutoHide(false);
    // unhover only records the time; with the controls hidden no timer is running to read it.
    await act(async () => result.current.unhover());
    await wait(HIDE_AFTER * 2);
    expect(result.current.visible).toBe(false);
  });
});
