import {
  homePlayerBox,
  homeTwoColumns,
  pageLayout,
  playerBox,
  type PageForm,
  type PrimaryPointer,
} from './page-layout';

const MOUSE: PrimaryPointer = { fine: true, hover: true };
const FINGER: PrimaryPointer = { fine: false, hover: false };

describe('the layout a window takes, by its primary pointer and its shape', () => {
  test.each<[string, PrimaryPointer, number, number, PageForm, number, number]>([
    // name, pointer, width, height, form, column width, column left
    ['a phone upright', FINGER, 390, 844, 'portrait', 390, 0],
    ['a phone sideways', FINGER, 844, 390, 'landscape', 844, 0],
    ['a tablet sideways', FINGER, 1280, 800, 'landscape', 1280, 0],
    ['a square window with a finger', FINGER, 600, 600, 'portrait', 600, 0],
    ['a laptop', MOUSE, 1280, 800, 'desktop', 960, 160],
    ['a wide desktop', MOUSE, 1440, 900, 'desktop', 960, 240],
    ['a narrow desktop window', MOUSE, 500, 900, 'desktop', 500, 0],
    ['a short wide desktop window', MOUSE, 1600, 400, 'desktop', 960, 320],
    // A stylus is fine but does not hover; some touch screens report hover without a fine pointer.
    ['a stylus', { fine: true, hover: false }, 1280, 800, 'landscape', 1280, 0],
    ['a hovering coarse pointer', { fine: false, hover: true }, 1280, 800, 'landscape', 1280, 0],
  ])('%s', (_name, pointer, width, height, form, column, left) => {
    const layout = pageLayout(pointer, { width, height });
    expect(layout).toEqual({ form, landscape: form === 'landscape', width: column, left, height });
  });
});

describe('the player box at 16 : 9', () => {
  test.each<[string, PrimaryPointer, number, number, number]>([
    ['a phone: the whole width', FINGER, 390, 844, 390],
    ['a phone sideways: the whole width, taller than the window', FINGER, 844, 390, 844],
    ['a laptop: the column', MOUSE, 1280, 800, 960],
    // 400 high leaves 344 under the 56-high bar: 344 × 16 / 9.
    ['a short desktop window: what the bar leaves', MOUSE, 1600, 400, (344 * 16) / 9],
  ])('%s', (_name, pointer, width, height, boxWidth) => {
    const box = playerBox(pageLayout(pointer, { width, height }), 16 / 9);
    expect(box.width).toBeCloseTo(boxWidth);
    expect(box.height).toBeCloseTo((boxWidth * 9) / 16);
  });
});

describe("the home's live player on a computer", () => {
  test.each<[string, PrimaryPointer, number, number, boolean, number | null]>([
    // name, pointer, width, height, two columns, picture width
    ['a phone: the page’s width', FINGER, 390, 844, false, null],
    ['a tablet sideways keeps its layout', FINGER, 1920, 1080, false, null],
    ['a laptop: beside the 400-wide column', MOUSE, 1280, 800, true, 880],
    // 1080 − 56 − 84 leaves 940 high, room for 1671 wide: the window gives 1520.
    ['a large screen', MOUSE, 1920, 1080, true, 1520],
    // 900 − 56 − 84 leaves 760 high: 760 × 16 / 9, narrower than the 2160 beside the column.
    ['a wide, low window: no taller than it leaves', MOUSE, 2560, 900, true, (760 * 16) / 9],
    ['just at the limit', MOUSE, 1200, 800, true, 800],
    // Below it, in the single column: two replays' room (56 + 2 × 104) under the picture.
    ['just below the limit', MOUSE, 1199, 800, false, ((800 - 56 - 84 - 264) * 16) / 9],
    ['a narrower window: the column as before', MOUSE, 1000, 800, false, 960],
  ])('%s', (_name, pointer, width, height, columns, pictureWidth) => {
    const layout = pageLayout(pointer, { width, height });
    expect(homeTwoColumns(layout, width)).toBe(columns);
    const box = homePlayerBox(layout, width, 16 / 9);
    if (pictureWidth === null) return expect(box).toBeNull();
    expect(box!.width).toBeCloseTo(pictureWidth);
    expect(box!.height).toBeCloseTo((pictureWidth * 9) / 16);
  });
});
