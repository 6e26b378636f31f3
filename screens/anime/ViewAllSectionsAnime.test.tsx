/*
 * Opens the grid screen in a stack with different route params and checks where its list comes
 * from: the params, the home feed or the Continue Watching store. The feed and the store are
 * mocked, so a test decides what each holds. Heading and card labels tell which list was drawn,
 * and the waiting, failed and unknown cases are checked by what replaces the grid.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useHomeFeed, type HomeFeed } from '@/services/ContextState';
import type { AnimeSummary } from '@/services/animeTypes';
import { getContinueWatching } from '@/storage/continueWatching';

import { homeFeed, renderScreenInStack } from '@/test/stackScreenKit';
import { ViewAllSectionsAnime } from './ViewAllSectionsAnime';

jest.mock('@/services/ContextState', () => ({ useHomeFeed: jest.fn() }));
jest.mock('@/storage/continueWatching', () => ({ getContinueWatching: jest.fn() }));
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn(), debugWarn: jest.fn() }));

/**
 * Both ends are included: `named(7, 8)` has length 8 - 7 + 1 = 2 and gives "Title 7" and "Title
 * 8".
 */
const named = (from: number, to: number): AnimeSummary[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, title: { english: `Title ${from + i}` } }));

/**
 * Each list has its own range of numbers, so a card's title shows which list it was taken from.
 */
const feed = (overrides: Partial<HomeFeed> = {}) =>
  homeFeed({ Trending: named(21, 23), Popular: named(1, 6), Airing: named(31, 32), ...overrides });

async function openGrid(params: object, homeFeed = feed()) {
  // Set before rendering, because the feed is read while the screen draws.
  jest.mocked(useHomeFeed).mockReturnValue(homeFeed);
  renderScreenInStack('ViewAllAnimeSection', ViewAllSectionsAnime, { params });
  await act(async () => {});
}

const headerTitle = () => screen.getByRole('heading').props.children;
const cardTitles = () => screen.queryAllByTestId('anime-card').map((card) => card.props.accessibilityLabel);

// `waitFor` moves a faked clock forward itself, so the waits below take no real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ViewAllSectionsAnime', () => {
  it('shows the list the section passed, and loads nothing', async () => {
    await openGrid({ title: 'Trending Anime', data: named(7, 8), section: 'trending' });
    await waitFor(() => expect(cardTitles()).toEqual(['Title 7', 'Title 8']));
    expect(headerTitle()).toBe('Trending Anime');
    expect(getContinueWatching).not.toHaveBeenCalled();
  });

  describe('opened from its address', () => {
    // The feed's popular list holds titles 1 to 6, yet only 5 and 6 are expected: the grid shows
    // the section's own part of the list, not the raw one.
    it.each([
      ['popular', 'Most Popular', ['Title 5', 'Title 6']],
      ['trending', 'Trending Anime', ['Title 21', 'Title 22', 'Title 23']],
      ['airing', 'Top Airing', ['Title 31', 'Title 32']],
    ])('takes "%s" from the home feed as "%s"', async (section, title, shown) => {
      await openGrid({ section });
      await waitFor(() => expect(cardTitles()).toEqual(shown));
      expect(headerTitle()).toBe(title);
    });

    it('waits while its list loads', async () => {
      await openGrid({ section: 'airing' }, feed({ AirngLoading: true, Airing: [] }));
      expect(screen.getByTestId('simple-loading')).toBeTruthy();
      expect(cardTitles()).toEqual([]);
    });

    it('says its list failed and retries that list', async () => {
      // Kept in a variable so that its `retry` can be inspected after the press. It is called with
      // the feed's key "Trending", not with the section name "trending" from the address.
      const homeFeed = feed({ Trending: [], failed: { Trending: true, Popular: false, Airing: false } });
      await openGrid({ section: 'trending' }, homeFeed);
      expect(screen.getByText("Couldn't load Trending Anime")).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(homeFeed.retry).toHaveBeenCalledWith('Trending');
    });

    it('reads "Continue Watching" from the store', async () => {
      jest.mocked(getContinueWatching).mockResolvedValue(named(41, 42));
      await openGrid({ section: 'continue-watching' });
      await waitFor(() => expect(cardTitles()).toEqual(['Title 41', 'Title 42']));
      expect(headerTitle()).toBe('Continue Watching');
    });

    it.each([
      ['no section', {}],
      ['an unknown section', { section: 'favourites' }],
    ])('says there is no such list for %s', async (_case, params) => {
      await openGrid(params);
      expect(screen.getByText('There is no such list 🙃')).toBeTruthy();
      expect(headerTitle()).toBe('Not found');
    });
  });
});
