// A long list of rows of one height is drawn only where it is seen: the rows in view and a few
// around them, each placed where it belongs, with nothing to measure.

/** Rows drawn beyond each edge of the visible part, so that a quick scroll does not show a gap. */
export const OverscanRows = 3;

export type RowRange = { first: number; last: number };

/**
 * The rows to draw (first to last, both included) while the grid's top edge is scrolled `offset` down
 * and `viewHeight` of it is visible: those in view and `overscan` on either side, none past the
 * ends. An empty grid gives first > last.
 */
export function rowsInView(
  offset: number,
  viewHeight: number,
  rowHeight: number,
  rows: number,
  overscan = OverscanRows,
): RowRange {
  const height = Number.isFinite(viewHeight) ? Math.max(0, viewHeight) : 0;
  // Past either end (a bounce, a list that shrank while scrolled down) the rows at that end are in view.
  const lowest = Math.max(0, rows * rowHeight - height);
  const top = Number.isFinite(offset) ? Math.min(Math.max(0, offset), lowest) : 0;
  const topRow = Math.floor(top / rowHeight);
  // The row whose top edge is the visible part's bottom edge is not in view; with nothing visible
  // yet the top row stands for the view.
  const bottomRow = Math.max(topRow, Math.ceil((top + height) / rowHeight) - 1);
  const first = Math.max(0, topRow - overscan);
  const last = Math.min(rows - 1, bottomRow + overscan);
  return { first: Math.min(first, rows), last };
}

/** The most rows `rowsInView` gives for a visible part `viewHeight` high, wherever it is scrolled. */
export function rowSlots(viewHeight: number, rowHeight: number, overscan = OverscanRows): number {
  const height = Number.isFinite(viewHeight) ? Math.max(0, viewHeight) : 0;
  return Math.ceil(height / rowHeight) + 2 * overscan + 2;
}

export const sameRows = (a: RowRange, b: RowRange) => a.first === b.first && a.last === b.last;
