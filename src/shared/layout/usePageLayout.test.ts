/*
 * Runs the layout hook against a window size and pointer answers that the tests change while it is
 * mounted. Sizes go in through React Native's Dimensions and pointer answers through a fake
 * matchMedia on globalThis, which has to be there before the hook mounts and subscribes. The
 * hook's current result is then read after each change.
 */
import { act, renderHookAsync } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { usePageLayout } from './usePageLayout';

/** A browser's media queries, answered from `answers`, with their change events. */
function fakeMedia(answers: Record<string, boolean>) {
  // Listeners are kept by query text, not by returned object, because the hook asks for a new list
  // at each read and again when it subscribes.
  const listeners = new Map<string, Set<() => void>>();
  const matchMedia = (query: string) => ({
    get matches() {
      return answers[query] ?? false;
    },
    addEventListener: (_type: 'change', listener: () => void) => {
      if (!listeners.has(query)) listeners.set(query, new Set());
      listeners.get(query)!.add(listener);
    },
    removeEventListener: (_type: 'change', listener: () => void) => {
      listeners.get(query)?.delete(listener);
    },
  });
  // The answer changes before the listeners run, since useSyncExternalStore reads the value again
  // as soon as it is told of a change.
  const change = (query: string, matches: boolean) => {
    answers[query] = matches;
    for (const listener of [...(listeners.get(query) ?? [])]) listener();
  };
  return { matchMedia, change, listeners };
}

/**
 * Wrapped in act so that the redraw the new size causes is finished before the test reads the
 * result.
 */
const resize = (width: number, height: number) =>
  act(async () => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });

// Both the fake and the size are global, so they are put back or the next test would inherit them.
afterEach(async () => {
  delete (globalThis as { matchMedia?: unknown }).matchMedia;
  await resize(390, 844);
});

test('without media queries (the phone app) the shape alone decides', async () => {
  await resize(1280, 800);
  const { result } = await renderHookAsync(() => usePageLayout());
  expect(result.current.form).toBe('landscape');
});

test('a mouse plugged in, taken away, and the window resized: the layout follows', async () => {
  const media = fakeMedia({ '(pointer: fine)': false, '(hover: hover)': false });
  (globalThis as { matchMedia?: unknown }).matchMedia = media.matchMedia;
  await resize(1280, 800);
  const { result, unmountAsync } = await renderHookAsync(() => usePageLayout());
  expect(result.current.form).toBe('landscape');

  // Both answers must be true for a desktop; the column then stops at 960 and its left edge is
  // (1280 - 960) / 2 = 160.
  await act(async () => {
    media.change('(pointer: fine)', true);
    media.change('(hover: hover)', true);
  });
  expect(result.current).toMatchObject({ form: 'desktop', width: 960, left: 160 });

  await resize(1440, 900);
  expect(result.current).toMatchObject({ form: 'desktop', width: 960, left: 240, height: 900 });

  // Losing hover alone is enough to leave the desktop layout: 1440 is wider than 900, so the
  // window is landscape at full width.
  await act(async () => media.change('(hover: hover)', false));
  expect(result.current).toMatchObject({ form: 'landscape', width: 1440, left: 0 });

  // Nothing listens once the screen has gone.
  await unmountAsync();
  expect([...media.listeners.values()].every((set) => set.size === 0)).toBe(true);
});
