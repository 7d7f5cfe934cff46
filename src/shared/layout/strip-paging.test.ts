/*
 * Checks the paging arithmetic of a horizontal strip with plain numbers and nothing rendered. Most
 * cases share one ten-cell strip that differs only in its offset; rows that fit, an empty row and
 * a very narrow strip spell out their own sizes.
 */
import { pagedOffset, stripEnds, type StripView } from './strip-paging';

/**
 * 960 holds three whole cells (810) and cuts the fourth, and the furthest offset is 2700 - 960 =
 * 1740, which is not a multiple of 270. The expected values below rest on these numbers.
 */
const CELL = 270;
// Ten cells in a column 960 wide: three and a half in view.
const ten = (offset: number): StripView => ({ offset, width: 960, contentWidth: 10 * CELL });

// Back from 1740, the first cell wholly in view is number 7 (1890), and 7 - 3 = 4 gives 1080. At
// 809.6 the one-pixel slack makes the strip stand on cell 3, so a press goes to cell 6, 1620;
// without it the count would start at cell 2 and give 1350.
describe('a press of an arrow', () => {
  test.each([
    ['on from the start, three whole cells', ten(0), 1, 810],
    ['on again', ten(810), 1, 1620],
    ['on to the end, not past it', ten(1620), 1, 1740],
    ['on at the end stays', ten(1740), 1, 1740],
    ['back from the end: the cut cell comes in whole at the far edge', ten(1740), -1, 1080],
    ['back to the start', ten(810), -1, 0],
    ['back at the start stays', ten(0), -1, 0],
    ['on from between two cells lines up on a cell', ten(400), 1, 1080],
    ['back from between two cells', ten(400), -1, 0],
    ['a fraction of a pixel off a cell counts as on it', ten(809.6), 1, 1620],
    [
      'a strip narrower than a cell moves one cell',
      { offset: 0, width: 200, contentWidth: 2700 },
      1,
      270,
    ],
    ['a row that fits does not move', { offset: 0, width: 960, contentWidth: 810 }, 1, 0],
  ] as const)('%s', (_case, view, direction, expected) => {
    expect(pagedOffset(view, CELL, direction)).toBe(expected);
  });

  // The offsets run 0, 810, 1620, 1740 and then stay, showing cells 0-2, 3-5, 6-8 and at last 9,
  // so ten presses are more than enough.
  test('pressed on from the start, every cell is wholly in view once, the last included', () => {
    let view = ten(0);
    const seen = new Set<number>();
    for (let press = 0; press < 10; press += 1) {
      for (let cell = 0; cell < 10; cell += 1) {
        if (cell * CELL >= view.offset && (cell + 1) * CELL <= view.offset + view.width) {
          seen.add(cell);
        }
      }
      view = ten(pagedOffset(view, CELL, 1));
    }
    expect([...seen].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});

// At 1739.5 the right edge is 2699.5, within a pixel of 2700, and counts as the end.
test.each([
  ['at the start', ten(0), { scrolls: true, atStart: true, atEnd: false }],
  ['between', ten(810), { scrolls: true, atStart: false, atEnd: false }],
  ['half a pixel short of the end', ten(1739.5), { scrolls: true, atStart: false, atEnd: true }],
  [
    'a row that fits',
    { offset: 0, width: 960, contentWidth: 810 },
    { scrolls: false, atStart: true, atEnd: true },
  ],
  [
    'an empty row',
    { offset: 0, width: 960, contentWidth: 0 },
    { scrolls: false, atStart: true, atEnd: true },
  ],
] as const)('the ends of a strip %s', (_case, view, expected) => {
  expect(stripEnds(view)).toEqual(expected);
});
