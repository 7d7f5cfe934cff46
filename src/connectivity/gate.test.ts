/*
 * Checks the life of a `GateScreen` against a fake navigation object: closing, whatever starts it,
 * cancels timers, runs closers once and blocks later replacements. The fake keeps `beforeRemove`
 * listeners in a set, so a test can trigger a removal by hand and see whether the screen
 * unsubscribed.
 */
import type { AppNavigation } from '../routes';
import { GateScreen } from './gate';

/** A navigation object that records replacements and lets the test start a removal. */
function fakeNavigation() {
  const removals = new Set<() => void>();
  const replaced: string[] = [];
  const navigation = {
    addListener: (event: string, fn: () => void) => {
      if (event === 'beforeRemove') removals.add(fn);
      return () => removals.delete(fn);
    },
    replace: (name: string) => replaced.push(name),
  };
  return {
    navigation: navigation as unknown as AppNavigation,
    replaced,
    // Works on a copy, because `close()` deletes its own listener from the set during the loop.
    startRemoval: () => [...removals].forEach((fn) => fn()),
    listening: () => removals.size,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('counts as closed from the moment it starts leaving the stack', () => {
  const nav = fakeNavigation();
  const screen = new GateScreen(nav.navigation);
  const closed = jest.fn();
  const timer = jest.fn();
  screen.whenClosed(closed);
  screen.after(1000, timer);
  nav.startRemoval();
  expect(screen.isOpen).toBe(false);
  expect(closed).toHaveBeenCalledTimes(1);
  // Reaches the moment the timer was due; it stays silent because closing cleared it.
  jest.advanceTimersByTime(1000);
  expect(timer).not.toHaveBeenCalled();
  screen.replaceBy('Home');
  expect(nav.replaced).toEqual([]);
  expect(nav.listening()).toBe(0);
});

test('replaces itself at most once, and closing twice changes nothing', () => {
  const nav = fakeNavigation();
  const screen = new GateScreen(nav.navigation);
  const closed = jest.fn();
  screen.whenClosed(closed);
  screen.replaceBy('Offline');
  screen.replaceBy('Home');
  // `replaceBy` has already closed the screen, so this call returns early and the closer's count
  // stays at one.
  screen.close();
  expect(nav.replaced).toEqual(['Offline']);
  expect(closed).toHaveBeenCalledTimes(1);
  // Registered after closing: runs at once.
  const late = jest.fn();
  screen.whenClosed(late);
  expect(late).toHaveBeenCalledTimes(1);
});
