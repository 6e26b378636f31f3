import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { getAiringScheduleAnime, getPopularAnime, getTrendingAnime } from './animeClient';
import { readResults } from './animeRecords';
import type { AnimeResultsPage, AnimeSummary } from './animeTypes';
import { debugWarn } from './debugLog';

export type HomeFeed = {
  TrendingLoading: boolean;
  PopularLoading: boolean;
  AirngLoading: boolean;
  Trending: AnimeSummary[];
  Popular: AnimeSummary[];
  Airing: AnimeSummary[];
};

const startingFeed: HomeFeed = {
  TrendingLoading: true,
  PopularLoading: true,
  AirngLoading: true,
  Trending: [],
  Popular: [],
  Airing: [],
};

const HomeFeedContext = createContext<HomeFeed>(startingFeed);

type FeedLoad = {
  load: () => Promise<AnimeResultsPage>;
  list: 'Trending' | 'Popular' | 'Airing';
  flag: 'TrendingLoading' | 'PopularLoading' | 'AirngLoading';
  warning: string;
};

// In this order: the loads start one after another without waiting.
const feedLoads: FeedLoad[] = [
  { load: getTrendingAnime, list: 'Trending', flag: 'TrendingLoading', warning: 'Error in getting Trending Anime' },
  { load: getPopularAnime, list: 'Popular', flag: 'PopularLoading', warning: 'Error in getting Popular Anime' },
  { load: getAiringScheduleAnime, list: 'Airing', flag: 'AirngLoading', warning: 'Error in getting Airing Anime' },
];

/** Loads the three home lists once, when first mounted, and shares them with everything below it. */
export function ContextState({ children }: { children: ReactNode }) {
  const [feed, setFeed] = useState<HomeFeed>(startingFeed);

  useEffect(() => {
    let mounted = true;
    const run = async ({ load, list, flag, warning }: FeedLoad) => {
      let results: AnimeSummary[] = [];
      try {
        results = readResults(await load());
      } catch (error) {
        debugWarn(warning, error);
      }
      // List and flag change in one update, so a reader never sees the flag
      // down before its list has arrived.
      if (mounted) setFeed((current) => ({ ...current, [list]: results, [flag]: false }));
    };
    feedLoads.forEach((feedLoad) => void run(feedLoad));
    return () => {
      mounted = false;
    };
  }, []);

  return <HomeFeedContext.Provider value={feed}>{children}</HomeFeedContext.Provider>;
}

/** The home feed of the nearest `ContextState`; the starting values (all loading, empty) outside one. */
export function useHomeFeed(): HomeFeed {
  return useContext(HomeFeedContext);
}
