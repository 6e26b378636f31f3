// The home's feed sections, shared with the view-all grid, which opened from its address finds its
// title and list from the section's name alone.

import type { HomeFeedList } from '@/queries/animeQueries';
import type { HomeFeed } from '@/services/ContextState';
import type { AnimeSummary } from '@/services/animeTypes';

/** The first popular titles fill the carousel and are not repeated under "Most Popular". */
export const carouselCount = 4;

export type FeedSection = {
  /** The section's name in its address. */
  section: string;
  title: string;
  list: HomeFeedList;
  results: (feed: HomeFeed) => AnimeSummary[];
  isLoading: (feed: HomeFeed) => boolean;
};

export const feedSections: readonly FeedSection[] = [
  {
    section: 'popular',
    title: 'Most Popular',
    list: 'Popular',
    results: (feed) => feed.Popular.slice(carouselCount),
    isLoading: (feed) => feed.PopularLoading,
  },
  {
    section: 'trending',
    title: 'Trending Anime',
    list: 'Trending',
    results: (feed) => feed.Trending,
    isLoading: (feed) => feed.TrendingLoading,
  },
  {
    section: 'airing',
    title: 'Top Airing',
    list: 'Airing',
    results: (feed) => feed.Airing,
    isLoading: (feed) => feed.AirngLoading,
  },
];

/** The section "Continue Watching" lives in the store, not in the feed. */
export const continueWatchingSection = 'continue-watching';

/** The feed section of this name; undefined for any other value. */
export function feedSectionNamed(name: unknown): FeedSection | undefined {
  return feedSections.find((each) => each.section === name);
}
