import { useDeferredValue, useMemo, useState } from 'react';

import { filterEntries, type IndexedEntry, indexList, sortEntries, type SortOrder } from './savedListOrder';

export type ListOrder<T> = {
  sort: SortOrder;
  setSort: (sort: SortOrder) => void;
  filter: string;
  setFilter: (filter: string) => void;
  /** The records to draw, sorted and filtered. */
  shown: readonly T[];
};

/**
 * The sort and filter of a saved list. The list in its stored order, unfiltered, is shown as it is;
 * it is indexed (once per list, or per way titles are shown) only when a sort or a filter first
 * needs it, and sorted only when the list or the sort changes. Typing only filters, and the
 * filtering may lag a keystroke behind so that the field itself never waits for a long list.
 */
export function useListOrder<T>(
  list: readonly T[],
  titleOf: (item: T) => string,
  alsoMatches?: (item: T) => readonly string[],
): ListOrder<T> {
  const [sort, setSort] = useState<SortOrder>('recent');
  const [filter, setFilter] = useState('');
  const deferredFilter = useDeferredValue(filter);
  const index = useMemo(() => {
    let entries: IndexedEntry<T>[] | undefined;
    return () => (entries ??= indexList(list, titleOf, alsoMatches));
  }, [list, titleOf, alsoMatches]);
  const sorted = useMemo(() => (sort === 'recent' ? undefined : sortEntries(index(), sort)), [index, sort]);
  const shown = useMemo(
    () =>
      sorted === undefined && deferredFilter.trim() === '' ? list : filterEntries(sorted ?? index(), deferredFilter),
    [list, index, sorted, deferredFilter],
  );
  return { sort, setSort, filter, setFilter, shown };
}
