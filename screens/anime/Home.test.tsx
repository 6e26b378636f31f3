/*
 * Renders the home inside a real stack navigator, with the feed hook and the continue-watching
 * read mocked, and checks which headers, cards, failure messages and heights come out. The tests
 * go through `renderHome`, which sets both mocks and then renders; `cardTitles` and `failures`
 * read the result back in screen order. The second group also fills the continue-watching row
 * before rendering, so that it can check what is drawn before anything is awaited.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { HomeStackParamList, HomeStackScreenProps } from '@/app/navigationTypes';
import anime from '@/demo-catalogue/fixtures/anime.json';
import { debugWarn } from '@/lib/debugLog';
import type { HomeFeedList } from '@/queries/animeQueries';
import { useHomeFeed, type HomeFeed } from '@/services/ContextState';
import type { AnimeSummary } from '@/services/animeTypes';
import { getContinueWatching } from '@/storage/continueWatching';
import { mockWindowSize, renderWithTheme, styleOf } from '@/test/render';
import { homeFeed } from '@/test/stackScreenKit';

import { continueRowHeight, continueWatchingRow } from './ContinueWatching';
import { carouselHeight } from './Crousel';
import { sectionRowHeight } from './EachSectionLoading';
import { Home } from './Home';

// Jest hoists these `jest.mock` calls above the imports, so `Home` already gets the mocked modules
// although its import stands higher up.
jest.mock('@/services/ContextState', () => ({ useHomeFeed: jest.fn() }));
// The real module is spread first and the mock comes after it, so only `getContinueWatching` is
// replaced and the other exports keep working.
jest.mock('@/storage/continueWatching', () => ({
  ...jest.requireActual('@/storage/continueWatching'),
  getContinueWatching: jest.fn(),
}));
jest.mock('@/storage/preferences', () => ({
  GetLanguage: jest.fn(async () => 'English'),
  GetFontSizeValue: jest.fn(async () => 'Medium'),
}));
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn(), debugWarn: jest.fn() }));

/**
 * The cast goes through `unknown` because the type inferred from the JSON is not `AnimeSummary`;
 * nothing is checked at run time.
 */
const titles = anime.titles as unknown as AnimeSummary[];
const one = (n: number): AnimeSummary => ({ id: n, title: { english: `Title ${n}` }, genres: [] });
/** Titles `from` to `to` (just `from` without `to`). */
const named = (from: number, to = from) => Array.from({ length: to - from + 1 }, (_, i) => one(from + i));

const feed = homeFeed;

const Stack = createStackNavigator<HomeStackParamList>();

/** `'unreadable'` stands for a collection the store cannot read. */
function renderHome(homeFeed: HomeFeed, continueWatching: AnimeSummary[] | 'unreadable' = []) {
  // Both mocks must be set before the render, since `Home` calls `useHomeFeed` in its very first
  // pass. A failed read is expressed as `undefined`, which is distinct from an empty collection.
  jest.mocked(useHomeFeed).mockReturnValue(homeFeed);
  jest.mocked(getContinueWatching).mockResolvedValue(continueWatching === 'unreadable' ? undefined : continueWatching);
  return renderWithTheme(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="HomePage" component={Home} />
      <Stack.Screen name="ViewAllAnimeSection" component={ViewAllParams} />
    </Stack.Navigator>,
  );
}

/** Stands in for the grid, showing what the section handed over. */
function ViewAllParams({ route }: HomeStackScreenProps<'ViewAllAnimeSection'>) {
  return <Text testID="view-all-params">{JSON.stringify(route.params)}</Text>;
}

/**
 * `queryAllByTestId` gives an empty array where `getAllByTestId` would throw, so a test can also
 * assert that no card is drawn.
 */
const cardTitles = () => screen.queryAllByTestId('anime-card').map((card) => card.props.accessibilityLabel);

const failures = () => screen.queryAllByText(/^Couldn't load/).map((message) => message.props.children);

// The lists render their cards in batches on timers of their own; fake timers keep those inside the
// test's act() instead of letting them land between two assertions.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Home', () => {
  it('shows the first four popular titles in the carousel and only the rest under "Most Popular"', async () => {
    // Six popular titles: the carousel takes 1 to 4, so the row below it is left with 5 and 6. The
    // carousel's own entries do not count as `anime-card`.
    renderHome(feed({ Popular: named(1, 6) }));
    expect(await screen.findByText('Most Popular')).toBeTruthy();
    await waitFor(() => expect(cardTitles()).toEqual(['Title 5', 'Title 6']));
  });

  it('leaves "Most Popular" as an empty row when there are four popular titles or fewer', async () => {
    renderHome(feed({ Popular: named(1, 4) }));
    expect(await screen.findByText('Most Popular')).toBeTruthy();
    expect(cardTitles()).toEqual([]);
  });

  it('shows "Continue Watching" only once the collection has a record', async () => {
    renderHome(feed({}), named(9));
    expect(await screen.findByText('Continue Watching')).toBeTruthy();
    expect(cardTitles()).toEqual(['Title 9']);
  });

  it.each([
    ['empty', []],
    ['unreadable', 'unreadable' as const],
  ])('hides "Continue Watching" when the collection is %s', async (_, stored) => {
    renderHome(feed({}), stored);
    // "Top Airing" belongs to the last section drawn. Waiting for it gives the row its chance to
    // appear, so its absence afterwards means something.
    await waitFor(() => expect(getContinueWatching).toHaveBeenCalled());
    expect(await screen.findByText('Top Airing')).toBeTruthy();
    expect(screen.queryByText('Continue Watching')).toBeNull();
  });

  it('logs a continue-watching read that failed', async () => {
    renderHome(feed({}), 'unreadable');
    await waitFor(() =>
      expect(debugWarn).toHaveBeenCalledWith('Error in getting Continue Watching Anime', expect.anything()),
    );
  });

  // The loading case carries three titles on purpose: the press has to be ignored because of the
  // flag, not because the list is empty.
  it.each([
    ['loads', { TrendingLoading: true, Trending: titles.slice(0, 3) }],
    ['has failed', { failed: { Trending: true, Popular: false, Airing: false } }],
  ])('ignores "View All" while a section %s', async (_case, state) => {
    renderHome(feed(state));
    // A press that navigates does so at once, inside the press's own act().
    fireEvent.press(await screen.findByText('Trending Anime'));
    expect(screen.queryByTestId('view-all-params')).toBeNull();
  });

  it('opens "ViewAllAnimeSection" with the title and the whole list of a loaded section', async () => {
    const trending = titles.slice(0, 3);
    renderHome(feed({ Trending: trending }));
    fireEvent.press(await screen.findByText('Trending Anime'));
    const opened = await screen.findByTestId('view-all-params');
    // The params were passed through JSON for display, so they are parsed back before comparing.
    // `section` is the lower-case key, unlike the feed's `Trending`.
    expect(JSON.parse(opened.props.children)).toEqual({ title: 'Trending Anime', data: trending, section: 'trending' });
  });

  // Each row gives the failing list, the messages expected and the cards still drawn. Popular
  // feeds both the carousel and "Most Popular", so its failure is said twice. When it loads,
  // titles 11 to 15 lose the first four to the carousel and only "Title 15" remains as a card.
  it.each<[HomeFeedList, string[], string[]]>([
    ['Popular', ["Couldn't load popular anime", "Couldn't load Most Popular"], ['Title 21', 'Title 31']],
    ['Trending', ["Couldn't load Trending Anime"], ['Title 15', 'Title 31']],
    ['Airing', ["Couldn't load Top Airing"], ['Title 15', 'Title 21']],
  ])('says where the %s list failed, draws the other lists and retries only that one', async (list, said, drawn) => {
    const homeFeed = feed({
      Popular: list === 'Popular' ? [] : named(11, 15),
      Trending: list === 'Trending' ? [] : named(21),
      Airing: list === 'Airing' ? [] : named(31),
      failed: { Trending: list === 'Trending', Popular: list === 'Popular', Airing: list === 'Airing' },
    });
    renderHome(homeFeed);

    // The home draws its sections one after another: wait for all of them.
    await waitFor(() => {
      expect(failures()).toEqual(said);
      expect(cardTitles()).toEqual(drawn);
    });
    for (const retry of screen.getAllByRole('button', { name: 'Retry' })) fireEvent.press(retry);
    // Each message has its own Retry button, so a Popular failure gives two presses and expects
    // `[['Popular'], ['Popular']]`; the other lists expect a single call.
    expect(jest.mocked(homeFeed.retry).mock.calls).toEqual(said.map(() => [list]));
  });

  it('leaves out continue-watching records without a name to show, and draws the others through the same cards', async () => {
    // The first record has an object where the English title should be and the second has plain
    // text in place of the title object. Neither gives a name, so only "Title 3" is drawn.
    const damaged = [
      { id: 1, title: { english: { nested: 'title' } }, image: 42, genres: 'Drama', status: { text: 'x' } },
      { id: 'b', title: 'a text title', image: ['x'], genres: [null, 3, 'Comedy'] },
      one(3),
    ] as unknown as AnimeSummary[];
    renderHome(feed({}), damaged);

    expect(await screen.findByText('Continue Watching')).toBeTruthy();
    expect(cardTitles()).toEqual(['Title 3']);
  });
});

describe('Home in its first frame', () => {
  /** Reads the row ahead, as the splash does: the home is then drawn with it. */
  async function readAhead(stored: AnimeSummary[]) {
    jest.mocked(getContinueWatching).mockResolvedValue(stored);
    await continueWatchingRow.read();
  }

  it.each([
    [
      'draws "Continue Watching" above "Most Popular" when a title is stored',
      named(9),
      ['Continue Watching', 'Most Popular'],
    ],
    ['leaves it out altogether when nothing is', [], ['Most Popular']],
  ])('%s', async (_case, stored, headers) => {
    // The read has to finish before the render: `Home` holds back its rows while the kept value is
    // `undefined`.
    await readAhead(stored);
    renderHome(feed({}), stored);
    const shown = () =>
      screen.getAllByTestId('each-header-section').map((header) => header.findAllByType(Text)[0].props.children);
    // Checked without waiting, so this sees only the first drawing step, in which "Most Popular"
    // is the one feed section allowed.
    expect(shown()).toEqual(headers);
    // The row read again as the home shows (and the cards' reads of their language) change nothing.
    await act(async () => {});
    await waitFor(() => expect(screen.getByText('Top Airing')).toBeTruthy());
    expect(shown()).toEqual([...headers, 'Trending Anime', 'Top Airing']);
  });

  it('keeps the same room for a row loading, failed or answered, and for the carousel loading or failed', async () => {
    const width = 400;
    mockWindowSize(width);
    await readAhead(named(9));
    // One render covers the three states: Popular is loading, Trending is answered and Airing has
    // failed.
    renderHome(
      feed({
        PopularLoading: true,
        Trending: named(21),
        failed: { Trending: false, Popular: false, Airing: true },
      }),
      named(9),
    );
    await act(async () => {});
    await waitFor(() => expect(screen.getByText("Couldn't load Top Airing")).toBeTruthy());

    const rooms = screen.getAllByTestId('section-row').map((row) => styleOf(row).minHeight);
    // Four rows in screen order: "Continue Watching", sized for its one stored title, then the
    // three feed sections, which share one height whatever their state.
    expect(rooms).toEqual([continueRowHeight(width, 1), ...[1, 2, 3].map(() => sectionRowHeight(width))]);
    expect(styleOf(screen.getByTestId('section-loading')).height).toBe(sectionRowHeight(width));
    expect(styleOf(screen.getByTestId('section-failure')).height).toBe(sectionRowHeight(width));
    expect(styleOf(screen.getByTestId('carousel-box')).height).toBe(carouselHeight(width));
  });
});
