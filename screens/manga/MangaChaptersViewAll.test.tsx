/*
 * Renders the full chapter list with navigation and the site client mocked, and checks order,
 * search, sort dialog, progress marks and loading. The screen is opened in two ways: with the
 * chapters handed over in the route params, or with just an id and slug, in which case the mocked
 * client supplies chapters and details. Helpers drive it as a user would, and each ends by waiting
 * for the grid's timer, since the cards on screen are complete only after that. Assertions mostly
 * read the "Ch. n" texts in the order drawn. Reading progress goes through the real store, which
 * the marks group empties first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ViewAllChaptersScreenProps } from '@/app/navigationTypes';
import * as log from '@/lib/debugLog';
import { MangaSiteBaseUrl } from '@/services/endpoints';
import { GetMangaChapters, GetMangaDetails } from '@/services/mangaClient';
import type { MangaChapter, MangaDetailsReply } from '@/services/mangaTypes';
import { clearChapterProgress, saveChapterProgress } from '@/storage/chapterProgress';
import { mockWindowSize, renderWithTheme, styleOf } from '@/test/render';

import { MangaChaptersViewAll } from './MangaChaptersViewAll';

jest.mock('@/services/mangaClient', () => ({ GetMangaDetails: jest.fn(), GetMangaChapters: jest.fn() }));
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual('@/test/savedListKit')
    .phoneSizedLayout(jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout')),
);

const mockPush = jest.fn();
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush, canGoBack: () => true, goBack: mockGoBack }),
}));

// As the site sends them: the latest chapter first.
function chaptersLatestFirst(count: number): MangaChapter[] {
  return Array.from({ length: count }, (_, index) => {
    const number = count - index;
    // The id carries the chapter number, so a count of 12 runs from id 41020012, chapter 12, down
    // to 41020001, chapter 1. A test can thus tell from an id which chapter was opened.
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

/**
 * Reaches the screen through its navigation prop, whereas push and goBack come from the mocked
 * useNavigation hook.
 */
const setOptions = jest.fn();

const givenParams = (data: unknown) => ({
  data,
  image: cover,
  id: 4102,
  slug: 'quiet-tide-bakery',
  name: 'Quiet',
  imageId: 'quiet.png',
});

/**
 * The default params are built from the data argument before them. A caller that gives its own
 * params, as the address tests do, bypasses data altogether, so passing undefined there does not
 * bring in the twelve default chapters.
 */
async function renderList(data: unknown = chaptersLatestFirst(12), params: object = givenParams(data)) {
  const props = {
    route: { key: 'all', name: 'ViewAllChapters', params },
    navigation: { setOptions },
  } as unknown as ViewAllChaptersScreenProps;
  const view = renderWithTheme(<MangaChaptersViewAll {...props} />);
  await settle();
  return view;
}

/**
 * The children of a text may be one string or a list of pieces such as "Ch. " and 7; flattening
 * and joining gives "Ch. 7" either way.
 */
const shownNumbers = () => screen.queryAllByText(/^Ch\. /).map((text) => [text.props.children].flat().join(''));
const numbersText = (numbers: number[]) => numbers.map((n) => `Ch. ${n}`);
/**
 * Includes both ends and counts in either direction: range(12, 1) has |1 - 12| + 1 = 12 numbers,
 * falling from 12 to 1.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => (from <= to ? from + i : from - i));

async function chooseSort(entry: RegExp) {
  fireEvent.press(screen.getByText('Filter'));
  // Lets the dialog open before its entry is looked up.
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

    // The chosen entry has a mark in front of its word, so a pattern anchored at both ends matches
    // "Descending" only while it is not chosen.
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

    // Choosing the entry that is already active must close the dialog too.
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
    // With twelve chapters, a search by part of the number would also bring up 10, 11 and 12.
    await search('1');
    expect(shownNumbers()).toEqual(['Ch. 1']);
    await search('13');
    expect(shownNumbers()).toEqual([]);
    // Clearing the text must return to the descending order chosen earlier, not to the ascending
    // one the screen starts with.
    await search('');
    expect(shownNumbers()).toEqual(numbersText(range(12, 1)));
  });

  it('gives each card the manga and the cover, and a tap opens the reader on that chapter', async () => {
    await renderList();
    await search('5');
    // getByTestId throws when several cards match, so the search has to narrow the grid to one
    // first.
    fireEvent.press(screen.getByTestId('manga-chapter-card'));

    // The reader receives the bare image name from imageId, while the card itself draws the full
    // cover address.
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

  it('builds only the cards near the screen of a 2,000-chapter list and filters it at once', async () => {
    await renderList(chaptersLatestFirst(2000));

    const built = shownNumbers();
    expect(built.length).toBeGreaterThanOrEqual(10);
    // The rows a phone's screen shows (100-px cells here) and a little beyond: a few dozen, never the whole list.
    expect(built.length).toBeLessThanOrEqual(60);
    expect(built.slice(0, 3)).toEqual(['Ch. 1', 'Ch. 2', 'Ch. 3']);

    // Chapter 1999 lies far from the cards built at the top, so finding it shows that the search
    // goes through the data and not through the drawn cells.
    await search('1999');
    expect(shownNumbers()).toEqual(['Ch. 1999']);
  });

  it('shows an empty grid for a list that is not a list, and skips elements that are not chapters', async () => {
    await renderList({ broken: true });
    expect(screen.getByText('All Chapters')).toBeTruthy();
    expect(shownNumbers()).toEqual([]);

    // The first tree is taken down so that it does not stay mounted beside the second. There, a
    // chapter without a date still counts as a chapter.
    screen.unmount();
    await renderList([null, 'x', { id: 1, slug: '1', chapter_number: 1, created_at: null }]);
    expect(shownNumbers()).toEqual(['Ch. 1']);
  });
});

describe('MangaChaptersViewAll marks', () => {
  beforeEach(() => clearChapterProgress());

  it('marks the read chapters and the one in progress, and asks the site for nothing', async () => {
    // Pages are stored counting from 0: page 4 of 5 is the last one and gives "Read", while page 1
    // is shown as "p. 2/5".
    await saveChapterProgress({ mangaId: 4102, chapterId: 41020001, chapterNumber: 1, page: 4, pages: 5 });
    await saveChapterProgress({ mangaId: 4102, chapterId: 41020002, chapterNumber: 2, page: 1, pages: 5 });
    await renderList(chaptersLatestFirst(4));

    // One result per card, in ascending chapter order, with undefined where a card has no mark.
    // This way a mark on the wrong chapter fails as clearly as a lost one.
    const marks = screen
      .getAllByTestId('manga-chapter-card')
      .map((card) => within(card).queryByTestId('manga-chapter-card-mark'))
      .map((mark) => (mark ? within(mark).getByText(/./).props.children : undefined));
    expect(marks).toEqual(['Read', 'p. 2/5', undefined, undefined]);
    expect(GetMangaDetails).not.toHaveBeenCalled();
    expect(setOptions).toHaveBeenLastCalledWith({ title: 'Quiet' });
  });
});

describe('MangaChaptersViewAll opened from its address', () => {
  const address = { id: 4102, slug: 'quiet-tide-bakery' };
  const details = { main_manga: { title: 'Quiet Tide Bakery', cover: 'q.png' } } as MangaDetailsReply;

  it('loads the chapters with the details and gives the cards the manga they name', async () => {
    jest.mocked(GetMangaDetails).mockResolvedValue(details);
    jest.mocked(GetMangaChapters).mockResolvedValue(chaptersLatestFirst(3));
    await renderList(undefined, address);

    expect(GetMangaChapters).toHaveBeenCalledWith(4102, 'quiet-tide-bakery', { signal: expect.any(AbortSignal) });
    expect(shownNumbers()).toEqual(numbersText(range(1, 3)));
    expect(setOptions).toHaveBeenLastCalledWith({ title: 'Quiet Tide Bakery' });
    // Without a cover in the params, the address is put together from the site's base, the manga's
    // id and the cover name in the details.
    expect(screen.getAllByTestId('manga-chapter-card-cover')[0].props.source).toEqual([
      { uri: `${MangaSiteBaseUrl}storage/uploads/covers_optimized_home_slider/manga_4102/q.png` },
    ]);

    fireEvent.press(screen.getAllByTestId('manga-chapter-card')[0]);
    expect(mockPush).toHaveBeenCalledWith('MangaChaptersViewer', {
      id: 41020001,
      slug: '1',
      MangaSlug: 'quiet-tide-bakery',
      MangaId: 4102,
      name: 'Quiet Tide Bakery',
      image: 'q.png',
    });
  });

  it('waits with the loading picture, says a failure with "Retry", and then shows the chapters', async () => {
    jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
    // A promise's executor runs at once, so fail holds the reject function as soon as the promise
    // exists, and the test picks the moment of failure. The pending promise serves the first call;
    // the retry gets the details set on the next line.
    let fail: (error: Error) => void = () => undefined;
    jest.mocked(GetMangaDetails).mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    jest.mocked(GetMangaDetails).mockResolvedValue(details);
    jest.mocked(GetMangaChapters).mockResolvedValue(chaptersLatestFirst(3));
    await renderList(undefined, address);

    expect(screen.getByTestId('simple-loading')).toBeTruthy();
    // No chapter may show while the details are pending, even though the chapter mock has its
    // reply ready.
    expect(shownNumbers()).toEqual([]);
    // The way back works while the chapters are still loading.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(mockGoBack).toHaveBeenCalledTimes(1);

    await act(async () => fail(new Error('HTTP 404')));
    expect(screen.getByText("Couldn't load the chapters")).toBeTruthy();
    expect(screen.queryByTestId('chapter-grid')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    // The act around the press settles the requests, but the grid adds its further cards on a
    // timer, which needs this extra wait.
    await settle();
    expect(screen.queryByText("Couldn't load the chapters")).toBeNull();
    expect(shownNumbers()).toEqual(numbersText(range(1, 3)));
  });
});
