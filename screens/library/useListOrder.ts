import { useDeferredValue, useMemo, useState } from 'react';

import { filterEntries, indexList, sortEntries, type SortOrder } from './savedListOrder';

export type ListOrder<T> = {
  sort: SortOrder;
  setSort: (sort: SortOrder) => void;
  filter: string;
  setFilter: (filter: string) => void;
  /** The records to draw, sorted and filtered. */
  shown: T[];
};

/**
 * The sort and filter of a saved list. The list is indexed and sorted only when it (or the way
 * titles are shown) changes; typing only filters, and the filtering may lag a keystroke behind
 * so that the field itself never waits for a long list.
 */
export function useListOrder<T>(
  list: readonly T[],
  titleOf: (item: T) => string,
  alsoMatches?: (item: T) => readonly string[],
): ListOrder<T> {
  const [sort, setSort] = useState<SortOrder>('recent');
  const [filter, setFilter] = useState('');
  const deferredFilter = useDeferredValue(filter);
  const indexed = useMemo(() => indexList(list, titleOf, alsoMatches), [list, titleOf, alsoMatches]);
  const sorted = useMemo(() => sortEntries(indexed, sort), [indexed, sort]);
  const shown = useMemo(() => filterEntries(sorted, deferredFilter), [sorted, deferredFilter]);
  return { sort, setSort, filter, setFilter, shown };
}
