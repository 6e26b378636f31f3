/*
 * Checks when the splash gives way and which shell it opens. Storage, migration, code loading,
 * read-ahead and the home feed are all mocked, so a case decides when each step settles, and the
 * fake clock gives the exact millisecond at which `replace` is called. A case sets its mocks
 * before `renderSplash`, because the splash starts its reads as it mounts. The expected times are
 * built from the exported waits of the splash, so changing one of those moves the expectations
 * with it.
 */
import { ThemeProvider } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useHomeFeed, type HomeFeed } from '@/services/ContextState';
import { GetHomePage } from '@/storage/preferences';
import { migrateStorage } from '@/storage/schema';
import { theme } from './theme';

import { shellForHomePage } from './homeShell';
import { InitialScreen, feedWaitMs, splashDelayMs, startCodeWaitMs } from './InitialScreen';
import { preloadStart } from './lazyScreens';
import { preloadShells } from './lazyShells';
import { readAheadStart, readAheadTextSize } from './startReads';

// Jest lifts these calls above the imports, so the names imported above are already the mocks when
// the splash module loads.
jest.mock('@/storage/preferences', () => ({ GetHomePage: jest.fn() }));
jest.mock('@/storage/schema', () => ({ migrateStorage: jest.fn() }));
jest.mock('@/services/ContextState', () => ({ useHomeFeed: jest.fn() }));
jest.mock('./lazyScreens', () => ({ preloadStart: jest.fn() }));
jest.mock('./lazyShells', () => ({ preloadShells: jest.fn() }));
jest.mock('./startReads', () => ({ readAheadStart: jest.fn(), readAheadTextSize: jest.fn() }));

const getHomePage = jest.mocked(GetHomePage);
const migrate = jest.mocked(migrateStorage);
const startCode = jest.mocked(preloadStart);
const homeFeed = jest.mocked(useHomeFeed);
const startRows = jest.mocked(readAheadStart);
const textSize = jest.mocked(readAheadTextSize);

/** The home feed with every list still loading, or every one in (answered or failed for good). */
const feed = (loading: boolean) =>
  ({ TrendingLoading: loading, PopularLoading: loading, AirngLoading: loading }) as HomeFeed;

// By default each step settles at once and the feed is in, which leaves the splash's own time as
// the only wait. A case overrides just the step it delays, and sets the home tab itself since that
// has no default here.
beforeEach(() => {
  jest.useFakeTimers();
  migrate.mockResolvedValue(undefined);
  startCode.mockResolvedValue(undefined);
  startRows.mockResolvedValue(undefined);
  textSize.mockResolvedValue(undefined);
  homeFeed.mockReturnValue(feed(false));
});

// Puts the real clock back, so that timers faked for one case do not reach the code that runs
// after it.
afterEach(() => jest.useRealTimers());

/**
 * With initial metrics the provider draws its children on the first render; without them it waits
 * for a native measurement that does not come in a test.
 */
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
  function renderSplash() {
    // The splash uses nothing of `navigation` but `replace`, so this one function stands for the
    // whole object and `as never` quiets the type check.
    const replace = jest.fn();
    // A function rather than a stored element: React skips a redraw when it is handed the same
    // element again, and the splash would then not read the changed feed.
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
    // Each draw passes a new `navigation` object, which is a dependency of the replacing effect.
    // Drawing again after the shell was opened would therefore call `replace` a second time.
    return { replace, drawAgain: () => utils.rerender(splash()), ...utils };
  }

  /** Lets the fake clock run `ms` on, with every promise it settles handled. */
  const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  /** A promise that settles `ms` into the fake clock. */
  const after = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

  /** Passes the clock to just before `ms` (nothing replaced yet), then to `ms` (the shell replaced). */
  async function expectReplacedAt(replace: jest.Mock, ms: number, shell: string) {
    // Stopping 1 ms short tests both edges: for 820 the clock goes to 819, where nothing may have
    // happened, and then to 820.
    await pass(ms - 1);
    expect(replace).not.toHaveBeenCalled();
    await pass(1);
    // Comparing the whole call list also proves that `replace` ran once, with the shell's name as
    // its only argument.
    expect(replace.mock.calls).toEqual([[shell]]);
  }

  it('shows the name and subtitle for 820 ms, however fast the store is, then opens the stored shell', async () => {
    getHomePage.mockResolvedValue('Anime');
    const { replace } = renderSplash();
    // Looked up before the clock moves, so the titles have to be there from the first draw.
    expect(screen.getByText('Sorabox')).toBeTruthy();
    expect(screen.getByText('One app you need')).toBeTruthy();

    await expectReplacedAt(replace, splashDelayMs, 'MainRoute');
    expect(getHomePage).toHaveBeenCalledTimes(1);
  });

  it('reads the home tab only once the stored data is converted, which runs alongside the splash', async () => {
    // 820 + 200 = 1020 ms, so the splash's time is up first and the conversion alone decides when
    // the shell opens.
    const migrationMs = splashDelayMs + 200;
    const order: string[] = [];
    migrate.mockImplementation(() => after(migrationMs).then(() => void order.push('migrated')));
    getHomePage.mockImplementation(async () => {
      order.push('home read');
      return 'Anime';
    });
    const { replace } = renderSplash();
    // The clock has not moved yet: the conversion starts on mount, not after the splash's time.
    expect(migrate).toHaveBeenCalledTimes(1);

    await expectReplacedAt(replace, migrationMs, 'MainRoute');
    expect(order).toEqual(['migrated', 'home read']);
  });

  it.each([
    ['Anime', 'MainRoute'],
    // the store could not be read
    [undefined, 'MainRouteWithManga'],
  ])('with home %p, fetches the code of the shells at once and of the start screen of %s', async (home, shell) => {
    getHomePage.mockResolvedValue(home);
    const { replace } = renderSplash();
    // Checked before any promise has settled, as the code of the shells does not depend on which
    // home is stored.
    expect(preloadShells).toHaveBeenCalledTimes(1);

    await expectReplacedAt(replace, splashDelayMs, shell);
    expect(startCode.mock.calls).toEqual([[shell]]);
  });

  // The first load ends at 1120 ms, within the 3000 ms limit, so the code sets the moment. The
  // second never settles, so the limit ends the race at 3000 ms, counted from the home read, which
  // here happens at 0.
  it.each([
    [
      "only once the start screen's code has arrived, so no loading view shows in between",
      () => after(splashDelayMs + 300),
      splashDelayMs + 300,
    ],
    [
      "to the loading view when the start screen's code has not come a while after the home tab was read",
      () => new Promise<void>(() => undefined),
      startCodeWaitMs,
    ],
  ])('gives way %s', async (_case, codeLoad, opensAt) => {
    getHomePage.mockResolvedValue('Anime');
    startCode.mockImplementation(codeLoad);
    const { replace } = renderSplash();
    await expectReplacedAt(replace, opensAt, 'MainRoute');
  });

  // The code arrives at 100 ms and the rows take another 820, so they end at 920 ms, past the
  // splash's own time. Reading the rows before the code had come would end at 820 and fail the
  // case.
  it('reads the text size with the home tab, and the start screen’s rows once its code is here', async () => {
    const order: string[] = [];
    getHomePage.mockImplementation(async () => {
      order.push('home read');
      return 'Manga';
    });
    textSize.mockImplementation(async () => void order.push('text size read'));
    startCode.mockImplementation(() => after(100).then(() => void order.push('code')));
    startRows.mockImplementation(() => after(splashDelayMs).then(() => void order.push('rows read')));
    const { replace } = renderSplash();

    // The splash stays until the rows are known, so the screen is drawn with them.
    await expectReplacedAt(replace, 100 + splashDelayMs, 'MainRouteWithManga');
    expect(order).toEqual(['home read', 'text size read', 'code', 'rows read']);
    expect(startRows.mock.calls).toEqual([['MainRouteWithManga']]);
  });

  // One limit covers code and rows together: the code is here at once, but rows that never settle
  // still hold the splash for no more than 3000 ms.
  it('gives way to the start screen when its rows are not read a while after the home tab was', async () => {
    getHomePage.mockResolvedValue('Anime');
    startRows.mockReturnValue(new Promise<void>(() => undefined));
    const { replace } = renderSplash();
    await expectReplacedAt(replace, startCodeWaitMs, 'MainRoute');
  });

  it('opening the anime home, waits past its time for the feed and gives way once it is in', async () => {
    getHomePage.mockResolvedValue('Anime');
    homeFeed.mockReturnValue(feed(true));
    const { replace, drawAgain } = renderSplash();

    // 1120 ms lies past the splash's 820 but before the feed limit at 1820, so the loading feed is
    // all that holds it.
    await pass(splashDelayMs + 300);
    expect(replace).not.toHaveBeenCalled();
    homeFeed.mockReturnValue(feed(false));
    // Changing what the mock returns draws nothing by itself. The redraw reads the new value, and
    // the shell opens without the clock moving on.
    act(drawAgain);
    expect(replace.mock.calls).toEqual([['MainRoute']]);
  });

  // With the feed never in, anime opens at 820 + 1000 = 1820 ms and manga at 820 + 0.
  it.each([
    ['gives way to the anime home loading its feed after waiting a while', 'Anime', 'MainRoute', feedWaitMs],
    ['opening the manga home, does not wait for the anime feed', 'Manga', 'MainRouteWithManga', 0],
  ])('%s', async (_case, home, shell, waitMs) => {
    getHomePage.mockResolvedValue(home);
    homeFeed.mockReturnValue(feed(true));
    const { replace } = renderSplash();
    await expectReplacedAt(replace, splashDelayMs + waitMs, shell);
  });

  it('replaces nothing once the splash has gone', async () => {
    // The answer comes at 300 ms, after the unmount at 100, so it reaches a splash that is gone.
    getHomePage.mockReturnValue(after(300).then(() => 'Anime'));
    const { replace, unmount } = renderSplash();
    await pass(100);
    // Makes sure the read was under way before the unmount; otherwise the case would pass without
    // testing a late answer.
    expect(getHomePage).toHaveBeenCalled();
    unmount();
    // Runs on to 1920 ms, beyond the late answer and both timers, so a missed cleanup would show.
    await pass(splashDelayMs + feedWaitMs);
    expect(replace).not.toHaveBeenCalled();
  });
});
