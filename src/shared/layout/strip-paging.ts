/** Where a horizontal strip stands: how far it has scrolled, how much it shows, how long it is. */
export type StripView = { offset: number; width: number; contentWidth: number };

export type StripEnds = {
  /** The row is longer than the strip shows: there is somewhere to go. */
  scrolls: boolean;
  atStart: boolean;
  atEnd: boolean;
};

// A browser's scroll offsets come in fractions of a pixel; a pixel short of an end is at it.
const SLACK = 1;

export function stripEnds({ offset, width, contentWidth }: StripView): StripEnds {
  return {
    scrolls: contentWidth - width > SLACK,
    atStart: offset <= SLACK,
    atEnd: offset + width >= contentWidth - SLACK,
  };
}

/**
 * Where one press of a strip's arrow takes it: on (1) or back (-1) by as many whole cells as
 * the strip shows, lined up on a cell, so that the cell cut at the edge ahead comes in whole
 * at the edge behind and no card is ever skipped. Never past either end.
 */
export function pagedOffset(view: StripView, cell: number, direction: 1 | -1): number {
  const { offset, width, contentWidth } = view;
  const last = Math.max(0, contentWidth - width);
  const cells = Math.max(1, Math.floor((width + SLACK) / cell));
  const first =
    direction > 0 ? Math.floor((offset + SLACK) / cell) : Math.ceil((offset - SLACK) / cell);
  return Math.min(last, Math.max(0, (first + direction * cells) * cell));
}
