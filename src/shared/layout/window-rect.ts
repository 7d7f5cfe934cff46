import type { View } from 'react-native';

/** A rectangle in window coordinates. */
export type WindowRect = { x: number; y: number; width: number; height: number };

/**
 * Where a view is in the window, or undefined when it has no size (not laid out, or
 * hidden: the web hides covered screens with display: none).
 */
export function measureWindowRect(view: View | null): Promise<WindowRect | undefined> {
  return new Promise((resolve) => {
    if (!view) {
      resolve(undefined);
      return;
    }
    view.measureInWindow((x, y, width, height) => {
      resolve(width > 0 && height > 0 ? { x, y, width, height } : undefined);
    });
  });
}
