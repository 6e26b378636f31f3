/*
 * Renders the saved manga screen over mocked collection and chapter progress stores and checks its
 * cards, busy state, navigation, sorting, filter and badges. Each test sets the stored list first,
 * renders, and lets the pending reads finish inside an async act before it looks. Long lists need
 * extra care, because the grid builds only the rows near the window and reuses them on scrolling.
 * Progress is empty unless a test sets it, so card names are then the bare manga names.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import Animated from 'react-native-reanimated';

import { type ChapterProgress, getChapterProgress } from '@/storage/chapterProgress';
import type { MangaRef } from '@/storage/mangaRecords';
import { getSavedManga } from '@/storage/savedManga';
import { renderWithTheme } from '@/test/render';
import { cardLabels as labelsOf, cardsWithBadges, headingCount } from '@/test/savedListKit';

import { SavedManga } from './SavedManga';

jest.mock('@/storage/savedManga', () => ({
  getSavedManga: jest.fn(),
  onSavedMangaChange: jest.fn(() => () => undefined),
}));
jest.mock('@/storage/chapterProgress', () => ({ getChapterProgress: jest.fn() }));
// The grids recycle a few screens of cards; the test renderer is given a window to fill.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual('@/test/savedListKit')
    .phoneSizedLayout(jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout')),
);
/**
 * Jest moves mock factories above the imports and lets them use outer variables only when the name
 * starts with "mock". The hook reads this one when it is called, by which time it has been set.
 */
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush }),
}));

/**
 * Slug and image are built from the id, so a wrong record passed on to the details screen shows up
 * in any of its fields.
 */
const manga = (id: number | string, name: string): MangaRef => ({ id, slug: `slug-${id}`, name, image: `${id}.jpg` });

async function renderList() {
  renderWithTheme(<SavedManga />);
  await act(async () => {});
}

const cardLabels = () => labelsOf('manga-card');
const typeFilter = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText('Filter saved manga'), text));

/**
 * `updatedAt` doubles as the chapter id, which keeps the ids apart as long as the times differ.
 * The cast admits a record without a chapter number.
 */
const chapter = (mangaId: number | string, chapterNumber: number | string | undefined, updatedAt: number) =>
  ({ mangaId, chapterId: updatedAt, chapterNumber, page: 0, pages: 20, finished: false, updatedAt }) as ChapterProgress;

beforeEach(() => {
  jest.mocked(getChapterProgress).mockResolvedValue([]);
});

describe('SavedManga', () => {
  // Both answers must look alike: an unreadable collection becomes an empty list. The screen has
  // no message for that, so the search for the emoji must find nothing.
  it.each([
    ['empty', []],
    ['unreadable', undefined],
  ])('shows only its heading when the collection is %s', async (_what, stored) => {
    jest.mocked(getSavedManga).mockResolvedValue(stored);
    await renderList();

    expect(screen.getByText('Saved Manga')).toBeTruthy();
    expect(cardLabels()).toEqual([]);
    expect(screen.queryByText(/🙃/)).toBeNull();
    expect(headingCount()).toBeUndefined();
    expect(screen.queryByLabelText('Filter saved manga')).toBeNull();
  });

  it('marks the list busy while the read runs, with no cards, and not busy once it has ended', async () => {
    let answer: (list: MangaRef[]) => void = () => undefined;
    jest.mocked(getSavedManga).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderList();

    // The list element is there from the first draw, so only its busy flag tells a running read
    // from an empty collection.
    expect(screen.getByTestId('saved-manga-list').props['aria-busy']).toBe(true);
    expect(cardLabels()).toEqual([]);

    await act(async () => answer([manga(4103, 'Single Spark')]));
    expect(screen.getByTestId('saved-manga-list').props['aria-busy']).toBe(false);
    expect(cardLabels()).toEqual(['Single Spark']);
  });

  it('shows a card per record in stored order and opens the record it was drawn from', async () => {
    jest
      .mocked(getSavedManga)
      .mockResolvedValue([manga(4103, 'Single Spark'), manga('pce-15', 'Paper Crane Express'), manga(4101, 'Ink')]);
    await renderList();

    expect(cardLabels()).toEqual(['Single Spark', 'Paper Crane Express', 'Ink']);
    // The second card has a text id, which must reach the details screen unchanged. The grid's
    // items call the fields `title` and `cover`, yet the route gets `name` and `image`.
    fireEvent.press(screen.getAllByTestId('manga-card')[1]);
    expect(mockPush).toHaveBeenCalledWith('MangaDetails', {
      id: 'pce-15',
      slug: 'slug-pce-15',
      image: 'pce-15.jpg',
      name: 'Paper Crane Express',
    });
  });

  it('builds only the rows in view, the first 20 cards entering 40 ms apart, and the rest once scrolled to', async () => {
    const records = Array.from({ length: 25 }, (_, index) => manga(5000 + index, `Manga ${index}`));
    jest.mocked(getSavedManga).mockResolvedValue(records);
    await renderList();

    const built = cardLabels();
    expect(built.length).toBeGreaterThan(0);
    expect(built.length).toBeLessThan(25);
    // The built cards must be the start of the list, without gaps or reordering; how many there
    // are depends on the window.
    expect(built).toEqual(records.slice(0, built.length).map((record) => record.name));
    type Entering = { getDelay(): number } | undefined;
    // Other animated views may have no entering animation, so those are dropped before the delays
    // are compared.
    const delays = screen
      .UNSAFE_getAllByType(Animated.View)
      .map((view) => (view.props as ComponentProps<typeof Animated.View>).entering as Entering)
      .filter((entering) => entering !== undefined)
      .map((entering) => entering.getDelay());
    // The third card, index 2, waits 80 ms. Expecting a delay for each built card also requires
    // that the first window holds no more than the 20 animated ones.
    expect(delays).toEqual(built.map((_, index) => index * 40));

    const grid = screen.getByTestId('saved-manga-list');
    await act(async () => {
      // An offset far past the end of 25 cards brings the last row into view, and the first row
      // must then no longer be built.
      fireEvent.scroll(grid, { nativeEvent: { contentOffset: { x: 0, y: 100_000 } } });
    });
    expect(cardLabels()).toContain('Manga 24');
    expect(cardLabels()).not.toContain('Manga 0');
  });
});

describe('SavedManga order, filter and badges', () => {
  // The ids 3 and '3' are two different manga. The lower-case "ink" must still sort before
  // "Paper".
  const saved = [manga(3, 'Paper Crane Express'), manga('3', 'ink and Ash'), manga(1, 'Single Spark')];

  it('sorts A–Z, filters by name with a count, and says when nothing matches', async () => {
    jest.mocked(getSavedManga).mockResolvedValue(saved);
    await renderList();
    expect(headingCount()).toBe('3');

    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Title A–Z' })));
    expect(cardLabels()).toEqual(['ink and Ash', 'Paper Crane Express', 'Single Spark']);

    // The sort chosen above stays on while the filter narrows the list, and the capitals must
    // match "Single Spark".
    await typeFilter('SPARK');
    expect(cardLabels()).toEqual(['Single Spark']);
    expect(headingCount()).toBe('1 of 3');

    await typeFilter('nothing like it');
    expect(cardLabels()).toEqual([]);
    expect(screen.getByText('No saved manga match “nothing like it” 🙃')).toBeTruthy();
  });

  it("shows the chapter of each manga's newest progress, exact ids apart, and none without a chapter number", async () => {
    jest.mocked(getSavedManga).mockResolvedValue(saved);
    // Number 3 has chapters 12 and 11, and the one updated at 900 wins. Text '3' has its own
    // record, 7.5. Manga 1 has progress but no chapter number, so its card stays without a badge.
    jest
      .mocked(getChapterProgress)
      .mockResolvedValue([
        chapter(3, 12, 900),
        chapter('3', '7.5', 800),
        chapter(3, 11, 700),
        chapter(1, undefined, 600),
      ]);
    await renderList();

    expect(cardsWithBadges('manga-card')).toEqual([
      ['Paper Crane Express, Ch. 12', 'Ch. 12'],
      ['ink and Ash, Ch. 7.5', 'Ch. 7.5'],
      ['Single Spark', undefined],
    ]);
    // One read serves all three cards.
    expect(getChapterProgress).toHaveBeenCalledTimes(1);
  });
});
