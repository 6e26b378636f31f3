/*
 * Checks, on a frozen clock, that unlessJustRead skips the read on mount only for a success
 * younger than justReadMs (10,000 ms): an age of 2,000 passes, 11,000 does not.
 */
import { unlessJustRead } from './readAhead';

const now = 1_700_000_000_000;

beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(now));
afterEach(() => jest.restoreAllMocks());

describe('unlessJustRead', () => {
  it.each([
    ['answered a moment ago: kept', 'success', now - 2_000, false],
    ['answered longer ago: read again', 'success', now - 11_000, 'always'],
    ['failed a moment ago: read again', 'error', now - 2_000, 'always'],
    ['never answered: read', 'pending', 0, 'always'],
  ])('%s', (_case, status, dataUpdatedAt, expected) => {
    expect(unlessJustRead({ state: { status, dataUpdatedAt } })).toBe(expected);
  });
});
