/*
 * Pins which rows are drawn for a scroll offset and visible height, with rows 40 high, and that
 * their number stays within `rowSlots`, on which reusing slots by remainder depends.
 */
import { OverscanRows, rowSlots, rowsInView } from './rowWindow';

describe('row window', () => {
  const rowHeight = 40;
  // Offset 1010 with 400 visible reaches down to 1410: row 25 starts at 1000 and row 35 at 1400,
  // so both are partly in view before the overscan widens the range.
  it.each([
    ['at the top', 0, 400, 334, { first: 0, last: 9 + OverscanRows }],
    ['with a row only partly in view at the bottom', 0, 410, 334, { first: 0, last: 10 + OverscanRows }],
    ['part way, between rows', 1010, 400, 334, { first: 25 - OverscanRows, last: 35 + OverscanRows }],
    ['at the end', 334 * rowHeight - 400, 400, 334, { first: 324 - OverscanRows, last: 333 }],
    ['bounced past the end', 334 * rowHeight, 400, 334, { first: 324 - OverscanRows, last: 333 }],
    ['past the end of a list that shrank', 100_000, 400, 20, { first: 10 - OverscanRows, last: 19 }],
    ['bounced past the top', -80, 400, 334, { first: 0, last: 9 + OverscanRows }],
    ['with an offset that is no number', Number.NaN, 400, 334, { first: 0, last: 9 + OverscanRows }],
    ['before its height is known', 0, 0, 334, { first: 0, last: OverscanRows }],
    ['of a short list', 0, 400, 2, { first: 0, last: 1 }],
    ['of an empty list', 0, 400, 0, { first: 0, last: -1 }],
  ])('draws the rows in view and a few around them %s', (_, offset, viewHeight, rows, range) => {
    expect(rowsInView(offset, viewHeight, rowHeight, rows)).toEqual(range);
  });

  // Offsets on and off row edges meet heights just below, at and above ten rows, because a partly
  // shown row at both ends gives the largest count.
  it.each([0, 0.5, 17, 39.9, 40, 1010, 13_000])(
    'never draws more rows than it has slots for, so no two drawn rows share one (scrolled %p down)',
    (offset) => {
      for (const viewHeight of [0, 1, 399, 400, 401]) {
        const { first, last } = rowsInView(offset, viewHeight, rowHeight, 334);
        expect(last - first + 1).toBeLessThanOrEqual(rowSlots(viewHeight, rowHeight));
      }
    },
  );

  it('draws as many rows around the visible part as asked', () => {
    expect(rowsInView(1010, 400, rowHeight, 334, 1)).toEqual({ first: 24, last: 36 });
    // 400 / 40 gives 10, plus one overscan row on each side and 2 more: 14 slots for the 13 rows
    // drawn above.
    expect(rowSlots(400, rowHeight, 1)).toBe(14);
  });
});
