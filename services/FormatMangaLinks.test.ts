import { MangaSiteBaseUrl } from './endpoints';
import { FormatMangaLinks, getMangaCover, getMangaPageLink } from './FormatMangaLinks';

const coverBase = `${MangaSiteBaseUrl}storage/uploads/covers_optimized_home_slider/`;
const pageBase = `${MangaSiteBaseUrl}storage/uploads/manga/`;

describe('getMangaCover', () => {
  it.each<[string, unknown, unknown, string]>([
    ['file name first, id second', 'a.jpg', 12, 'manga_12/a.jpg'],
    ['a text id', 'cover-1.webp', '12', 'manga_12/cover-1.webp'],
    ['"/", "?" and "#" stay in the file name', 'a/b?c#d.jpg', 12, 'manga_12/a%2Fb%3Fc%23d.jpg'],
    ['a missing file name', undefined, 12, 'manga_12/'],
    ['a null id', 'a.jpg', null, 'manga_/a.jpg'],
    ['a file name of ".."', '..', 12, 'manga_12/'],
  ])('%s', (_, cover, id, path) => {
    expect(getMangaCover(cover, id)).toBe(coverBase + path);
  });
});

describe('getMangaPageLink', () => {
  it.each<[string, unknown, unknown, unknown, string]>([
    ['folders named by manga id and chapter slug', 77, '12', '001.jpg', 'manga_77/chapter_12/001.jpg'],
    ['a numeric slug', '77', 12, '002.png', 'manga_77/chapter_12/002.png'],
    ['"/" and "#" stay in their parts', 77, '1/2', 'p#1.jpg', 'manga_77/chapter_1%2F2/p%231.jpg'],
    ['a missing page', 77, '12', null, 'manga_77/chapter_12/'],
    ['a missing slug', 77, undefined, '001.jpg', 'manga_77/chapter_/001.jpg'],
  ])('%s', (_, mangaId, chapterSlug, page, path) => {
    expect(getMangaPageLink(mangaId, chapterSlug, page)).toBe(pageBase + path);
  });

  it('never writes "undefined" or "null" into a link', () => {
    expect(getMangaPageLink(undefined, null, undefined)).not.toMatch(/undefined|null/);
    expect(getMangaCover(null, undefined)).not.toMatch(/undefined|null/);
  });
});

it('keeps both builders together in FormatMangaLinks', () => {
  expect(FormatMangaLinks.getMangaCover('a.jpg', 12)).toBe(`${coverBase}manga_12/a.jpg`);
  expect(FormatMangaLinks.getMangaPageLink(77, '12', '001.jpg')).toBe(`${pageBase}manga_77/chapter_12/001.jpg`);
});
