import { useQueries } from '@tanstack/react-query';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { homeFeedQuery, type HomeFeedList } from '@/queries/animeQueries';
import { homeFeedLists } from '@/queries/homeFeedReads';

import type { AnimeSummary } from './animeTypes';

export type HomeFeed = {
  TrendingLoading: boolean;
  PopularLoading: boolean;
  AirngLoading: boolean;
  Trending: AnimeSummary[];
  Popular: AnimeSummary[];
  Airing: AnimeSummary[];
  /** The lists whose read failed for good; their loading flag is down and their list empty. */
  failed: Record<HomeFeedList, boolean>;
  /** Asks for one list again. */
  retry: (list: HomeFeedList) => void;
};

const startingFeed: HomeFeed = {
  TrendingLoading: true,
  PopularLoading: true,
  AirngLoading: true,
  Trending: [],
  Popular: [],
  Airing: [],
  failed: { Trending: false, Popular: false, Airing: false },
  retry: () => undefined,
};

const HomeFeedContext = createContext<HomeFeed>(startingFeed);

/**
 * Reads the three home lists once per start, when first mounted (taking the replies of reads the
 * entry started ahead), and shares them with everything below it.
 */
export function ContextState({ children }: { children: ReactNode }) {
  const [trending, popular, airing] = useQueries({ queries: homeFeedLists.map(homeFeedQuery) });

  const feed = useMemo<HomeFeed>(() => {
    const byList = { Trending: trending, Popular: popular, Airing: airing };
    // A list and its flag come from one query result, so a reader never sees the flag down before
    // its list has arrived.
    const loading = (list: HomeFeedList) => byList[list].data === undefined && !byList[list].isError;
    return {
      TrendingLoading: loading('Trending'),
      PopularLoading: loading('Popular'),
      AirngLoading: loading('Airing'),
      Trending: trending.data ?? [],
      Popular: popular.data ?? [],
      Airing: airing.data ?? [],
      failed: {
        Trending: trending.data === undefined && trending.isError,
        Popular: popular.data === undefined && popular.isError,
        Airing: airing.data === undefined && airing.isError,
      },
      retry: (list) => void byList[list].refetch(),
    };
  }, [trending, popular, airing]);

  return <HomeFeedContext.Provider value={feed}>{children}</HomeFeedContext.Provider>;
}

/** The home feed of the nearest `ContextState`; the starting values (all loading, empty) outside one. */
export function useHomeFeed(): HomeFeed {
  return useContext(HomeFeedContext);
}
