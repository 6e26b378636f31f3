/*
 * Checks that sorting and filtering a three-item list work out each title at most once, and that
 * the untouched list comes back as the same array. Both tests render the hook through one helper,
 * whose mock functions count how often the titles are read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useListOrder } from './useListOrder';

type Title = { name: string; other?: string };

const list: Title[] = [{ name: 'Zeta' }, { name: 'alpha', other: 'Hoshi' }, { name: 'Mu' }];
const names = (shown: readonly Title[]) => shown.map((item) => item.name);

function setUp() {
  // Made outside the render callback so that each render passes the same function: the hook
  // rebuilds its index when `titleOf` changes, and the call count checked below would grow.
  const titleOf = jest.fn((item: Title) => item.name);
  const alsoMatches = jest.fn((item: Title) => (item.other ? [item.other] : []));
  const hook = renderHook(() => useListOrder(list, titleOf, alsoMatches));
  return { ...hook, titleOf, alsoMatches };
}

describe('useListOrder', () => {
  it('shows a list in its stored order, unfiltered, as it is, without working out a title', () => {
    const { result, titleOf, alsoMatches } = setUp();
    expect(result.current.shown).toBe(list);
    expect(titleOf).not.toHaveBeenCalled();
    expect(alsoMatches).not.toHaveBeenCalled();
  });

  it('indexes the list once for any number of sorts and filters, and comes back to it as stored', async () => {
    const { result, titleOf } = setUp();
    await act(async () => result.current.setSort('title'));
    expect(names(result.current.shown)).toEqual(['alpha', 'Mu', 'Zeta']);
    await act(async () => result.current.setFilter('hoshi'));
    expect(names(result.current.shown)).toEqual(['alpha']);
    await act(async () => result.current.setSort('recent'));
    // Two spaces trim to nothing, so with the stored order back the hook returns `list` itself and
    // toBe holds.
    await act(async () => result.current.setFilter('  '));
    expect(result.current.shown).toBe(list);
    await act(async () => result.current.setFilter('u'));
    expect(names(result.current.shown)).toEqual(['Mu']);
    expect(titleOf).toHaveBeenCalledTimes(list.length);
  });
});
