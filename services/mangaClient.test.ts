/*
 * Checks the manga site operations against a mocked `fetch`: the exact URL each one asks, and that
 * reply or error reaches the caller as it came. Hostile-looking ids, slugs and search texts must
 * stay inside their own part of the URL. Values that can't be encoded must fail before a request
 * is made.
 */
import { fetchedUrls, mockFetch, restoreFetch } from '@/test/fetchKit';

import { MangaSiteBaseUrl } from './endpoints';
import { HttpError } from './http';
import {
  GetHomepageData,
  GetMangaChapterPages,
  GetMangaChapters,
  GetMangaDetails,
  GetSearchManga,
} from './mangaClient';

const site = MangaSiteBaseUrl;

afterEach(restoreFetch);

describe('manga site operations', () => {
  // Each call is wrapped in a function so that it runs inside the test, after its reply has been
  // mocked.
  it.each<[string, () => Promise<unknown>, string]>([
    ['GetHomepageData', () => GetHomepageData(), 'api/home'],
    ['GetMangaDetails', () => GetMangaDetails(77, 'x'), 'api/manga/77/x'],
    ['GetMangaChapters', () => GetMangaChapters('77', 'solo-leveling'), 'api/manga/77/solo-leveling/chapterlist'],
    [
      'GetMangaChapterPages',
      () => GetMangaChapterPages(77, 'x', 345, '12'),
      'api/manga/77/x/345/chapter-12?mangaId=77&chapterId=345',
    ],
    ['GetSearchManga', () => GetSearchManga('tom & jerry'), 'api/search?term=tom%20%26%20jerry'],
  ])('%s asks exactly the right URL and returns the whole reply', async (_, call, path) => {
    // The extra member would go missing if the client picked out fields instead of handing back
    // the whole reply.
    const reply = { data: [{ id: 1 }], memberNotRead: true };
    const fetchMock = mockFetch({ [site + path]: { json: reply } });

    await expect(call()).resolves.toEqual(reply);
    expect(fetchedUrls(fetchMock)).toEqual([site + path]);
  });

  it('keeps "&", "#" and "=" inside the single term value', async () => {
    const url = `${site}api/search?term=a%26b%23c%3Dd`;
    const fetchMock = mockFetch({ [url]: { json: { data: [] } } });

    await GetSearchManga('a&b#c=d');
    expect(fetchedUrls(fetchMock)).toEqual([url]);
  });

  it('keeps ids and slugs from the site inside their own segments and query values', async () => {
    // Both ids appear twice, in the path and in the query, and must be encoded in each place:
    // `7/8` becomes `7%2F8` both times.
    const url = `${site}api/manga/7%2F8/a%3Fb/9%23/chapter-1%2F2?mangaId=7%2F8&chapterId=9%23`;
    const fetchMock = mockFetch({ [url]: { json: {} } });

    await GetMangaChapterPages('7/8', 'a?b', '9#', '1/2');
    expect(fetchedUrls(fetchMock)).toEqual([url]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a slug of ".."', () => GetMangaDetails(77, '..')],
    ['an empty id', () => GetMangaChapters('', 'x')],
    ['a missing chapter slug', () => GetMangaChapterPages(77, 'x', 345, undefined as unknown as string)],
  ])('fails without a request for %s', async (_, call) => {
    const fetchMock = mockFetch({});

    // The path is built inside an async function, so the encoder's throw arrives as a rejection
    // and not as a synchronous exception.
    await expect(call()).rejects.toBeInstanceOf(TypeError);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('passes the HTTP error to the caller unchanged', async () => {
    mockFetch({ [`${site}api/home`]: { status: 502 } });
    await expect(GetHomepageData()).rejects.toEqual(new HttpError(502, `${site}api/home`));
  });
});
