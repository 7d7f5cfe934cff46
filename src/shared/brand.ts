/** The station's green (RGB 47, 125, 50): title bars, header bands, rims, buttons. */
export const brandGreen = '#2F7D32';

/** The theme's primary colour, material green 500 (RGB 76, 175, 80). */
export const primaryGreen = '#4CAF50';

/** The theme's accent colour. */
export const accentWhite = '#FFFFFF';

/** Material's light background, grey 50. */
export const lightBackground = '#FAFAFA';

/** Height of a standard toolbar. */
export const TOOLBAR_HEIGHT = 56;
