/*
 * Table of inputs for the genre line: usable names come out joined, and entries or whole values of
 * the wrong shape add nothing.
 */
import { FormatMangaGeneras } from './FormatMangaGeneras';

describe('FormatMangaGeneras', () => {
  // The first column only names the test through %s; the body leaves it unused.
  it.each([
    ['three genres', [{ name: 'Action' }, { name: 'Drama' }, { name: 'Romance' }], 'Action . Drama . Romance'],
    ['one genre', [{ id: 3, name: 'Slice of Life' }], 'Slice of Life'],
    ['no genres', [], ''],
    [
      'entries without a usable name',
      [{ name: 'Action' }, {}, null, { name: 7 }, { name: '' }, { name: 'Isekai' }],
      'Action . Isekai',
    ],
    ['a missing list', undefined, ''],
    ['null', null, ''],
    ['an object instead of a list', { name: 'Action' }, ''],
  ])('%s', (_label, genres, expected) => {
    expect(FormatMangaGeneras(genres)).toBe(expected);
  });
});
