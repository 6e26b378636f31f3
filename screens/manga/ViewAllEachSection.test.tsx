import { ThemeProvider } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from '@/app/theme';
import type { MangaListItem } from '@/services/mangaTypes';

import { ViewAllEachSection } from './ViewAllEachSection';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn() }),
}));

const entries = (count: number): MangaListItem[] =>
  Array.from({ length: count }, (_, index) => ({
    id: 6000 + index,
    slug: `m-${index}`,
    title: `Entry ${index + 1}`,
    cover: `${index}.jpg`,
  }));

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderList(params: { showRank?: boolean; title: unknown; data: unknown }) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider value={theme}>
        <ViewAllEachSection
          route={{ key: 'ViewAllManga-1', name: 'ViewAllManga', params } as never}
          navigation={{} as never}
        />
      </ThemeProvider>
    </SafeAreaProvider>,
  );
}

describe('ViewAllEachSection', () => {
  // Fake timers hang the grid's entering animations here, so the short build timer runs for real.

  it('shows the heading at once and builds the grid only after the first frame, with every entry in order', async () => {
    const data = entries(20);
    renderList({ title: 'LATEST UPDATED', data });

    expect(screen.getByText('LATEST UPDATED')).toBeTruthy();
    expect(screen.queryByTestId('view-all-manga-grid')).toBeNull();

    const grid = await screen.findByTestId('view-all-manga-grid');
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
    ['no list', undefined],
    ['a text', 'list'],
    ['entries that are not records', [null, 4, 'x']],
  ])('with %s as data shows an empty grid', async (_label, data) => {
    renderList({ title: 'Continue Reading', data });
    await screen.findByTestId('view-all-manga-grid');

    expect(screen.getByTestId('view-all-manga-grid').props.data).toEqual([]);
    expect(screen.queryByTestId('manga-card')).toBeNull();
  });

  it('builds on a 1 ms timer that is cancelled when the screen goes before it fires', () => {
    const start = jest.spyOn(globalThis, 'setTimeout');
    const cancel = jest.spyOn(globalThis, 'clearTimeout');
    renderList({ title: 'TRENDING NOW', data: entries(3) });
    const buildCall = start.mock.calls.findIndex(([, delay]) => delay === 1);
    expect(buildCall).toBeGreaterThanOrEqual(0);

    screen.unmount();

    expect(cancel).toHaveBeenCalledWith(start.mock.results[buildCall].value);
  });
});
