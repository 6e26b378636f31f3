// The saved lists can hold thousands of titles, so everything a keystroke or a sort needs is
// worked out once per list: the shown title, the folded texts the filter looks in, and the
// alphabetical order. A keystroke then only walks the list once.

export type SortOrder = 'recent' | 'title';

export const sortChoices: readonly { value: SortOrder; label: string }[] = [
  { value: 'recent', label: 'Recently added' },
  { value: 'title', label: 'Title A–Z' },
];

export type IndexedEntry<T> = { item: T; position: number; title: string; search: string };

const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

/** Lower case without accents, so "pokemon" finds "Pokémon". */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * Each record with its stored position, the title it is shown and sorted by, and every text the
 * filter matches (the shown title and `alsoMatches`, e.g. the other forms of an anime's title).
 * The filter's texts are folded when the filter first needs them, not while the list opens.
 */
export function indexList<T>(
  list: readonly T[],
  titleOf: (item: T) => string,
  alsoMatches: (item: T) => readonly string[] = () => [],
): IndexedEntry<T>[] {
  return list.map((item, position) => {
    const title = titleOf(item);
    let search: string | undefined;
    return {
      item,
      position,
      title,
      get search() {
        search ??= foldText([title, ...alsoMatches(item)].join('\n'));
        return search;
      },
    };
  });
}

/**
 * "recent" keeps the stored order (the store puts the newest first); "title" sorts A–Z by the
 * shown title, ignoring case and accents and counting digits as numbers, untitled records last
 * and equal titles in stored order.
 */
export function sortEntries<T>(entries: readonly IndexedEntry<T>[], order: SortOrder): readonly IndexedEntry<T>[] {
  if (order === 'recent') return entries;
  return [...entries].sort((a, b) => {
    if ((a.title === '') !== (b.title === '')) return a.title === '' ? 1 : -1;
    return collator.compare(a.title, b.title) || a.position - b.position;
  });
}

/** The records whose texts contain every word of `filter`, in the given order; all of them for a blank filter. */
export function filterEntries<T>(entries: readonly IndexedEntry<T>[], filter: string): T[] {
  const words = foldText(filter).split(/\s+/).filter(Boolean);
  const kept =
    words.length === 0 ? entries : entries.filter((entry) => words.every((word) => entry.search.includes(word)));
  return kept.map((entry) => entry.item);
}

/** What the heading says: the number saved, or how many of them the filter shows. */
export function countText(shown: number, total: number): string {
  return shown === total ? String(total) : `${shown} of ${total}`;
}
