/*
 * Checks that each link builder encodes every part into its own path segment, and that one
 * unusable part makes the whole link an empty string. The expected links start from the same base
 * constant as the builders, so a change of host leaves the tables alone.
 */
import { MangaSiteBaseUrl } from './endpoints';
import { FormatMangaLinks, getMangaCover, getMangaPageLink } from './FormatMangaLinks';

/**
 * `storage` is appended directly, so the base URL has to end with a slash.
 */
const coverBase = `${MangaSiteBaseUrl}storage/uploads/covers_optimized_home_slider/`;
const pageBase = `${MangaSiteBaseUrl}storage/uploads/manga/`;

// A lone surrogate has no UTF-8 form, so encodeURIComponent throws on it.
const loneSurrogate = 'a\uD800b.jpg';

describe('getMangaCover', () => {
  // In `a/b?c#d.jpg` the three reserved characters become `%2F`, `%3F` and `%23`. The surrogate
  // pair is one character of four UTF-8 bytes, hence four escapes.
  it.each<[string, unknown, unknown, string]>([
    ['file name first, id second', 'a.jpg', 12, 'manga_12/a.jpg'],
    ['a text id', 'cover-1.webp', '12', 'manga_12/cover-1.webp'],
    ['"/", "?" and "#" stay in the file name', 'a/b?c#d.jpg', 12, 'manga_12/a%2Fb%3Fc%23d.jpg'],
    ['a whole pair of surrogates', 'moon-\uD83C\uDF19.jpg', 12, 'manga_12/moon-%F0%9F%8C%99.jpg'],
  ])('%s', (_, cover, id, path) => {
    expect(getMangaCover(cover, id)).toBe(coverBase + path);
  });

  // `encodeURIComponent` would let several of these through: it leaves `..` as it is and turns NaN
  // into the text `NaN`.
  it.each<[string, unknown, unknown]>([
    ['a lone surrogate in the file name', loneSurrogate, 12],
    ['a lone surrogate in the id', 'a.jpg', '\uDC00'],
    ['a missing file name', undefined, 12],
    ['an empty file name', '', 12],
    ['a file name of ".."', '..', 12],
    ['a file name that is an object', { name: 'a.jpg' }, 12],
    ['a null id', 'a.jpg', null],
    ['an id that is not a finite number', 'a.jpg', Number.NaN],
  ])('gives no link for %s', (_, cover, id) => {
    expect(getMangaCover(cover, id)).toBe('');
  });
});

describe('getMangaPageLink', () => {
  it.each<[string, unknown, unknown, unknown, string]>([
    ['folders named by manga id and chapter slug', 77, '12', '001.jpg', 'manga_77/chapter_12/001.jpg'],
    ['a numeric slug', '77', 12, '002.png', 'manga_77/chapter_12/002.png'],
    ['"/" and "#" stay in their parts', 77, '1/2', 'p#1.jpg', 'manga_77/chapter_1%2F2/p%231.jpg'],
  ])('%s', (_, mangaId, chapterSlug, page, path) => {
    expect(getMangaPageLink(mangaId, chapterSlug, page)).toBe(pageBase + path);
  });

  // `[77]` would read as `77` once turned into text, so it has to be refused by its type.
  it.each<[string, unknown, unknown, unknown]>([
    ['a lone surrogate in the page name', 77, '12', loneSurrogate],
    ['a lone surrogate in the chapter slug', 77, '\uD800', '001.jpg'],
    ['a missing page', 77, '12', null],
    ['a page of "."', 77, '12', '.'],
    ['a missing slug', 77, undefined, '001.jpg'],
    ['a manga id that is a list', [77], '12', '001.jpg'],
  ])('gives no link for %s', (_, mangaId, chapterSlug, page) => {
    expect(getMangaPageLink(mangaId, chapterSlug, page)).toBe('');
  });
});

it('keeps both builders together in FormatMangaLinks', () => {
  expect(FormatMangaLinks.getMangaCover('a.jpg', 12)).toBe(`${coverBase}manga_12/a.jpg`);
  expect(FormatMangaLinks.getMangaPageLink(77, '12', '001.jpg')).toBe(`${pageBase}manga_77/chapter_12/001.jpg`);
});
