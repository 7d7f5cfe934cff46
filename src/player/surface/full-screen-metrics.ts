import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

/**
 * The first safe-area metrics of the full-screen layer, a window of its own in landscape:
 * its provider measures the real ones itself once that window is shown and turned, and
 * until then the cut-out that was at the top in portrait is taken to be at a side.
 */
export function landscapeMetrics(
  insets: EdgeInsets,
  window: { width: number; height: number },
): Metrics {
  const width = Math.max(window.width, window.height);
  const height = Math.min(window.width, window.height);
  const frame = { x: 0, y: 0, width, height };
  if (window.width >= window.height) return { frame, insets };
  const side = Math.max(insets.top, insets.left, insets.right);
  return { frame, insets: { top: 0, bottom: insets.bottom, left: side, right: side } };
}
