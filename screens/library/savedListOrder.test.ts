/*
 * Pins down how a saved list is indexed, sorted, filtered and counted. The tests build entries
 * with `indexList`, pass them through `sortEntries` or `filterEntries`, and compare plain names.
 * Besides the results, they hold two promises the callers rely on: sorting leaves its input alone,
 * and the folded search texts are worked out late and once.
 */
import { countText, filterEntries, foldText, indexList, sortEntries } from './savedListOrder';

type Title = { name: string; other?: string };
const titles = (...names: string[]): Title[] => names.map((name) => ({ name }));
/**
 * The second callback gives an empty list for a title without `other`, so such an entry is
 * searched by its shown name alone.
 */
const index = (list: Title[]) =>
  indexList(
    list,
    (item) => item.name,
    (item) => (item.other ? [item.other] : []),
  );
const names = (list: readonly { name: string }[]) => list.map((item) => item.name);

describe('sortEntries', () => {
  it('keeps the stored order for "recent"', () => {
    const list = titles('Zeta', 'alpha', 'Mu');
    expect(names(sortEntries(index(list), 'recent').map((entry) => entry.item))).toEqual(['Zeta', 'alpha', 'Mu']);
  });

  // "émile" comes before "Emma" because é compares equal to e and i precedes m. "Same" and "same"
  // compare as 0, so their stored positions decide.
  it.each([
    ['case and accents do not count', ['émile', 'Zed', 'Emma', 'adam'], ['adam', 'émile', 'Emma', 'Zed']],
    ['numbers sort as numbers', ['Part 10', 'Part 9', 'Part 1'], ['Part 1', 'Part 9', 'Part 10']],
    ['untitled records go last, in stored order', ['', 'Beta', '', 'Alpha'], ['Alpha', 'Beta', '', '']],
    ['equal titles keep their stored order', ['Same', 'same', 'Other'], ['Other', 'Same', 'same']],
  ])('sorts A–Z by the shown title: %s', (_what, stored, expected) => {
    expect(names(sortEntries(index(titles(...stored)), 'title').map((entry) => entry.item))).toEqual(expected);
  });

  // Array `sort` works in place, so without the copy inside `sortEntries` the list in "recent"
  // order would be lost after one sort by title.
  it('does not reorder the entries it was given', () => {
    const entries = index(titles('B', 'A'));
    sortEntries(entries, 'title');
    expect(names(entries.map((entry) => entry.item))).toEqual(['B', 'A']);
  });
});

describe('filterEntries', () => {
  const list: Title[] = [
    { name: 'Pokémon Horizons' },
    { name: 'Starlit Lanterns', other: 'Hoshi no Chōchin' },
    { name: 'Endless Relay' },
  ];

  it.each([
    ['a blank filter shows all', '   ', ['Pokémon Horizons', 'Starlit Lanterns', 'Endless Relay']],
    ['any case, without accents', 'POKEMON', ['Pokémon Horizons']],
    ['a part of a word', 'lant', ['Starlit Lanterns']],
    ['another form of the title', 'chochin', ['Starlit Lanterns']],
    ['every word, in any order', 'relay endless', ['Endless Relay']],
    ['not when one word is missing', 'endless horizons', []],
  ])('%s', (_what, filter, expected) => {
    expect(names(filterEntries(index(list), filter))).toEqual(expected);
  });

  // Neither a title sort nor a blank filter touches the lazy `search` getter, so the mock stays
  // uncalled. The first real filter reads it on all three entries and the second uses the kept
  // texts, which leaves three calls and not six.
  it('reads the other forms of the titles only once a filter is typed, and once only', () => {
    const alsoMatches = jest.fn((item: Title) => (item.other ? [item.other] : []));
    const entries = indexList(list, (item) => item.name, alsoMatches);
    filterEntries(sortEntries(entries, 'title'), '');
    expect(alsoMatches).not.toHaveBeenCalled();
    expect(names(filterEntries(entries, 'chochin'))).toEqual(['Starlit Lanterns']);
    expect(names(filterEntries(entries, 'horizons'))).toEqual(['Pokémon Horizons']);
    expect(alsoMatches).toHaveBeenCalledTimes(list.length);
  });

  it('keeps the order it is given', () => {
    const sorted = sortEntries(index(list), 'title');
    // All three titles contain an "n", so nothing is filtered out and only the order is under
    // test.
    expect(names(filterEntries(sorted, 'n'))).toEqual(['Endless Relay', 'Pokémon Horizons', 'Starlit Lanterns']);
  });
});

it('folds a text to lower case without accents', () => {
  expect(foldText('Ōkami ÉTÉ')).toBe('okami ete');
});

it.each([
  [12, 12, '12'],
  [3, 12, '3 of 12'],
  [0, 12, '0 of 12'],
])('countText(%d, %d) is "%s"', (shown, total, text) => {
  expect(countText(shown, total)).toBe(text);
});
