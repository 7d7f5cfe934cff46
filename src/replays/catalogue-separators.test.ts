/*
 * Checks what follows each catalogue row: a banner after indexes 8, 16, 24, 32 and 40, nothing
 * after the last row, and a gap otherwise.
 */
import { separatorAfter } from './catalogue-separators';

function bannersAfter(count: number): number[] {
  const rows = Array.from({ length: count }, (_, i) => i);
  return rows.filter((i) => separatorAfter(i, count) === 'banner');
}

// Each banner needs a row after it: 17 rows end at index 16 and have one banner, 18 have two.
test.each([
  [0, []],
  [1, []],
  [9, []],
  [10, [8]],
  [17, [8]],
  [18, [8, 16]],
  [50, [8, 16, 24, 32, 40]],
  [1000, [8, 16, 24, 32, 40]],
])('a catalogue of %i rows has banners after rows %j', (count, banners) => {
  expect(bannersAfter(count)).toEqual(banners);
});

test.each([
  ['the last row', 9, 10, 'none'],
  ['the last row even at a banner index', 8, 9, 'none'],
  ['a banner row', 8, 10, 'banner'],
  ['a plain row', 0, 10, 'gap'],
  ['past the fifth banner', 48, 50, 'gap'],
  ['a lone row', 0, 1, 'none'],
] as const)('%s', (_case, index, count, expected) => {
  expect(separatorAfter(index, count)).toBe(expected);
});
