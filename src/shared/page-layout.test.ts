/*
 * Checks the layout arithmetic on plain values, with nothing rendered. One table gives
 * `pageLayout` a pointer and a window size and compares the whole result; the other hands such a
 * result on to `playerBox` at 16 : 9. A desktop row's left edge is half of what the column leaves
 * over, as (1280 − 960) / 2 = 160.
 */
import { pageLayout, playerBox, type PageForm, type PrimaryPointer } from './page-layout';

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
    // `landscape` is worked out from the expected form, so a row fails if the flag and the form
    // ever disagree, as they would for a desktop window marked landscape because it is wide.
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
    // Compared within a tolerance, since 344 × 16 / 9 is about 611.56 and has no exact
    // floating-point value.
    expect(box.width).toBeCloseTo(boxWidth);
    expect(box.height).toBeCloseTo((boxWidth * 9) / 16);
  });
});
