/** Tiles in a row of the episode grid. */
export const GridColumns = 6;

const tileHeight = 35;
/** A tile's width, its margin on every side and the grid's side padding, as fractions of the window width. */
const tileWidthShare = 0.13;
const tileMarginShare = 0.009;
const sidePaddingShare = 0.04;

/** Rows drawn beyond each edge of the visible part, so that a quick scroll does not show a gap. */
export const OverscanRows = 3;

export type GridGeometry = {
  tileWidth: number;
  tileHeight: number;
  margin: number;
  sidePadding: number;
  rowHeight: number;
};

/** The grid's sizes for a window `width` wide; every row has the same height, so none is measured. */
export function gridGeometry(width: number): GridGeometry {
  const margin = width * tileMarginShare;
  return {
    tileWidth: width * tileWidthShare,
    tileHeight,
    margin,
    sidePadding: width * sidePaddingShare,
    rowHeight: tileHeight + 2 * margin,
  };
}

export const rowCount = (episodes: number) => Math.ceil(Math.max(0, episodes) / GridColumns);

/** The row of episode `current` (1-based); row 0 for a number that has none. */
export function rowOfEpisode(current: number, rows: number): number {
  const row = Math.floor((current - 1) / GridColumns);
  return Number.isInteger(row) && row >= 0 && row < rows ? row : 0;
}

export type RowRange = { first: number; last: number };

/**
 * The rows to draw (first to last, both included) while the grid's top edge is scrolled `offset` down
 * and `viewHeight` of it is visible: those in view and `OverscanRows` on either side, none past the
 * ends. An empty grid gives first > last.
 */
export function rowsInView(offset: number, viewHeight: number, rowHeight: number, rows: number): RowRange {
  const top = Number.isFinite(offset) ? Math.max(0, offset) : 0;
  const height = Number.isFinite(viewHeight) ? Math.max(0, viewHeight) : 0;
  const first = Math.max(0, Math.floor(top / rowHeight) - OverscanRows);
  const last = Math.min(rows - 1, Math.ceil((top + height) / rowHeight) + OverscanRows);
  return { first: Math.min(first, rows), last };
}

/** The most rows `rowsInView` gives for a visible part `viewHeight` high, wherever it is scrolled. */
export function rowSlots(viewHeight: number, rowHeight: number): number {
  const height = Number.isFinite(viewHeight) ? Math.max(0, viewHeight) : 0;
  return Math.ceil(height / rowHeight) + 2 * OverscanRows + 2;
}

export const sameRows = (a: RowRange, b: RowRange) => a.first === b.first && a.last === b.last;
