/*
 * Checks the whole-list screen in both ways of opening it: with a list handed over in the route's
 * parameters, and with only a section key, where the list comes from the mocked manga home or from
 * the device's store. `renderList` supplies hand-made route and navigation objects, and
 * `setOptions` records the title the screen sets. Timers are real, so tests wait for the grid to
 * appear instead of moving a clock. A stored list has to be written before rendering, because the
 * screen reads it when it mounts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as log from '@/lib/debugLog';
import { GetHomepageData } from '@/services/mangaClient';
import type { MangaListItem } from '@/services/mangaTypes';
import { clearContinueReading, storeContinueReading } from '@/storage/continueReading';
import { renderWithTheme } from '@/test/render';

import { ViewAllEachSection } from './ViewAllEachSection';

jest.mock('@/services/mangaClient', () => ({ GetHomepageData: jest.fn() }));

/**
 * The `mock` prefix is required: Jest hoists the factory below and lets it refer only to outer
 * variables named this way. They are read when `useNavigation` is called, by which time they are
 * set.
 */
const mockPush = jest.fn();
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush, canGoBack: () => true, goBack: mockGoBack }),
}));

/**
 * Titles count from 1 and the other fields from 0: the first entry is "Entry 1" with id 6000 and
 * slug "m-0".
 */
const entries = (count: number): MangaListItem[] =>
  Array.from({ length: count }, (_, index) => ({
    id: 6000 + index,
    slug: `m-${index}`,
    title: `Entry ${index + 1}`,
    cover: `${index}.jpg`,
  }));

const setOptions = jest.fn();

/**
 * `data` and `title` are `unknown`, and the casts switch off the route's types, so that tests can
 * also pass damaged parameters.
 */
function renderList(params: { showRank?: boolean; title?: unknown; data?: unknown; section?: string }) {
  renderWithTheme(
    <ViewAllEachSection
      route={{ key: 'ViewAllManga-1', name: 'ViewAllManga', params } as never}
      navigation={{ setOptions } as never}
    />,
  );
}

/**
 * Looks inside the grid only, and throws when the grid has not been built yet.
 */
const gridNames = () =>
  within(screen.getByTestId('view-all-manga-grid'))
    .queryAllByTestId('manga-card')
    .map((card) => card.props.accessibilityLabel);

describe('ViewAllEachSection', () => {
  // Fake timers hang the grid's entering animations here, so the short build timer runs for real.

  it('shows the heading at once and builds the grid only after the first frame, with every entry in order', async () => {
    const data = entries(20);
    renderList({ title: 'LATEST UPDATED', data });

    // These two checks run right after the render with nothing awaited, so the build timer has had
    // no chance to fire.
    expect(screen.getByText('LATEST UPDATED')).toBeTruthy();
    expect(screen.queryByTestId('view-all-manga-grid')).toBeNull();

    const grid = await screen.findByTestId('view-all-manga-grid');
    // The grid's `data` covers all 20 entries and their order; the drawn cards are checked only
    // for the first one.
    expect(grid.props.data).toEqual(data);
    expect(screen.getAllByTestId('manga-card')[0].props.accessibilityLabel).toBe('Entry 1');
  });

  it.each([
    [true, ['#1', '#2', '#3', '#4', '#5', '#6', '#7']],
    [false, []],
    [undefined, []],
  ])('with showRank %p shows the badges %p', async (showRank, badges) => {
    renderList({ showRank, title: 'TOP MANHWA', data: entries(7) });
    await screen.findByTestId('view-all-manga-grid');

    expect(screen.queryAllByTestId('manga-card-rank')).toHaveLength(badges.length);
    badges.forEach((badge) => expect(screen.getByText(badge)).toBeTruthy());
  });

  it.each([
    ['a text', 'list'],
    ['entries that are not records', [null, 4, 'x']],
  ])('with %s as data shows an empty grid', async (_label, data) => {
    renderList({ title: 'Continue Reading', data });
    await screen.findByTestId('view-all-manga-grid');

    // The grid itself must still be built: unusable data gives an empty list here, not the message
    // for an unknown section.
    expect(screen.getByTestId('view-all-manga-grid').props.data).toEqual([]);
    expect(screen.queryByTestId('manga-card')).toBeNull();
  });

  it('builds on a 1 ms timer that is cancelled when the screen goes before it fires', () => {
    // Both spies call through to the real functions and only record, so the timer still works.
    const start = jest.spyOn(globalThis, 'setTimeout');
    const cancel = jest.spyOn(globalThis, 'clearTimeout');
    renderList({ title: 'TRENDING NOW', data: entries(3) });
    // Other code may set timeouts too, so the build timer is found by its delay of 1. `findIndex`
    // gives -1 when there is none, which the next check catches before the index is used.
    const buildCall = start.mock.calls.findIndex(([, delay]) => delay === 1);
    expect(buildCall).toBeGreaterThanOrEqual(0);

    screen.unmount();

    // `results` runs parallel to `calls`, so the same index gives the handle that this very call
    // returned.
    expect(cancel).toHaveBeenCalledWith(start.mock.results[buildCall].value);
  });
});

describe('ViewAllEachSection opened from its address', () => {
  // The two lists differ in length, 8 and 7, so the card count shows which part of the home a
  // section was taken from.
  const home = {
    mostViewedManga: { '7d': entries(8) },
    topManga_views: entries(7),
  };

  beforeEach(() => {
    jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
    // A reset also drops queued replies and earlier calls, which the "not called" checks below
    // depend on.
    jest.mocked(GetHomepageData).mockReset();
  });

  it.each([
    ['trendingNow', 'TRENDING NOW', 8, []],
    ['topManhwa', 'TOP MANHWA', 7, ['#1', '#2', '#3', '#4', '#5', '#6', '#7']],
  ])('takes section %s from the manga home: %s, %i cards, badges %p', async (section, title, count, badges) => {
    jest.mocked(GetHomepageData).mockResolvedValue(home);
    renderList({ section });
    await screen.findByTestId('view-all-manga-grid');

    expect(screen.getByText(title)).toBeTruthy();
    expect(setOptions).toHaveBeenLastCalledWith({ title });
    expect(gridNames()).toHaveLength(count);
    // A badge's text has several children, such as "#" and 1, which are joined to "#1" before
    // comparing.
    expect(
      screen.queryAllByTestId('manga-card-rank').map((badge) => within(badge).getByText(/#/).props.children.join('')),
    ).toEqual(badges);
  });

  it('waits for the home, says its failure with "Retry", and then shows the list', async () => {
    // The first request fails and later ones succeed, so the list can appear only through a second
    // request.
    jest.mocked(GetHomepageData).mockRejectedValueOnce(new Error('HTTP 404')).mockResolvedValue(home);
    renderList({ section: 'trendingNow' });
    // Checked before the `act` below lets the rejection through; afterwards the failure has
    // replaced the loading sign.
    expect(screen.getByTestId('simple-loading')).toBeTruthy();
    await act(async () => {});

    expect(screen.getByText("Couldn't load manga")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    await screen.findByTestId('view-all-manga-grid');
    expect(gridNames()).toHaveLength(8);
  });

  it('takes continue reading from the device, newest first', async () => {
    // One id is a number and one a text, and both must come through. The cards are expected in the
    // stored order.
    await storeContinueReading(
      JSON.stringify([
        { id: 4102, slug: 'quiet-tide-bakery', name: 'Quiet Tide Bakery', image: 'q.jpg' },
        { id: 'pce-15', slug: 'paper-crane-express', name: 'Paper Crane Express', image: 'p.jpg' },
      ]),
    );
    renderList({ section: 'continue-reading' });
    await screen.findByTestId('view-all-manga-grid');

    expect(screen.getByText('Continue Reading')).toBeTruthy();
    expect(gridNames()).toEqual(['Quiet Tide Bakery', 'Paper Crane Express']);
    expect(GetHomepageData).not.toHaveBeenCalled();
  });

  it('says an unreadable continue-reading list rather than showing it empty', async () => {
    jest.spyOn(log, 'debugWarn').mockImplementation(() => undefined);
    // This JSON breaks off in the middle, so it cannot be parsed.
    await storeContinueReading('[{"id":');
    renderList({ section: 'continue-reading' });
    await act(async () => {});

    expect(screen.getByText("Couldn't read Continue Reading")).toBeTruthy();
    expect(screen.queryByTestId('view-all-manga-grid')).toBeNull();
    // The store outlives the rendered screen, so the broken list is removed for the tests that
    // follow.
    await clearContinueReading();
  });

  it.each([
    ['an unknown section', 'nope'],
    ['no section', undefined],
  ])('says that %s is no list', async (_, section) => {
    renderList({ section });
    await act(async () => {});

    expect(screen.getByText('There is no such list 🙃')).toBeTruthy();
    expect(setOptions).toHaveBeenLastCalledWith({ title: 'Manga' });
    expect(GetHomepageData).not.toHaveBeenCalled();
  });

  it('goes back from its own back control', async () => {
    renderList({ title: 'TOP MANHWA', data: entries(2) });
    // The grid builds a moment later; waiting for it keeps its update inside the test.
    await screen.findByTestId('view-all-manga-grid');
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    expect(mockPush).not.toHaveBeenCalled();
  });
});
