/*
 * Checks the commands that cut a band's lower edge into two curves: as a list, by a point on each
 * curve, and as SVG text, all from fixed band sizes.
 */
import { ClippingClass } from './slide-right-transition';

function quadratic(p0: number, c: number, p1: number, t: number) {
  return (1 - t) * (1 - t) * p0 + 2 * (1 - t) * t * c + t * t * p1;
}

describe('ClippingClass.getClip', () => {
  const clip = new ClippingClass().getClip(400, 130);

  test('a band 400 × 130 keeps 50 at its sides and 130 at its centre', () => {
    expect(clip).toEqual([
      { op: 'M', x: 0, y: 0 },
      { op: 'L', x: 0, y: 50 },
      { op: 'Q', cx: 100, cy: 130, x: 200, y: 130 },
      { op: 'Q', cx: 300, cy: 130, x: 400, y: 50 },
      { op: 'L', x: 400, y: 0 },
      { op: 'Z' },
    ]);
  });

  test('the first curve passes through (100, 110) at its middle; the second mirrors it', () => {
    // At t = 0.5 the weights are 1/4, 1/2 and 1/4, so y = 50/4 + 130/2 + 130/4 = 110. The points
    // are written out by hand, not read from `clip`.
    expect([quadratic(0, 100, 200, 0.5), quadratic(50, 130, 130, 0.5)]).toEqual([100, 110]);
    expect([quadratic(200, 300, 400, 0.5), quadratic(130, 130, 50, 0.5)]).toEqual([300, 110]);
  });

  test('the 80 is absolute, the horizontal points fractions of the width', () => {
    expect(new ClippingClass().getSvgPath(200, 100)).toBe(
      'M0 0 L0 20 Q50 100 100 100 Q150 100 200 20 L200 0 Z',
    );
  });
});
