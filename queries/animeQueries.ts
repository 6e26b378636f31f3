import { useQuery } from '@tanstack/react-query';

import {
  getAiringScheduleAnime,
  getAnimeEpisodes,
  getAnimeInfo,
  getPopularAnime,
  getSearchAnime,
  getTrendingAnime,
} from '@/services/animeClient';
import { readAnimeInfo, readEpisodes, readResults } from '@/services/animeRecords';
import type { AnimeEpisode, AnimeResultsPage } from '@/services/animeTypes';
import { debugLog, debugWarn } from '@/services/debugLog';
import type { RequestOptions } from '@/services/http';
import { errorText, type Id } from '@/services/readers';

import { toRead } from './readState';

export type HomeFeedList = 'Trending' | 'Popular' | 'Airing';

type FeedRead = { load: (options?: RequestOptions) => Promise<AnimeResultsPage>; warning: string };

const feedReads: Record<HomeFeedList, FeedRead> = {
  Trending: { load: getTrendingAnime, warning: 'Error in getting Trending Anime' },
  Popular: { load: getPopularAnime, warning: 'Error in getting Popular Anime' },
  Airing: { load: getAiringScheduleAnime, warning: 'Error in getting Airing Anime' },
};

/** The query of one home-feed list, for `useQueries` in the feed provider. */
export function homeFeedQuery(list: HomeFeedList) {
  const { load, warning } = feedReads[list];
  return {
    queryKey: ['anime', 'feed', list],
    queryFn: async ({ signal }: { signal: AbortSignal }) => readResults(await load({ signal })),
    // The feed is read once per start; the home screen mounting again must not ask again.
    refetchOnMount: false,
    meta: { onFailure: (error: unknown) => debugWarn(warning, error) },
  } as const;
}

const logDetailFailure = (error: unknown) => debugLog(`${errorText(error)}In BottomDetailAnime`);

/** The members of one title's details that the detail page shows. */
export function useAnimeInfo(id: Id) {
  return toRead(
    useQuery({
      queryKey: ['anime', 'info', id],
      queryFn: async ({ signal }) => readAnimeInfo(await getAnimeInfo(id, { signal })),
      meta: { onFailure: logDetailFailure },
    }),
  );
}

/** One title's episodes (the fallback server is asked inside the read, so retries ask both again). */
export function useAnimeEpisodes(id: Id) {
  return toRead<AnimeEpisode[]>(
    useQuery({
      queryKey: ['anime', 'episodes', id],
      queryFn: async ({ signal }) => readEpisodes(await getAnimeEpisodes(id, { signal })),
      meta: { onFailure: logDetailFailure },
    }),
  );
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
