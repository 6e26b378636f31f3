import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { debugLog } from '@/lib/debugLog';
import type { Id } from '@/lib/readers';
import {
  GetHomepageData,
  GetMangaChapterPages,
  GetMangaChapters,
  GetMangaDetails,
  GetSearchManga,
} from '@/services/mangaClient';
import {
  readChapterList,
  readChapterPages,
  readMangaDetails,
  readMangaHome,
  readSearchResults,
  type ChapterPagesView,
  type MangaDetailsView,
} from '@/services/mangaRecords';
import type { MangaChapter } from '@/services/mangaTypes';

import { unlessJustRead } from './readAhead';
import { toRead } from './readState';
import { useCacheRead } from './useCacheRead';

/** The five sections of the manga home. */
export function useMangaHome() {
  return toRead(
    useQuery({
      queryKey: ['manga', 'home'],
      queryFn: async ({ signal }) => readMangaHome(await GetHomepageData({ signal })),
      meta: { onFailure: (error: unknown) => debugLog('error in getting manga data for homepage', error) },
    }),
  );
}

export type MangaWithChapters = { details: MangaDetailsView; chapters: MangaChapter[] };

/**
 * Details and chapter list together, both or neither: a half-loaded screen would offer "Read" for a
 * manga it cannot describe. With `enabled` false nothing is asked for (the screen was given all it needs).
 */
export function useMangaDetails(id: Id, slug: string, { enabled = true }: { enabled?: boolean } = {}) {
  return toRead<MangaWithChapters>(
    useQuery({
      queryKey: ['manga', 'details', id, slug],
      enabled,
      queryFn: async ({ signal }) => {
        const [details, chapters] = await Promise.all([
          GetMangaDetails(id, slug, { signal }),
          GetMangaChapters(id, slug, { signal }),
        ]);
        return { details: readMangaDetails(details), chapters: readChapterList(chapters) };
      },
      meta: { onFailure: (error: unknown) => debugLog(error) },
    }),
  );
}

export type ChapterAddress = { MangaId: Id; MangaSlug: string; id: Id; slug: string };

export const chapterPagesQueryKey = ({ MangaId, MangaSlug, id, slug }: ChapterAddress) =>
  ['manga', 'pages', MangaId, MangaSlug, id, slug] as const;

/** The query of one chapter's pages, shared by the reader and anything that fetches a chapter ahead. */
export function chapterPagesQuery(chapter: ChapterAddress) {
  return {
    queryKey: chapterPagesQueryKey(chapter),
    queryFn: async ({ signal }: { signal: AbortSignal }): Promise<ChapterPagesView> =>
      readChapterPages(
        await GetMangaChapterPages(chapter.MangaId, chapter.MangaSlug, chapter.id, chapter.slug, { signal }),
      ),
    // The details page and the tap on "Read" ask for it before the reader opens.
    refetchOnMount: unlessJustRead,
    meta: { onFailure: (error: unknown) => debugLog(error) },
  } as const;
}

/** A chapter's pages under the reader's own query, so the reader takes over what is read ahead. */
export const fetchChapterPages = (queryClient: QueryClient, chapter: ChapterAddress) =>
  queryClient.fetchQuery(chapterPagesQuery(chapter));

export const useFetchChapterPages = () => useCacheRead(fetchChapterPages);

/** Asks for a chapter's pages ahead of its reader; a failure is left for the reader to show. */
export function usePrefetchChapterPages(): (chapter: ChapterAddress) => void {
  const queryClient = useQueryClient();
  return useCallback(
    (chapter: ChapterAddress) => void queryClient.prefetchQuery(chapterPagesQuery(chapter)),
    [queryClient],
  );
}

/** One chapter's page names and its neighbours. */
export function useChapterPages(chapter: ChapterAddress) {
  return toRead(useQuery(chapterPagesQuery(chapter)));
}

/** The manga matching `text`; not asked for an empty text. Each text is its own read, so the latest wins. */
export function useMangaSearch(text: string) {
  return toRead(
    useQuery({
      queryKey: ['manga', 'search', text],
      queryFn: async ({ signal }) => {
        const reply = await GetSearchManga(text, { signal });
        debugLog(reply);
        return readSearchResults(reply);
      },
      enabled: text !== '',
      meta: { onFailure: (error: unknown) => debugLog('error in getting search result', error) },
    }),
  );
}
