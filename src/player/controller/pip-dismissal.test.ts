/*
 * Checks the wait that follows the end of picture-in-picture, with fake timers and a hand-made app
 * state whose listeners can be counted. Each test starts the wait, moves the state or the clock,
 * then checks whether the callback ran and that no listener stayed behind.
 */
import type { AppStateStatus } from 'react-native';

import { PIP_RETURN_MS, whenPictureInPictureDismissed } from './pip-dismissal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function appState(currentState: AppStateStatus) {
  const listeners = new Set<(state: AppStateStatus) => void>();
  return {
    currentState,
    addEventListener: jest.fn((_type: 'change', listener: (state: AppStateStatus) => void) => {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    }),
    // Sets the state before waking the listeners. One of them may remove itself during the loop,
    // which a Set's forEach allows.
    become(state: AppStateStatus) {
      this.currentState = state;
      listeners.forEach((listener) => listener(state));
    },
    get listening() {
      return listeners.size;
    },
  };
}

test.each([
  ['dismissed: the app stays behind', 'background', null, true],
  ['enlarged: the app comes to the front in time', 'background', PIP_RETURN_MS - 1, false],
  ['already in front when it ends', 'active', null, false],
] as const)('%s', (_case, start, activeAfter, dismissed) => {
  const state = appState(start);
  const onDismissed = jest.fn();
  whenPictureInPictureDismissed(state, onDismissed);
  if (activeAfter !== null) {
    jest.advanceTimersByTime(activeAfter);
    state.become('active');
  }
  // Runs well past the wait. In the second case the state turned active at 999 ms, so the timer
  // due at 1000 ms was already cleared.
  jest.advanceTimersByTime(PIP_RETURN_MS * 2);
  expect(onDismissed).toHaveBeenCalledTimes(dismissed ? 1 : 0);
  expect(state.listening).toBe(0);
});

test('stopped before the wait ends, nothing is called', () => {
  const state = appState('background');
  const onDismissed = jest.fn();
  const stop = whenPictureInPictureDismissed(state, onDismissed);
  stop();
  jest.advanceTimersByTime(PIP_RETURN_MS * 2);
  expect(onDismissed).not.toHaveBeenCalled();
  expect(state.listening).toBe(0);
});
