/*
 * Calls menuPlacement with plain rectangles, without rendering, and has at least one row for each
 * way the top is chosen: above the button, below it, pushed up from the bottom, too tall, no
 * anchor. Each row also goes through the same bounds check, and a separate test covers the limit
 * on the right offset.
 */
import { menuPlacement } from './menu-placement';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
// The "More options" button at the right end of the bar.
const portraitButton = { x: 342, y: 229, width: 44, height: 44 };
const landscapeButton = { x: 796, y: 342, width: 44, height: 44 };
const fullScreenButton = { x: 796, y: 342, width: 44, height: 44 };
/**
 * The side and bottom insets exceed the margin of 8 and replace it: the free height is 390 - 21 -
 * 8 = 361, so a 360 menu just fits, with its top at 369 - 360 = 9.
 */
const IPHONE_LANDSCAPE = { top: 0, right: 47, bottom: 21, left: 47 };

describe('the menu near its button, whole where the window lets it', () => {
  test.each([
    // name, height, anchor, window, insets, expected
    [
      'portrait, three entries: above the button, over the picture',
      140,
      portraitButton,
      PORTRAIT,
      NO_INSETS,
      { top: 89, right: 8, maxHeight: 747 },
    ],
    [
      'portrait, eight speeds: below the button, over the page',
      360,
      portraitButton,
      PORTRAIT,
      NO_INSETS,
      { top: 273, right: 8, maxHeight: 563 },
    ],
    [
      'landscape, eight speeds: neither above nor below, so as low as it fits, whole',
      360,
      landscapeButton,
      LANDSCAPE,
      NO_INSETS,
      { top: 22, right: 8, maxHeight: 360 },
    ],
    [
      'a landscape iPhone: clear of the home indicator and the side cut-outs',
      360,
      { ...fullScreenButton, x: 750 },
      LANDSCAPE,
      IPHONE_LANDSCAPE,
      { top: 9, right: 50, maxHeight: 360 },
    ],
    [
      'a window lower than the menu: from the top, scrolling',
      360,
      landscapeButton,
      { width: 640, height: 320 },
      NO_INSETS,
      { top: 8, right: 8, maxHeight: 304 },
    ],
    [
      'no anchor: the bottom right corner',
      140,
      undefined,
      PORTRAIT,
      NO_INSETS,
      { top: 696, right: 8, maxHeight: 140 },
    ],
  ])('%s', (_case, height, anchor, window, insets, expected) => {
    const placement = menuPlacement(height, anchor, window, insets);
    expect(placement).toMatchObject(expected);
    // Whole inside the window's free area.
    expect(placement.top).toBeGreaterThanOrEqual(Math.max(8, insets.top));
    // maxHeight reaches from the top to the free area's lower edge: in the first row 89 + 747 =
    // 836, which is 844 - 8.
    expect(placement.top + placement.maxHeight).toBeLessThanOrEqual(
      window.height - Math.max(8, insets.bottom),
    );
  });

  test('a button near the left edge still leaves the menu its width inside the window', () => {
    const placement = menuPlacement(
      140,
      { x: 4, y: 400, width: 44, height: 44 },
      PORTRAIT,
      NO_INSETS,
    );
    // Lined up with the button, right would be 390 - 4 - 44 = 342, leaving only 48 up to the
    // window's left edge. The cap of 390 - 8 - 200 = 182 applies instead and leaves 208.
    expect(PORTRAIT.width - placement.right).toBeGreaterThanOrEqual(8 + 200);
    expect(placement.maxWidth).toBe(374);
  });
});
