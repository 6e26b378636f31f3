/*
 * Checks which pictures are fetched ahead for a chapter about to be opened, and that its page list
 * lands in the query cache where the reader looks for it. The service call and the image prefetch
 * are mocked, while saved progress goes through the real storage functions. Each test therefore
 * starts by clearing the progress, and a row that needs a saved page stores it before the call.
 */
import { Image } from 'expo-image';

import * as log from '@/lib/debugLog';
import { type ChapterAddress, fetchChapterPages } from '@/queries/mangaQueries';
import { getMangaPageLink } from '@/services/FormatMangaLinks';
import { HttpError } from '@/services/http';
import { GetMangaChapterPages } from '@/services/mangaClient';
import { clearChapterProgress, saveChapterProgress } from '@/storage/chapterProgress';
import { createTestQueryClient } from '@/test/render';

import { fetchChapterOpening } from './fetchChapterOpening';

jest.mock('@/services/mangaClient', () => ({ GetMangaChapterPages: jest.fn() }));

// The pages read as the screens read them: through the reader's query in this client's cache.
const pagesThrough = (queryClient: ReturnType<typeof createTestQueryClient>) => (address: ChapterAddress) =>
  fetchChapterPages(queryClient, address);

const chapter = { MangaId: 4102, MangaSlug: 'quiet-tide-bakery', id: 41020003, slug: '3' };
/**
 * `names(10)` runs from "001.png" to "010.png", so page index 6 is "007.png".
 */
const names = (count: number) =>
  Array.from({ length: count }, (_, index) => `${String(index + 1).padStart(3, '0')}.png`);
const links = (...files: string[]) => files.map((file) => getMangaPageLink(4102, '3', file));

beforeEach(async () => {
  await clearChapterProgress();
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  jest.mocked(GetMangaChapterPages).mockReset();
});

describe('fetchChapterOpening', () => {
  it.each<[string, { page: number; pages: number; chapterId?: number } | undefined, string[], string[]]>([
    ['nothing saved: the first two pages', undefined, names(10), links('001.png', '002.png')],
    ['a saved page: that page and the next', { page: 6, pages: 10 }, names(10), links('007.png', '008.png')],
    [
      'the saved page of another chapter is not this one',
      { page: 6, pages: 10, chapterId: 41020002 },
      names(10),
      links('001.png', '002.png'),
    ],
    ['a saved page past a shorter list: its last page', { page: 8, pages: 9 }, names(4), links('004.png')],
    ['a page whose name cannot be a link is left out', undefined, ['\uD800.png', '002.png'], links('002.png')],
  ])('fetches the pictures the reader opens on; %s', async (_label, saved, images, expected) => {
    // Rows without a `chapterId` are saved under the chapter being opened; the row that names
    // another chapter must not affect this one.
    if (saved) await saveChapterProgress({ mangaId: 4102, chapterId: saved.chapterId ?? 41020003, ...saved });
    jest.mocked(GetMangaChapterPages).mockResolvedValue({ chapter: { images, chapter_number: 3 } });
    const queryClient = createTestQueryClient();

    await fetchChapterOpening(pagesThrough(queryClient), chapter);

    // Both pictures go out in a single call, as one list.
    expect(Image.prefetch).toHaveBeenCalledTimes(1);
    expect(Image.prefetch).toHaveBeenCalledWith(expected);
    // The reader finds the reply under its own query and does not ask again.
    expect(queryClient.getQueryData(['manga', 'pages', 4102, 'quiet-tide-bakery', 41020003, '3'])).toMatchObject({
      images,
    });
  });

  it('asks for no picture for a chapter without pages, nor when its page list fails, which it rejects with', async () => {
    jest.mocked(GetMangaChapterPages).mockResolvedValueOnce({ chapter: { images: [] } });
    // Each call gets a new client, so the empty reply cached here cannot answer the failing case
    // below.
    await fetchChapterOpening(pagesThrough(createTestQueryClient()), chapter);

    const failure = new HttpError(404, 'http://site/pages');
    jest.mocked(GetMangaChapterPages).mockRejectedValueOnce(failure);
    jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
    // `toBe` asks for the same error object, passed on without being wrapped.
    await expect(fetchChapterOpening(pagesThrough(createTestQueryClient()), chapter)).rejects.toBe(failure);

    // Covers both cases above, the empty chapter and the failed one.
    expect(Image.prefetch).not.toHaveBeenCalled();
  });
});
