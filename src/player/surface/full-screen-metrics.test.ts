/*
 * Checks the safe area and frame assumed for a landscape layer from the window's present insets
 * and size.
 */
import { landscapeMetrics } from './full-screen-metrics';

describe('the full-screen layer’s first safe area', () => {
  // In the first row 390 < 844, so the largest of top 47, left 0 and right 0 goes to both sides.
  test.each([
    [
      'a portrait phone with a notch: the cut-out goes to the sides',
      { top: 47, bottom: 34, left: 0, right: 0 },
      { width: 390, height: 844 },
      { top: 0, bottom: 34, left: 47, right: 47 },
    ],
    [
      'already in landscape: as it is',
      { top: 0, bottom: 21, left: 47, right: 47 },
      { width: 844, height: 390 },
      { top: 0, bottom: 21, left: 47, right: 47 },
    ],
    [
      'no insets',
      { top: 0, bottom: 0, left: 0, right: 0 },
      { width: 390, height: 844 },
      { top: 0, bottom: 0, left: 0, right: 0 },
    ],
  ])('%s', (_case, insets, window, expected) => {
    const metrics = landscapeMetrics(insets, window);
    expect(metrics.insets).toEqual(expected);
    // The longer side becomes the width, so both orientations give the same frame.
    expect(metrics.frame).toEqual({ x: 0, y: 0, width: 844, height: 390 });
  });
});
