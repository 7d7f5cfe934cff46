import { TITLE_SHADE_OPACITY, whiteTextContrast } from './title-shade';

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
