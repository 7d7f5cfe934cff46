/** The shade under the open header's title: how dark it is where the title sits. */
export const TITLE_SHADE_OPACITY = 0.6;
/** From transparent at its top to the full shade half-way down, over the picture's bottom. */
export const TITLE_SHADE_HEIGHT = 128;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The contrast of white text over black at `opacity` laid on a picture's grey `level` (0–255). */
export function whiteTextContrast(opacity: number, level: number): number {
  const shaded = level * (1 - opacity);
  const luminance = channel(shaded);
  return 1.05 / (luminance + 0.05);
}
