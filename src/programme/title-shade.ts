/** The shade under the open header's title: how dark it is where the title sits. */
export const TITLE_SHADE_OPACITY = 0.6;
/** From transparent at its top to the full shade half-way down, over the picture's bottom. */
export const TITLE_SHADE_HEIGHT = 128;
