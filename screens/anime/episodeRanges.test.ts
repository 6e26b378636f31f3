/*
 * Checks the helpers that cut a long episode list into labelled ranges and read a label back into
 * positions, and the split into grid columns.
 */
import { inRange, intoColumns, parseRangeLabel, rangeCount, rangeLabels } from './episodeRanges';

describe('episode ranges', () => {
  it.each([
    [0, []],
    [1, ['1 - 1']],
    [50, ['1 - 50']],
    [51, ['1 - 50', '51 - 51']],
    [100, ['1 - 50', '51 - 100']],
    [120, ['1 - 50', '51 - 100', '101 - 120']],
  ])('labels %i episodes as %j', (total, labels) => {
    // For 51 episodes `rangeCount` gives 2, and the last label ends at the total: '51 - 51', not
    // '51 - 100'.
    expect(rangeLabels(rangeCount(total), 50, total)).toEqual(labels);
  });

  it.each([
    ['1 - 50', { first: 1, last: 50 }],
    ['101 - 120', { first: 101, last: 120 }],
    ['1-50', undefined],
    ['1 - x', undefined],
    ['1.5 - 3', undefined],
    ['', undefined],
    ['1 - 2 - 3', undefined],
  ])('reads the label %j as %j', (label, range) => {
    // '1-50' has no spaced dash to split at, and '1.5' is not digits only.
    expect(parseRangeLabel(label)).toEqual(range);
  });

  it('keeps only the positions that exist, both ends included', () => {
    const list = Array.from({ length: 120 }, (_, index) => index + 1);
    expect(inRange(list, { first: 1, last: 50 })).toEqual(list.slice(0, 50));
    expect(inRange(list, { first: 101, last: 120 })).toEqual(list.slice(100));
    expect(inRange(list.slice(0, 7), { first: 1, last: 50 })).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // `slice(120, 170)` on 120 elements is empty, not an error.
    expect(inRange(list, { first: 121, last: 170 })).toEqual([]);
  });

  it('fills three-row columns in list order, the last one short', () => {
    expect(intoColumns([1, 2, 3, 4, 5, 6, 7], 3)).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
    expect(intoColumns([], 3)).toEqual([]);
  });
});
