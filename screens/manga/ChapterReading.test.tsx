/*
 * Renders one chapter's reader against the real progress storage and checks which page is saved,
 * where a reopened chapter starts and when the next chapter is requested. The test renderer lays
 * nothing out, so the tests fire the list's viewability and scroll events themselves. These pass
 * through ChapterPageList into the reader, and the outcome is read from spied calls, the page
 * counter and the store. Earlier progress must be saved before rendering, since the reader looks
 * it up before it shows the pages. Page indices count from 0, the counter from 1.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { AppState, type AppStateStatus } from 'react-native';

import * as log from '@/lib/debugLog';
import { getMangaPageLink } from '@/services/FormatMangaLinks';
import { HttpError } from '@/services/http';
import { GetMangaChapterPages } from '@/services/mangaClient';
import type { ChapterPagesView } from '@/services/mangaRecords';
import * as chapterProgress from '@/storage/chapterProgress';
import { clearChapterProgress, getChapterProgress, saveChapterProgress } from '@/storage/chapterProgress';
import { renderWithTheme } from '@/test/render';

import { ChapterReading } from './ChapterReading';

jest.mock('@/services/mangaClient', () => ({ GetMangaChapterPages: jest.fn() }));

const chapter = { MangaId: 4102, MangaSlug: 'quiet-tide-bakery', id: 41020003, slug: '3' };
const nextChapter = { id: 41020004, slug: '4' };
const pageNames = (count: number, prefix = '') =>
  Array.from({ length: count }, (_, index) => `${prefix}${String(index + 1).padStart(3, '0')}.png`);

function reply(pages: number): ChapterPagesView {
  return { images: pageNames(pages), chapterNumber: 3, next: nextChapter, prev: { id: 41020002, slug: '2' } };
}

async function renderChapter(pagesReply = reply(10)) {
  const view = renderWithTheme(<ChapterReading chapter={chapter} reply={pagesReply} />);
  // The saved progress is read before the pages are laid out.
  await act(async () => {});
  return view;
}

const list = () => screen.getByTestId('chapter-page-list');
const counter = () => within(screen.getByTestId('page-counter')).getByText(/./).props.children;

/** The list reports the pages in view, as it does after each scroll. */
const inView = (...indices: number[]) =>
  act(() =>
    fireEvent(list(), 'viewableItemsChanged', {
      viewableItems: indices.map((index) => ({ index, isViewable: true, item: '', key: String(index) })),
      changed: [],
    }),
  );

/** A scroll of the user's own to `y`. */
const scrolledTo = (y: number) =>
  act(() =>
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 6000 },
        layoutMeasurement: { width: 400, height: 700 },
      },
    }),
  );

/**
 * The spy calls through, so this lists every save asked for, in order, while stored() shows what
 * the storage holds after them.
 */
const savedPages = () => jest.mocked(saveChapterProgress).mock.calls.map(([entry]) => entry.page);

async function stored() {
  return (await getChapterProgress())?.map(({ chapterId, chapterNumber, page, pages, finished }) => ({
    chapterId,
    chapterNumber,
    page,
    pages,
    finished,
  }));
}

beforeEach(async () => {
  await clearChapterProgress();
  jest.spyOn(chapterProgress, 'saveChapterProgress');
  jest.mocked(GetMangaChapterPages).mockReset();
});

describe('ChapterReading saves the page reached', () => {
  // The outer beforeEach has already run by now, so the storage was cleared on the real clock;
  // from here the delay between saves passes only when a test advances the time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('at once, then at most once a second, the newest page of each second', async () => {
    await renderChapter();

    await inView(0);
    expect(savedPages()).toEqual([0]);
    await act(() => jest.advanceTimersByTime(300));
    await inView(1);
    await act(() => jest.advanceTimersByTime(300));
    // 600 ms after the first save. Page 2 replaces page 1 as the one waiting; neither 2 nor 3 is
    // the chapter's last page, so the upper one counts.
    await inView(2, 3);
    expect(savedPages()).toEqual([0]);

    // This reaches 1000 ms: the waiting page 2 is written, and page 1 never is.
    await act(() => jest.advanceTimersByTime(400));
    expect(savedPages()).toEqual([0, 2]);
    expect(counter()).toBe('3 / 10');

    // A quiet second lets the next page be saved at once again.
    await act(() => jest.advanceTimersByTime(1000));
    await inView(4);
    expect(savedPages()).toEqual([0, 2, 4]);
    expect(await stored()).toEqual([{ chapterId: 41020003, chapterNumber: 3, page: 4, pages: 10, finished: false }]);
  });

  it.each([
    ['the chapter closes', async (unmount: () => void) => unmount()],
    [
      'the app leaves the foreground',
      async () => {
        // No real app state change happens under Jest, so the test takes the listeners recorded by
        // the spy and calls them itself.
        const listeners = jest.mocked(AppState.addEventListener).mock.calls.map(([, listener]) => listener);
        listeners.forEach((listener) => (listener as (state: AppStateStatus) => void)('background'));
      },
    ],
  ])('saves the page still waiting when %s', async (_, leave) => {
    jest.spyOn(AppState, 'addEventListener');
    const { unmount } = await renderChapter();
    await inView(0);
    await inView(5);
    expect(savedPages()).toEqual([0]);

    await act(() => leave(unmount));

    // No time was advanced, so the save of page 5 can only come from leaving.
    expect(savedPages()).toEqual([0, 5]);
    expect((await stored())?.[0].page).toBe(5);
  });

  it('marks the chapter finished once its last page is in view, even below another page', async () => {
    await renderChapter();

    // Index 8 is on top, but 9 is the last of the ten pages, so 9 is taken as the page reached,
    // and that makes the chapter finished.
    await inView(8, 9);

    expect(counter()).toBe('10 / 10');
    expect(await stored()).toEqual([{ chapterId: 41020003, chapterNumber: 3, page: 9, pages: 10, finished: true }]);
  });

  it('saves nothing for a chapter without pages', async () => {
    const { unmount } = await renderChapter(reply(0));

    expect(screen.getByText('No Pages Found 🙃')).toBeTruthy();
    expect(screen.queryByTestId('page-counter')).toBeNull();
    unmount();
    expect(saveChapterProgress).not.toHaveBeenCalled();
  });
});

describe('ChapterReading reopened', () => {
  it('opens at the saved page and saves nothing on the way there', async () => {
    await saveChapterProgress({ mangaId: 4102, chapterId: 41020003, chapterNumber: 3, page: 6, pages: 10 });
    jest.mocked(saveChapterProgress).mockClear();
    await renderChapter();

    expect(list().props.initialScrollIndex).toBe(6);
    expect(counter()).toBe('7 / 10');
    // What the list shows before it stands at page 7 is not where the user is.
    await inView(0);
    // The chapter opened at 6, and a view of page 0 alone neither starts at 6 nor ends at 9, so
    // the list drops it.
    expect(saveChapterProgress).not.toHaveBeenCalled();

    await inView(6);
    await inView(7);
    // Page 6 settles the list and is saved at once; page 7 follows within the same second and is
    // still waiting.
    expect(savedPages()).toEqual([6]);
  });

  it('takes what the list shows once the user has scrolled, wherever that is', async () => {
    await saveChapterProgress({ mangaId: 4102, chapterId: 41020003, chapterNumber: 3, page: 6, pages: 10 });
    jest.mocked(saveChapterProgress).mockClear();
    await renderChapter();

    // With these sizes the list can be scrolled to 6000 - 700 = 5300 at most. A position more than
    // 2 away from where the list was put counts as the user's own, so page 2 is then reported
    // although the chapter opened at 6.
    await scrolledTo(1800);
    await inView(2);

    expect(savedPages()).toEqual([2]);
    expect(counter()).toBe('3 / 10');
  });

  // The columns are the saved chapter id, the saved page, the saved page count, the pages shown
  // now and the index expected. Page 12 of 20 is cut to 9 when 10 pages remain; the other two ids
  // don't match the chapter's numeric id, so those open at 0.
  it.each([
    ['a chapter that has since lost pages opens at its last page', 41020003, 12, 20, 10, 9],
    ['progress of another chapter of the manga is not taken', 41020009, 6, 10, 10, 0],
    ['progress under the id as a text is not taken', '41020003', 6, 10, 10, 0],
  ])('%s', async (_, chapterId, page, pages, shownPages, opened) => {
    await saveChapterProgress({ mangaId: 4102, chapterId, page, pages });
    await renderChapter(reply(shownPages));

    expect(list().props.initialScrollIndex ?? 0).toBe(opened);
    expect(counter()).toBe(`${opened + 1} / ${shownPages}`);
  });

  it('keeps the loading picture up until the page it opens at is drawn', async () => {
    await saveChapterProgress({ mangaId: 4102, chapterId: 41020003, page: 6, pages: 10 });
    await renderChapter();

    expect(screen.getByTestId('simple-loading')).toBeTruthy();
    const pages = screen.getAllByTestId('chapter-page');
    // Labels count from 1, so this is index 6, the page opened at. Its load event lifts the cover;
    // 540 over 360 is 1.5, the same as the default page shape.
    const opened = pages.find((page) => page.props.accessibilityLabel === 'Page 7');
    await act(() => fireEvent(opened!, 'load', { nativeEvent: { source: { width: 360, height: 540 } } }));

    expect(screen.queryByTestId('simple-loading')).toBeNull();
  });
});

describe('ChapterReading fetches the next chapter ahead', () => {
  // The links combine the manga's id with the next chapter's slug. The reply below has five pages
  // but only these two are expected; the prefix tells them from the current chapter's pictures.
  const nextLinks = pageNames(2, 'n').map((name) => getMangaPageLink(4102, '4', name));

  beforeEach(() => {
    jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    jest.mocked(GetMangaChapterPages).mockResolvedValue({
      chapter: { images: pageNames(5, 'n'), chapter_number: 4 },
      next_chapter: null,
      prev_chapter: { id: 41020003, slug: '3' },
    });
  });

  it('once one of the last three pages is in view, its page list and first two pages, only once', async () => {
    const { queryClient } = await renderChapter();

    // The last three of ten pages are indices 7 to 9, so 6 alone must not start the fetch, while 6
    // and 7 together do.
    for (const page of [0, 3, 5, 6]) await inView(page);
    expect(GetMangaChapterPages).not.toHaveBeenCalled();

    await inView(6, 7);
    expect(GetMangaChapterPages).toHaveBeenCalledWith(4102, 'quiet-tide-bakery', 41020004, '4', {
      signal: expect.any(AbortSignal),
    });
    expect(Image.prefetch).toHaveBeenCalledWith(nextLinks);
    expect(queryClient.getQueryData(['manga', 'pages', 4102, 'quiet-tide-bakery', 41020004, '4'])).toMatchObject({
      chapterNumber: 4,
    });

    await inView(8);
    await inView(9);
    expect(GetMangaChapterPages).toHaveBeenCalledTimes(1);
    expect(Image.prefetch).toHaveBeenCalledTimes(1);
  });

  it('asks for nothing in the latest chapter', async () => {
    await renderChapter({ ...reply(10), next: undefined });
    await inView(9);
    expect(GetMangaChapterPages).not.toHaveBeenCalled();
  });

  it('fetches no pictures when the next chapter cannot be fetched, and logs why', async () => {
    const failure = new HttpError(404, 'http://site/pages');
    jest.mocked(GetMangaChapterPages).mockRejectedValue(failure);
    const logged = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
    await renderChapter();
    await inView(9);

    // The failed request is not repeated, and without a page list there are no picture names to
    // build links from.
    expect(GetMangaChapterPages).toHaveBeenCalledTimes(1);
    expect(Image.prefetch).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith(failure);
  });
});
