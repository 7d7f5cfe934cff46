/** Rows after which the catalogue shows an advertisement banner (indices from 0). */
export const BANNER_AFTER_ROWS: readonly number[] = [8, 16, 24, 32, 40];

/** The 1-high gap between two rows that have no banner between them. */
export const ROW_GAP_HEIGHT = 1;

export type Separator = 'banner' | 'gap' | 'none';

/** What follows row `index` of a catalogue of `count` rows: nothing follows the last row. */
export function separatorAfter(index: number, count: number): Separator {
  if (index >= count - 1) return 'none';
  return BANNER_AFTER_ROWS.includes(index) ? 'banner' : 'gap';
}
