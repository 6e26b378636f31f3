/*
 * Renders the section with made-up lists and a faked navigation hook, then reads the result back
 * through test ids and visible text. Each test goes through renderSection, which settles pending
 * async work before anything is checked. Together they pin the cut to six cards, the full list
 * passed on by the header, the optional ranks and the loading state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MangaListItem } from '@/services/mangaTypes';
import { renderWithTheme } from '@/test/render';

import { MangaDisplayContainer } from './MangaDisplayContainer';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The outer mockNavigate is read when the hook is called, not when the mock factory runs, so the
  // hoisted jest.mock does not touch it too early.
  useNavigation: () => ({ navigate: mockNavigate, push: jest.fn() }),
}));

/**
 * Titles count from 1 while ids count from 5000, so entries(4) gives "Manga 1" to "Manga 4" with
 * ids 5000 to 5003.
 */
const entries = (count: number): MangaListItem[] =>
  Array.from({ length: count }, (_, index) => ({
    id: 5000 + index,
    slug: `manga-${index + 1}`,
    title: `Manga ${index + 1}`,
    cover: `${index + 1}.jpg`,
  }));

/**
 * The props are spread last, so a test's own loading value replaces the default false.
 */
async function renderSection(props: { data: MangaListItem[]; loading?: boolean; showRank?: boolean }) {
  renderWithTheme(<MangaDisplayContainer section="topManhwa" title="TOP MANHWA" loading={false} {...props} />);
  await act(async () => {});
}

describe('MangaDisplayContainer', () => {
  it.each([
    [20, 6],
    [6, 6],
    [4, 4],
    [0, 0],
  ])('a list of %i shows %i cards, first ones first', async (count, shown) => {
    await renderSection({ data: entries(count) });

    const cards = screen.queryAllByTestId('manga-card');
    expect(cards).toHaveLength(shown);
    if (shown > 0) expect(screen.getByText('Manga 1')).toBeTruthy();
    // Looks for the first title past the cut: "Manga 7" for 20 entries, "Manga 5" for a list of 4.
    expect(screen.queryByText(`Manga ${shown + 1}`)).toBeNull();
  });

  it('"View All" hands over the whole list with the title, the rank flag and the section for the address', async () => {
    const data = entries(20);
    await renderSection({ data, showRank: true });

    fireEvent.press(screen.getByText('View All'));

    expect(mockNavigate).toHaveBeenCalledWith('ViewAllManga', {
      showRank: true,
      title: 'TOP MANHWA',
      data,
      section: 'topManhwa',
    });
  });

  it('ranks the six cards #1 to #6 only when asked', async () => {
    await renderSection({ data: entries(10), showRank: true });
    expect(screen.getAllByTestId('manga-card-rank')).toHaveLength(6);
    ['#1', '#2', '#3', '#4', '#5', '#6'].forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    expect(screen.queryByText('#7')).toBeNull();

    screen.unmount();
    await renderSection({ data: entries(10) });
    expect(screen.queryByTestId('manga-card-rank')).toBeNull();
  });

  it('while loading shows the placeholder instead of cards and ignores header taps', async () => {
    // Ten entries are given on purpose, so missing cards can only come from the loading flag and
    // not from an empty list.
    await renderSection({ data: entries(10), loading: true });

    expect(screen.getByTestId('simple-loading')).toBeTruthy();
    expect(screen.queryByTestId('manga-card')).toBeNull();
    fireEvent.press(screen.getByText('View All'));
    expect(mockNavigate).not.toHaveBeenCalled();
  });
});
