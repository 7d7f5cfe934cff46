/** Rows after which a list of replays shows an advertisement banner (indices from 0). */
const BANNER_AFTER = new Set([8, 16, 24, 32, 40]);

export type Separator = 'banner' | 'gap' | 'none';

/** What stands after row `index` of a list of `count` rows: nothing follows the last. */
export function separatorAfter(index: number, count: number): Separator {
  if (index >= count - 1) return 'none';
  return BANNER_AFTER.has(index) ? 'banner' : 'gap';
}
