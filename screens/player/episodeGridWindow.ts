/** Tiles in a row of the episode grid. */
export const GridColumns = 6;

const tileHeight = 35;
/** A tile's width, its margin on every side and the grid's side padding, as fractions of the window width. */
const tileWidthShare = 0.13;
const tileMarginShare = 0.009;
const sidePaddingShare = 0.04;

export type GridGeometry = {
  tileWidth: number;
  tileHeight: number;
  margin: number;
  sidePadding: number;
  /** What each tile has under it (its download control), below its margin. */
  belowTile: number;
  rowHeight: number;
};

/**
 * The grid's sizes for a window `width` wide, each tile with `belowTile` under it; every row has
 * the same height, so none is measured.
 */
export function gridGeometry(width: number, belowTile = 0): GridGeometry {
  const margin = width * tileMarginShare;
  return {
    tileWidth: width * tileWidthShare,
    tileHeight,
    margin,
    sidePadding: width * sidePaddingShare,
    belowTile,
    rowHeight: tileHeight + 2 * margin + belowTile,
  };
}

export const rowCount = (episodes: number) => Math.ceil(Math.max(0, episodes) / GridColumns);

/** The row of episode `current` (1-based); row 0 for a number that has none. */
export function rowOfEpisode(current: number, rows: number): number {
  const row = Math.floor((current - 1) / GridColumns);
  return Number.isInteger(row) && row >= 0 && row < rows ? row : 0;
}
