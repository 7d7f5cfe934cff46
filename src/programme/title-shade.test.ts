import { TITLE_SHADE_OPACITY } from './title-shade';

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The contrast of white text over black at `opacity` laid on a picture's grey `level` (0–255). */
function whiteTextContrast(opacity: number, level: number): number {
  const shaded = level * (1 - opacity);
  const luminance = channel(shaded);
  return 1.05 / (luminance + 0.05);
}

test.each([
  ['a white picture', 255],
  ['a yellow picture’s brightest grey', 230],
  ['a mid-grey picture', 128],
])('white text over the shade on %s keeps 4.5 : 1', (_case, level) => {
  expect(whiteTextContrast(TITLE_SHADE_OPACITY, level)).toBeGreaterThanOrEqual(4.5);
});

test('without a shade white text on a white picture is unreadable', () => {
  expect(whiteTextContrast(0, 255)).toBeCloseTo(1);
  // A 45 % shade alone is not enough over white.
  expect(whiteTextContrast(0.45, 255)).toBeLessThan(4.5);
});
