import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ViewAllChaptersScreenProps } from '@/app/navigationTypes';
import type { MangaChapter } from '@/services/mangaTypes';
import { mockWindowSize, renderWithTheme, styleOf } from '@/test/render';

import { MangaChaptersViewAll } from './MangaChaptersViewAll';

const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush }),
}));

// As the site sends them: the latest chapter first.
function chaptersLatestFirst(count: number): MangaChapter[] {
  return Array.from({ length: count }, (_, index) => {
    const number = count - index;
    return { id: 41020000 + number, slug: String(number), chapter_number: number, created_at: '2020-12-14T13:18:05Z' };
  });
}

const cover = 'http://127.0.0.1:8790/manga/storage/uploads/covers_optimized_home_slider/manga_4102/quiet.png';

// The grid builds its further cards on a timer of 50 ms after each change; waiting that out inside
// act() lets the test see the grid it asserts on, and no update lands after the test has moved on.
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}

async function renderList(data: unknown = chaptersLatestFirst(12)) {
  const params = { data, image: cover, id: 4102, slug: 'quiet-tide-bakery', name: 'Quiet', imageId: 'quiet.png' };
  const props = { route: { key: 'all', name: 'ViewAllChapters', params } } as unknown as ViewAllChaptersScreenProps;
  const view = renderWithTheme(<MangaChaptersViewAll {...props} />);
  await settle();
  return view;
}

const shownNumbers = () => screen.queryAllByText(/^Ch\. /).map((text) => [text.props.children].flat().join(''));
const numbersText = (numbers: number[]) => numbers.map((n) => `Ch. ${n}`);
const range = (from: number, to: number) =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => (from <= to ? from + i : from - i));

async function chooseSort(entry: RegExp) {
  fireEvent.press(screen.getByText('Filter'));
  await act(async () => {});
  fireEvent.press(screen.getByText(entry));
  await settle();
}

async function search(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Search chapter number'), text);
  await settle();
}

describe('MangaChaptersViewAll', () => {
  it('shows the heading and the first chapter first, then follows the sort choice', async () => {
    await renderList();

    expect(screen.getByText('All Chapters')).toBeTruthy();
    expect(shownNumbers()).toEqual(numbersText(range(1, 12)));

    await chooseSort(/^Descending$/);
    expect(shownNumbers()).toEqual(numbersText(range(12, 1)));
    expect(screen.queryByTestId('chapter-sort-dialog')).toBeNull();

    await chooseSort(/Ascending$/);
    expect(shownNumbers()).toEqual(numbersText(range(1, 12)));
  });

  it('opens the dialog with the chosen entry marked and large, and closes it on either entry', async () => {
    mockWindowSize(400);
    await renderList();
    fireEvent.press(screen.getByText('Filter'));
    await act(async () => {});

    expect(screen.getByTestId('chapter-sort-dialog')).toBeTruthy();
    expect(styleOf(screen.getByText('\u25AB\uFE0FAscending')).fontSize).toBeCloseTo(30);
    expect(styleOf(screen.getByText('Descending')).fontSize).toBeCloseTo(22);

    fireEvent.press(screen.getByText('\u25AB\uFE0FAscending'));
    await act(async () => {});
    expect(screen.queryByTestId('chapter-sort-dialog')).toBeNull();

    await chooseSort(/^Descending$/);
    fireEvent.press(screen.getByText('Filter'));
    await act(async () => {});
    expect(styleOf(screen.getByText('\u25AB\uFE0FDescending')).fontSize).toBeCloseTo(30);
    expect(styleOf(screen.getByText('Ascending')).fontSize).toBeCloseTo(22);
  });

  it('finds a chapter by its exact number on every change of the text, and clearing restores the order', async () => {
    await renderList();
    await chooseSort(/^Descending$/);

    await search('7');
    expect(shownNumbers()).toEqual(['Ch. 7']);
    await search('1');
    expect(shownNumbers()).toEqual(['Ch. 1']);
    await search('13');
    expect(shownNumbers()).toEqual([]);
    await search('');
    expect(shownNumbers()).toEqual(numbersText(range(12, 1)));
  });

  it('gives each card the manga and the cover, and a tap opens the reader on that chapter', async () => {
    await renderList();
    await search('5');
    fireEvent.press(screen.getByTestId('manga-chapter-card'));

    expect(mockPush).toHaveBeenCalledWith('MangaChaptersViewer', {
      id: 41020005,
      slug: '5',
      MangaSlug: 'quiet-tide-bakery',
      MangaId: 4102,
      name: 'Quiet',
      image: 'quiet.png',
    });
    expect(screen.getByTestId('manga-chapter-card-cover').props.source).toEqual([{ uri: cover }]);
  });

  it('builds only the first cards of a 2,000-chapter list and filters it at once', async () => {
    await renderList(chaptersLatestFirst(2000));

    const built = shownNumbers();
    expect(built.length).toBeGreaterThanOrEqual(10);
    expect(built.length).toBeLessThanOrEqual(30);
    expect(built.slice(0, 3)).toEqual(['Ch. 1', 'Ch. 2', 'Ch. 3']);

    await search('1999');
    expect(shownNumbers()).toEqual(['Ch. 1999']);
  });

  it('shows an empty grid for a list that is not a list, and skips elements that are not chapters', async () => {
    await renderList({ broken: true });
    expect(screen.getByText('All Chapters')).toBeTruthy();
    expect(shownNumbers()).toEqual([]);

    screen.unmount();
    await renderList([null, 'x', { id: 1, slug: '1', chapter_number: 1, created_at: null }]);
    expect(shownNumbers()).toEqual(['Ch. 1']);
  });
});
