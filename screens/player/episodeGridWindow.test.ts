import { gridGeometry, OverscanRows, rowCount, rowOfEpisode, rowSlots, rowsInView } from './episodeGridWindow';

describe('episode grid geometry', () => {
  it('sizes tiles from the window width, six to a row, every row as high as a tile and its margins', () => {
    const geometry = gridGeometry(400);
    const sizes = [geometry.tileWidth, geometry.tileHeight, geometry.margin, geometry.sidePadding, geometry.rowHeight];
    [52, 35, 3.6, 16, 42.2].forEach((size, index) => expect(sizes[index]).toBeCloseTo(size, 9));
    expect([0, 1, 6, 7, 2000].map(rowCount)).toEqual([0, 1, 1, 2, 334]);
  });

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

  const rowHeight = 40;
  it.each([
    ['at the top', 0, 400, 334, { first: 0, last: 10 + OverscanRows }],
    ['part way, between rows', 1010, 400, 334, { first: 25 - OverscanRows, last: 36 + OverscanRows }],
    ['at the end', 333 * rowHeight, 400, 334, { first: 333 - OverscanRows, last: 333 }],
    ['bounced past the top', -80, 400, 334, { first: 0, last: 10 + OverscanRows }],
    ['with an offset that is no number', Number.NaN, 400, 334, { first: 0, last: 10 + OverscanRows }],
    ['before its height is known', 0, 0, 334, { first: 0, last: OverscanRows }],
    ['of a short list', 0, 400, 2, { first: 0, last: 1 }],
    ['of an empty list', 0, 400, 0, { first: 0, last: -1 }],
  ])('draws the rows in view and a few around them %s', (_, offset, viewHeight, rows, range) => {
    expect(rowsInView(offset, viewHeight, rowHeight, rows)).toEqual(range);
  });

  it.each([0, 0.5, 17, 39.9, 40, 1010, 13_000])(
    'never draws more rows than it has slots for, so no two drawn rows share one (scrolled %p down)',
    (offset) => {
      for (const viewHeight of [0, 1, 399, 400, 401]) {
        const { first, last } = rowsInView(offset, viewHeight, rowHeight, 334);
        expect(last - first + 1).toBeLessThanOrEqual(rowSlots(viewHeight, rowHeight));
      }
    },
  );
});
