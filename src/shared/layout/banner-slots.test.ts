/*
 * Checks which separator follows a row, collecting for several list lengths the indices that get a
 * banner.
 */
import { separatorAfter } from './banner-slots';

function bannersAfter(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i).filter(
    (i) => separatorAfter(i, count) === 'banner',
  );
}

// With 9 rows, index 8 is the last and gets nothing; a tenth row puts a banner there.
test.each([
  [1, []],
  [9, []],
  [10, [8]],
  [17, [8]],
  [18, [8, 16]],
  [50, [8, 16, 24, 32, 40]],
  [500, [8, 16, 24, 32, 40]],
])('a list of %i rows has banners after rows %j', (count, banners) => {
  expect(bannersAfter(count)).toEqual(banners);
});

test('a 1-high gap stands between other rows and nothing after the last', () => {
  expect([0, 7, 9, 41].map((i) => separatorAfter(i, 50))).toEqual(['gap', 'gap', 'gap', 'gap']);
  expect(separatorAfter(49, 50)).toBe('none');
  expect(separatorAfter(8, 9)).toBe('none');
});
