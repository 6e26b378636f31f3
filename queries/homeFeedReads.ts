import { getAiringScheduleAnime, getPopularAnime, getTrendingAnime } from '@/services/animeClient';
import type { AnimeResultsPage } from '@/services/animeTypes';
import type { RequestOptions } from '@/services/http';

export type HomeFeedList = 'Trending' | 'Popular' | 'Airing';

/** The home's lists, in the order their reads start. */
export const homeFeedLists: readonly HomeFeedList[] = ['Trending', 'Popular', 'Airing'];

const loads: Record<HomeFeedList, (options?: RequestOptions) => Promise<AnimeResultsPage>> = {
  Trending: getTrendingAnime,
  Popular: getPopularAnime,
  Airing: getAiringScheduleAnime,
};

const started = new Map<HomeFeedList, Promise<AnimeResultsPage>>();

/**
 * Asks for the three home lists now, ahead of the feed queries, so the replies travel while the rest
 * of the app's code is still on its way. Each request is made exactly as the query would make it (the
 * Server preference included); a failure is kept for the query to meet, and retry, as its own.
 */
export function startHomeFeedReads(): void {
  for (const list of homeFeedLists) {
    if (started.has(list)) continue;
    const read = loads[list]();
    // Nobody may be waiting yet: the query that takes the read handles its failure.
    read.catch(() => undefined);
    started.set(list, read);
  }
}

/**
 * The reply of one home list: the read started ahead the first time it is asked for, a request of
 * its own every time after (a retry, a refresh). Fails as the anime client's feed reads do.
 */
export function readHomeFeed(list: HomeFeedList, options?: RequestOptions): Promise<AnimeResultsPage> {
  const early = started.get(list);
  if (early === undefined) return loads[list](options);
  started.delete(list);
  return early;
}
