import { ThemeProvider } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useHomeFeed, type HomeFeed } from '@/services/ContextState';
import { GetHomePage } from '@/storage/preferences';
import { migrateStorage } from '@/storage/schema';
import { theme } from './theme';

import { InitialScreen, feedWaitMs, shellForHomePage, splashDelayMs, startCodeWaitMs } from './InitialScreen';
import { preloadShells, preloadStart } from './lazyScreens';

jest.mock('@/storage/preferences', () => ({ GetHomePage: jest.fn() }));
jest.mock('@/storage/schema', () => ({ migrateStorage: jest.fn() }));
jest.mock('@/services/ContextState', () => ({ useHomeFeed: jest.fn() }));
jest.mock('./lazyScreens', () => ({ preloadShells: jest.fn(), preloadStart: jest.fn() }));

const getHomePage = jest.mocked(GetHomePage);
const migrate = jest.mocked(migrateStorage);
const startCode = jest.mocked(preloadStart);
const homeFeed = jest.mocked(useHomeFeed);

/** The home feed with every list still loading, or every one in (answered or failed for good). */
const feed = (loading: boolean) =>
  ({ TrendingLoading: loading, PopularLoading: loading, AirngLoading: loading }) as HomeFeed;

beforeEach(() => {
  migrate.mockResolvedValue(undefined);
  startCode.mockResolvedValue(undefined);
  homeFeed.mockReturnValue(feed(false));
});

const windowMetrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('shellForHomePage', () => {
  it.each([
    ['Anime', 'MainRoute'],
    ['Manga', 'MainRouteWithManga'],
    // a failed read, a value that differs only in case, and an empty stored value all open manga first
    [undefined, 'MainRouteWithManga'],
    ['anime', 'MainRouteWithManga'],
    ['', 'MainRouteWithManga'],
  ])('home %p opens %s', (home, shell) => {
    expect(shellForHomePage(home)).toBe(shell);
  });
});

describe('InitialScreen', () => {
  // Real timers: the splash's entering animations never settle under Jest's fake clock.
  function renderSplash() {
    const replace = jest.fn();
    const replacedAt = new Promise<number>((resolve) => replace.mockImplementation(() => resolve(Date.now())));
    const splash = () => (
      <SafeAreaProvider initialMetrics={windowMetrics}>
        <ThemeProvider value={theme}>
          <InitialScreen
            navigation={{ replace } as never}
            route={{ key: 'InitialRoute', name: 'InitialRoute' } as never}
          />
        </ThemeProvider>
      </SafeAreaProvider>
    );
    const utils = render(splash());
    return { replace, replacedAt, drawAgain: () => utils.rerender(splash()), ...utils };
  }

  it('shows the name and subtitle for 820 ms, however fast the store is, then opens the stored shell', async () => {
    getHomePage.mockResolvedValue('Anime');
    const shownAt = Date.now();
    const { replace, replacedAt } = renderSplash();
    expect(screen.getByText('Sorabox')).toBeTruthy();
    expect(screen.getByText('One app you need')).toBeTruthy();

    expect((await replacedAt) - shownAt).toBeGreaterThanOrEqual(splashDelayMs);
    expect(getHomePage).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('MainRoute');
  });

  it('reads the home tab only once the stored data is converted, which runs alongside the splash', async () => {
    const migrationMs = splashDelayMs + 200;
    const order: string[] = [];
    migrate.mockImplementation(
      () =>
        new Promise((done) =>
          setTimeout(() => {
            order.push('migrated');
            done();
          }, migrationMs),
        ),
    );
    getHomePage.mockImplementation(async () => {
      order.push('home read');
      return 'Anime';
    });
    const shownAt = Date.now();
    const { replacedAt } = renderSplash();
    expect(migrate).toHaveBeenCalledTimes(1);

    const waited = (await replacedAt) - shownAt;
    expect(order).toEqual(['migrated', 'home read']);
    expect(waited).toBeGreaterThanOrEqual(migrationMs);
    expect(waited).toBeLessThan(migrationMs + splashDelayMs);
  });

  it.each([
    ['Anime', 'MainRoute'],
    // the store could not be read
    [undefined, 'MainRouteWithManga'],
  ])('with home %p, fetches the code of the shells at once and of the start screen of %s', async (home, shell) => {
    getHomePage.mockResolvedValue(home);
    const { replace, replacedAt } = renderSplash();
    expect(preloadShells).toHaveBeenCalledTimes(1);

    await replacedAt;
    expect(startCode.mock.calls).toEqual([[shell]]);
    expect(replace).toHaveBeenCalledWith(shell);
  });

  it("gives way only once the start screen's code has arrived, so no loading view shows in between", async () => {
    getHomePage.mockResolvedValue('Anime');
    const codeMs = splashDelayMs + 300;
    startCode.mockImplementation(() => new Promise((arrived) => setTimeout(arrived, codeMs)));
    const shownAt = Date.now();
    const { replacedAt } = renderSplash();
    expect((await replacedAt) - shownAt).toBeGreaterThanOrEqual(codeMs);
  });

  it("gives way to the loading view when the start screen's code has not come a while after the home tab was read", async () => {
    getHomePage.mockResolvedValue('Anime');
    startCode.mockReturnValue(new Promise(() => undefined));
    const shownAt = Date.now();
    const { replace, replacedAt } = renderSplash();
    const waited = (await replacedAt) - shownAt;
    expect(waited).toBeGreaterThanOrEqual(startCodeWaitMs);
    expect(waited).toBeLessThan(startCodeWaitMs + 400);
    expect(replace).toHaveBeenCalledWith('MainRoute');
  }, 10_000);

  it('opening the anime home, waits past its time for the feed and gives way once it is in', async () => {
    getHomePage.mockResolvedValue('Anime');
    homeFeed.mockReturnValue(feed(true));
    const shownAt = Date.now();
    const { replace, replacedAt, drawAgain } = renderSplash();

    const feedMs = splashDelayMs + 300;
    await act(() => new Promise((done) => setTimeout(done, feedMs)));
    expect(replace).not.toHaveBeenCalled();
    homeFeed.mockReturnValue(feed(false));
    drawAgain();
    const waited = (await replacedAt) - shownAt;
    expect(waited).toBeGreaterThanOrEqual(feedMs);
    expect(waited).toBeLessThan(splashDelayMs + feedWaitMs);
  });

  it.each([
    ['gives way to the anime home loading its feed after waiting a while', 'Anime', 'MainRoute', feedWaitMs],
    ['opening the manga home, does not wait for the anime feed', 'Manga', 'MainRouteWithManga', 0],
  ])('%s', async (_case, home, shell, waitMs) => {
    getHomePage.mockResolvedValue(home);
    homeFeed.mockReturnValue(feed(true));
    const shownAt = Date.now();
    const { replace, replacedAt } = renderSplash();
    const waited = (await replacedAt) - shownAt;
    expect(waited).toBeGreaterThanOrEqual(splashDelayMs + waitMs);
    expect(waited).toBeLessThan(splashDelayMs + waitMs + 400);
    expect(replace).toHaveBeenCalledWith(shell);
  });

  it('replaces nothing once the splash has gone', async () => {
    let answer: (value: string) => void = () => {};
    getHomePage.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { replace, unmount } = renderSplash();
    await waitFor(() => expect(getHomePage).toHaveBeenCalled(), { timeout: 2000 });
    unmount();
    await act(async () => answer('Anime'));
    expect(replace).not.toHaveBeenCalled();
  });
});
