/*
 * Checks the grid's arithmetic with worked numbers: tile and row sizes from a window width, rows
 * from an episode count, and the row of a given episode.
 */
import { gridGeometry, rowCount, rowOfEpisode } from './episodeGridWindow';

describe('episode grid geometry', () => {
  it('sizes tiles from the window width, six to a row, every row as high as a tile and its margins', () => {
    const geometry = gridGeometry(400);
    const sizes = [geometry.tileWidth, geometry.tileHeight, geometry.margin, geometry.sidePadding, geometry.rowHeight];
    // Compared closely, not exactly, as the shares are floating point: 400 * 0.009 gives a margin
    // of 3.6, and 35 + 2 * 3.6 a row of 42.2.
    [52, 35, 3.6, 16, 42.2].forEach((size, index) => expect(sizes[index]).toBeCloseTo(size, 9));
    expect([0, 1, 6, 7, 2000].map(rowCount)).toEqual([0, 1, 1, 2, 334]);
  });

  it('makes every row as much higher as what each tile has under it, the tiles keeping their size', () => {
    const plain = gridGeometry(400);
    const withControls = gridGeometry(400, 44);
    expect(withControls.rowHeight).toBeCloseTo(plain.rowHeight + 44, 9);
    expect([withControls.tileWidth, withControls.tileHeight]).toEqual([plain.tileWidth, plain.tileHeight]);
  });

  // Episode 1500 gives floor(1499 / 6) = 249. Episode 2005 gives 334, one past the last row, so it
  // falls back to 0.
  it.each([
    ['the first', 1, 0],
    ['a later', 1500, 249],
    ['the last', 2000, 333],
    ['no', Number.NaN, 0],
    ['a fractional', 2.5, 0],
    ['a too large', 2005, 0],
    ['a zero', 0, 0],
  ])('puts %s episode number (%p) in row %i of 334', (_, current, row) => {
    expect(rowOfEpisode(current, 334)).toBe(row);
  });
});
