import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { debugLog, debugWarn } from '@/lib/debugLog';
import { asRecord, errorText, type Id } from '@/lib/readers';
import { getAnimeEpisodes, getAnimeInfo, getSearchAnime } from '@/services/animeClient';
import { readAnimeInfo, readEpisodes, readResults } from '@/services/animeRecords';
import type { AnimeEpisode, AnimeSummary } from '@/services/animeTypes';

import { readHomeFeed, type HomeFeedList } from './homeFeedReads';
import { toRead } from './readState';
import { useCacheRead } from './useCacheRead';

export type { HomeFeedList };

const feedWarnings: Record<HomeFeedList, string> = {
  Trending: 'Error in getting Trending Anime',
  Popular: 'Error in getting Popular Anime',
  Airing: 'Error in getting Airing Anime',
};

/** The query of one home-feed list, for `useQueries` in the feed provider. */
export function homeFeedQuery(list: HomeFeedList) {
  const warning = feedWarnings[list];
  return {
    queryKey: ['anime', 'feed', list],
    queryFn: async ({ signal }: { signal: AbortSignal }) => readResults(await readHomeFeed(list, { signal })),
    // The feed is read once per start; the home screen mounting again must not ask again.
    refetchOnMount: false,
    meta: { onFailure: (error: unknown) => debugWarn(warning, error) },
  } as const;
}

const logDetailFailure = (error: unknown) => debugLog(`${errorText(error)}In BottomDetailAnime`);

/**
 * One title's details reply as it arrived. The detail page reads its members and, when opened
 * from its address, the record itself; both read this one cached reply.
 */
export function animeInfoQuery(id: Id) {
  return queryOptions({
    queryKey: ['anime', 'info', id],
    queryFn: async ({ signal }): Promise<unknown> => getAnimeInfo(id, { signal }),
    meta: { onFailure: logDetailFailure },
  });
}

/**
 * The members of one title's details that the detail page shows. `reload: false` takes an answer
 * read a moment ago by the same screen instead of asking again.
 */
export function useAnimeInfo(id: Id, { reload = true }: { reload?: boolean } = {}) {
  return toRead(
    useQuery({ ...animeInfoQuery(id), select: readAnimeInfo, ...(reload ? {} : { refetchOnMount: false }) }),
  );
}

/** One title's details reply, from the cache when there, else asked for and kept there. */
export const fetchAnimeInfo = (queryClient: QueryClient, id: Id) => queryClient.fetchQuery(animeInfoQuery(id));

export const useFetchAnimeInfo = () => useCacheRead(fetchAnimeInfo);

/**
 * The `title` member of a title's details some screen has already read; asks for nothing, and is
 * undefined until such an answer is in the cache.
 */
export function useCachedAnimeTitle(id: Id | undefined): unknown {
  return useQuery({ ...animeInfoQuery(id ?? ''), enabled: false, select: (reply: unknown) => asRecord(reply).title })
    .data;
}

// A reply that is not a record of exactly this id must not be saved or shown under this title.
function readDetailsRecord(reply: unknown, id: Id): AnimeSummary | null {
  const record = asRecord(reply);
  return record.id === id ? (record as AnimeSummary) : null;
}

/**
 * The details reply as the title's record (the list record plus more), exactly as received, for a
 * page opened with nothing but the id; null when the reply is no record of this title.
 */
export function useAnimeSummary(id: Id) {
  const select = useCallback((reply: unknown) => readDetailsRecord(reply, id), [id]);
  return toRead(useQuery({ ...animeInfoQuery(id), select }));
}

/**
 * The title's record from the details some screen has already read (the player's episode grid
 * keeps it with each download); asks for nothing, and is undefined until such an answer is cached.
 */
export function useCachedAnimeSummary(id: Id | undefined): AnimeSummary | undefined {
  const select = useCallback((reply: unknown) => readDetailsRecord(reply, id ?? ''), [id]);
  return useQuery({ ...animeInfoQuery(id ?? ''), enabled: false, select }).data ?? undefined;
}

/** One title's episodes (the fallback server is asked inside the read, so retries ask both again). */
export function animeEpisodesQuery(id: Id) {
  return queryOptions({
    queryKey: ['anime', 'episodes', id],
    queryFn: async ({ signal }) => readEpisodes(await getAnimeEpisodes(id, { signal })),
    meta: { onFailure: logDetailFailure },
  });
}

/** One title's episodes, from the cache when there, else asked for and kept there. */
export const fetchAnimeEpisodes = (queryClient: QueryClient, id: Id) => queryClient.fetchQuery(animeEpisodesQuery(id));

export const useFetchAnimeEpisodes = () => useCacheRead(fetchAnimeEpisodes);

export function useAnimeEpisodes(id: Id) {
  return toRead<AnimeEpisode[]>(useQuery(animeEpisodesQuery(id)));
}

/** The titles matching `text`; not asked for an empty text. Each text is its own read, so the latest wins. */
export function useAnimeSearch(text: string) {
  return toRead(
    useQuery({
      queryKey: ['anime', 'search', text],
      queryFn: async ({ signal }) => readResults(await getSearchAnime(text, { signal })),
      enabled: text !== '',
      // Each text the user searches is asked for again, even one searched a moment ago; a cached
      // answer only shows while it reloads.
      staleTime: 0,
      meta: { onFailure: (error: unknown) => debugLog(`${errorText(error)}error in search`) },
    }),
  );
}
