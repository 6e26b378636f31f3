/*
 * These tests render MangaChaptersViewer in a hosted route with the manga client, the two reading
 * stores, the log and the toast mocked, while the download list and the link builder run for real,
 * the files of a download living in memory. A typical test queues deferred page answers, renders,
 * then lets one answer or write land per `settle` and checks the list, the bar and the calls made.
 * The answers have to be queued before the render, because the screen asks for its first chapter
 * as it opens. The helpers query the screen afresh on each call, so they can be used again after
 * every step. The last two groups seed downloads before rendering, to read from the device with
 * and without a network.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ChapterViewerScreenProps } from '@/app/navigationTypes';
import { showToast } from '@/app/toast';
import { debugLog } from '@/lib/debugLog';
import { getMangaPageLink } from '@/services/FormatMangaLinks';
import { GetMangaChapterPages, GetMangaChapters, GetMangaDetails } from '@/services/mangaClient';
import type { ChapterPagesReply, MangaDetailsReply } from '@/services/mangaTypes';
import { addToContinueReading } from '@/storage/continueReading';
import { setMangaCurrentReadingChapter } from '@/storage/readingChapter';
import { mockWindowSize, renderWithTheme, styleOf } from '@/test/render';
import { hostRoute } from '@/test/routeHostKit';

import { downloadList } from '@/downloads/downloadList';
import { chapterDownload } from '@/downloads/downloads';
import type { DownloadItem } from '@/downloads/queue';
import { fakeConnection } from '@/test/connectionKit';
import { chapterItem, clearDownloads, keepDownloads } from '@/test/downloadsKit';
import { memoryDisk } from '@/test/fileSystemKit';

import { MangaChaptersViewer } from './MangaChaptersViewer';

// Jest hoists this call above the imports, so the factory has to fetch the kit itself rather than
// use an imported name. It gets the same module instance that exports `memoryDisk`, which is why
// files a test puts there are the ones the download code finds.
jest.mock('expo-file-system', () => jest.requireActual('@/test/fileSystemKit'));

// Bare mocks return undefined, not a promise, so a test has to give an answer to each of these
// calls its screen will make. With a name and image in the route only the pages are needed; opened
// from its address the screen asks for the details too.
jest.mock('@/services/mangaClient', () => ({
  GetMangaChapterPages: jest.fn(),
  GetMangaDetails: jest.fn(),
  GetMangaChapters: jest.fn(),
}));
jest.mock('@/storage/continueReading', () => ({ addToContinueReading: jest.fn() }));
jest.mock('@/storage/readingChapter', () => ({ setMangaCurrentReadingChapter: jest.fn() }));
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn(), debugWarn: jest.fn() }));
jest.mock('@/app/toast', () => ({ showToast: jest.fn() }));

/**
 * `id` and `slug` are the chapter's, `MangaId` and `MangaSlug` the manga's. Chapter ids here are
 * 41020000 plus the chapter number, so 41020003 with slug '3' is chapter 3; `pagesReply` and the
 * offline tests build their ids by the same rule.
 */
const params = {
  id: 41020003,
  slug: '3',
  MangaId: 4102,
  MangaSlug: 'quiet-tide-bakery',
  name: 'Quiet',
  image: 'q.jpg',
};

const pageNames = (number: number) => [`${number}-001.png`, `${number}-002.png`, `${number}-003.png`];

/**
 * Builds a well-formed reply whose neighbours are one number away: for 3, the next is id 41020004
 * with slug '4' and the previous id 41020002 with slug '2'. Passing false for a side makes it
 * null, which stands for no chapter there.
 */
function pagesReply(number: number, { next = true, prev = true } = {}): ChapterPagesReply {
  return {
    chapter: { images: pageNames(number), chapter_number: number },
    next_chapter: next ? { id: 41020000 + number + 1, slug: String(number + 1) } : null,
    prev_chapter: prev ? { id: 41020000 + number - 1, slug: String(number - 1) } : null,
  };
}

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };

function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback synchronously, so both functions are set before
  // `deferred` returns. The compiler can't see that, hence the `!` on the declarations.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Each call of GetMangaChapterPages gets the next deferred answer, so a test decides when it lands.
function queuePageAnswers(count: number): Deferred<ChapterPagesReply>[] {
  // The callback runs once per entry, so each answer is a promise of its own. They are handed out
  // in call order, and a call beyond `count` gets undefined from the reset mock, so queue as many
  // as the test will cause.
  const answers = Array.from({ length: count }, () => deferred<ChapterPagesReply>());
  answers.forEach((answer) => jest.mocked(GetMangaChapterPages).mockReturnValueOnce(answer.promise));
  return answers;
}

/**
 * One mock serves every render in this file, so the tests look only at its last call: the title as
 * it stands at that moment.
 */
const setOptions = jest.fn();

/**
 * Leaving out some params gives a route opened from its address. The host keeps the current
 * params, so `params()` on the result shows what the screen has written with `setParams`. The cast
 * is needed because only the parts of the route and navigation used here are supplied.
 */
function renderViewer(routeParams: Partial<typeof params> = params) {
  const route = { key: 'reader', name: 'MangaChaptersViewer', params: routeParams };
  const host = hostRoute(route, { setOptions }, (shown, navigation) => (
    <MangaChaptersViewer {...({ route: shown, navigation } as unknown as ChapterViewerScreenProps)} />
  ));
  return { ...renderWithTheme(host.element), navigation: host.navigation, params: host.params };
}

/**
 * Runs the step inside an async `act`, so the promise callbacks and state updates it sets off are
 * applied before the next assertion. Without a step it just lets work already under way finish; a
 * deferred answer nobody has resolved stays pending.
 */
async function settle(step: () => void | Promise<void> = () => {}) {
  await act(async () => {
    await step();
  });
}

const next = () => screen.getByRole('button', { name: 'Next' });
const prev = () => screen.getByRole('button', { name: 'Prev' });
// The bar's one text besides the two button titles.
const label = () =>
  within(screen.getByTestId('chapter-bar'))
    .getAllByText(/./)
    .map((text) => text.props.children)
    .filter((text) => text !== 'Next' && text !== 'Prev');
/**
 * Reads the list's data rather than its rendered rows, so it covers pages the list hasn't built
 * yet. `pages` is the opposite: only image views that exist now, leaving out both unbuilt pages
 * and those replaced by a placeholder.
 */
const shownLinks = () => screen.getByTestId('chapter-page-list').props.data as string[];
const pages = () => screen.getAllByTestId('chapter-page');
const linksOf = (chapterSlug: string, names: string[]) =>
  names.map((name) => getMangaPageLink(4102, chapterSlug, name));
/**
 * Checks the latest request only. Tests that care whether there were others count the calls as
 * well.
 */
const asked = (chapterId: number, chapterSlug: string) =>
  expect(GetMangaChapterPages).toHaveBeenLastCalledWith(4102, 'quiet-tide-bakery', chapterId, chapterSlug, {
    signal: expect.any(AbortSignal),
  });

// The image view reports a drawn picture with its natural size, and a failed one without.
const drawn = (page: ReactTestInstance, width = 360, height = 540) =>
  settle(() => fireEvent(page, 'load', { nativeEvent: { source: { width, height } } }));
const broken = (page: ReactTestInstance) =>
  settle(() => fireEvent(page, 'error', { nativeEvent: { error: 'HTTP 404' } }));

/**
 * Takes the expected state of both buttons, so a test for one side can't miss a change on the
 * other.
 */
function expectButtons(nextOn: boolean, prevOn: boolean) {
  for (const [button, on] of [
    [next(), nextOn],
    [prev(), prevOn],
  ] as const) {
    if (on) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  }
}

beforeEach(() => {
  // clearMocks keeps queued answers; a test that leaves one must not hand it to the next test.
  jest.mocked(GetMangaChapterPages).mockReset();
  // Both stores answer true for a write that succeeded. Clearing mocks between tests keeps their
  // implementations, so these lines also undo a test that made them answer false.
  jest.mocked(addToContinueReading).mockResolvedValue(true);
  jest.mocked(setMangaCurrentReadingChapter).mockResolvedValue(true);
  // Page sizes follow from this width: a 360 by 540 picture, the default of `drawn`, is shown 400
  // wide and 400 × 540 / 360 = 600 high.
  mockWindowSize(400);
});

describe('MangaChaptersViewer on first show', () => {
  it('loads the route chapter, records the manga once for continue reading and waits with both buttons off', async () => {
    queuePageAnswers(1);
    renderViewer();
    // Nothing resolves the queued answer, so the checks below see the screen while its first
    // request is still open.
    await settle();

    asked(41020003, '3');
    expect(addToContinueReading).toHaveBeenCalledTimes(1);
    expect(addToContinueReading).toHaveBeenCalledWith({
      id: 4102,
      slug: 'quiet-tide-bakery',
      name: 'Quiet',
      image: 'q.jpg',
    });
    expect(screen.getByTestId('simple-loading')).toBeTruthy();
    expect(label()).toEqual(['Loading…']);
    expectButtons(false, false);
  });

  it('lists the pages under the chapter slug and keeps the loading picture up until the first page is drawn', async () => {
    const [answer] = queuePageAnswers(1);
    renderViewer();
    await settle(() => answer.resolve(pagesReply(3)));

    expect(shownLinks()).toEqual(linksOf('3', pageNames(3)));
    expect(pages()[0].props.source).toEqual([{ uri: linksOf('3', pageNames(3))[0] }]);
    expect(label()).toEqual(['Chapter 3']);
    // The reply is in and the label already names the chapter, yet the loading picture waits for
    // the first page's own load event, which the next step fires.
    expect(screen.getByTestId('simple-loading')).toBeTruthy();

    await drawn(pages()[0]);

    expect(screen.queryByTestId('simple-loading')).toBeNull();
  });

  it('takes the loading picture down when the first page fails, showing its placeholder instead', async () => {
    const [answer] = queuePageAnswers(1);
    renderViewer();
    await settle(() => answer.resolve(pagesReply(3)));
    await broken(pages()[0]);

    expect(screen.queryByTestId('simple-loading')).toBeNull();
    expect(screen.getByText("Couldn't load page 1")).toBeTruthy();
  });

  // Every row uses chapter number 3, so a screen that worked out its neighbours from the number
  // would fail at least one of them. The last two columns are the expected states of "Next" and
  // "Prev".
  it.each([
    ['a middle chapter', { next: true, prev: true }, true, true],
    ['the latest chapter', { next: false, prev: true }, false, true],
    ['the first chapter', { next: true, prev: false }, true, false],
    ['the only chapter', { next: false, prev: false }, false, false],
  ])('enables the buttons for %s by the reply alone', async (_, sides, nextOn, prevOn) => {
    const [answer] = queuePageAnswers(1);
    renderViewer();
    await settle(() => answer.resolve(pagesReply(3, sides)));

    expectButtons(nextOn, prevOn);
  });

  // Each field is wrong in its own way: the images are a string instead of a list, the number is
  // an object, the next chapter has an id but no slug, and the previous one is a plain number. The
  // loading picture has to go as well, since no first page will ever be drawn to take it down.
  it('treats a malformed reply as an unnumbered chapter without pages or neighbours', async () => {
    const [answer] = queuePageAnswers(1);
    renderViewer();
    await settle(() =>
      answer.resolve({
        chapter: { images: 'x', chapter_number: {} },
        next_chapter: { id: 1 },
        prev_chapter: 7,
      } as never),
    );

    expect(screen.getByText('No Pages Found 🙃')).toBeTruthy();
    expect(screen.queryByTestId('simple-loading')).toBeNull();
    expect(label()).toEqual(['Unnumbered chapter']);
    expectButtons(false, false);
  });

  it('says a chapter that cannot be fetched failed, and "Retry" draws its pages', async () => {
    const [failed, retried] = queuePageAnswers(2);
    const error = new Error('HTTP 404');
    renderViewer();
    await settle(() => failed.reject(error));

    expect(debugLog).toHaveBeenCalledWith(error);
    expect(screen.getByText("Couldn't load this chapter")).toBeTruthy();
    expect(screen.queryByTestId('chapter-page-list')).toBeNull();
    expect(label()).toEqual(['Chapter not loaded']);
    // Without a reply no neighbours are known, and on the first chapter opened there is none to go
    // back to, so both buttons stay off. A failed move differs: there the way back remains.
    expectButtons(false, false);

    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(GetMangaChapterPages).toHaveBeenCalledTimes(2);
    await settle(() => retried.resolve(pagesReply(3)));

    expect(screen.queryByText("Couldn't load this chapter")).toBeNull();
    expect(shownLinks()).toEqual(linksOf('3', pageNames(3)));
    expect(label()).toEqual(['Chapter 3']);
  });
});

describe('MangaChaptersViewer pages', () => {
  it('fits every page to the width, sizing those still loading like the first page drawn', async () => {
    const [answer] = queuePageAnswers(1);
    renderViewer();
    await settle(() => answer.resolve(pagesReply(3)));
    // Before any picture has been drawn a page is given a height of 1.5 times the width, here 600
    // for 400.
    expect(styleOf(pages()[1])).toMatchObject({ width: 400, height: 600 });

    // A 500 by 1000 picture at width 400 is 400 × 1000 / 500 = 800 high. The second page has
    // reported nothing yet and takes the same shape, which keeps the list from jumping when it
    // does load.
    await drawn(pages()[0], 500, 1000);

    expect(styleOf(pages()[0])).toMatchObject({ width: 400, height: 800 });
    expect(styleOf(pages()[1])).toMatchObject({ width: 400, height: 800 });
  });

  it('shows a page that fails as a placeholder of its size, and a tap loads that page alone again', async () => {
    const [answer] = queuePageAnswers(1);
    renderViewer();
    await settle(() => answer.resolve(pagesReply(3)));
    await drawn(pages()[0]);
    const firstPage = pages()[0];
    await broken(pages()[1]);

    const placeholder = screen.getByRole('button', { name: "Couldn't load page 2. Tap to retry" });
    expect(within(placeholder).getByText('Tap to retry')).toBeTruthy();
    // The placeholder takes the page's place at the same size, 400 by 600 from the first page's
    // 360 by 540, so the pages below it don't move.
    expect(styleOf(placeholder)).toMatchObject({ width: 400, height: 600 });
    // The list has built two of the three pages at this point; the failed one gave up its image
    // view for the placeholder. The retry brings the count back to two.
    expect(pages()).toHaveLength(1);

    await settle(() => fireEvent.press(placeholder));

    expect(screen.queryByText('Tap to retry')).toBeNull();
    expect(pages()).toHaveLength(2);
    // Compares identity, not content: the first page must still be the same mounted view, so the
    // retry can't have been done by rebuilding the whole list.
    expect(pages()[0]).toBe(firstPage);
    expect(pages()[1].props.source).toEqual([{ uri: linksOf('3', pageNames(3))[1] }]);
  });

  it('asks for nothing for a page whose name cannot be put into a link', async () => {
    const [answer] = queuePageAnswers(1);
    renderViewer();
    await settle(() =>
      answer.resolve({ chapter: { images: ['\uD800.png', '002.png'], chapter_number: 3 }, next_chapter: null }),
    );

    expect(shownLinks()).toEqual(['', linksOf('3', ['002.png'])[0]]);
    expect(screen.getByText("Page 1 can't be shown")).toBeTruthy();
    expect(screen.queryByText('Tap to retry')).toBeNull();
    // No page has been drawn in this test. A first page that can't be shown must count as settled,
    // or the loading picture would stay up for good.
    expect(screen.queryByTestId('simple-loading')).toBeNull();
    expect(pages().map((page) => page.props.source)).toEqual([[{ uri: linksOf('3', ['002.png'])[0] }]]);
  });
});

describe('MangaChaptersViewer moving between chapters', () => {
  it('writes the chapter last read before loading it, and offers the way back while the new one loads', async () => {
    const [first, second] = queuePageAnswers(2);
    // Holding the write open makes the order visible: until it resolves there is still one page
    // request and the label still says chapter 3.
    const write = deferred<boolean>();
    jest.mocked(setMangaCurrentReadingChapter).mockReturnValueOnce(write.promise);
    renderViewer();
    await settle(() => first.resolve(pagesReply(3)));

    await settle(() => fireEvent.press(next()));
    expect(setMangaCurrentReadingChapter).toHaveBeenCalledWith(4102, 41020004, 'quiet-tide-bakery', '4');
    expect(GetMangaChapterPages).toHaveBeenCalledTimes(1);
    expect(label()).toEqual(['Chapter 3']);

    await settle(() => write.resolve(true));
    asked(41020004, '4');
    expect(screen.getByTestId('simple-loading')).toBeTruthy();
    expect(label()).toEqual(['Loading…']);
    // Chapter 4's reply is still pending, so what follows it is unknown, but the chapter just left
    // is known and "Prev" can lead back to it.
    expectButtons(false, true);

    await settle(() => second.resolve(pagesReply(4, { next: false })));
    expect(label()).toEqual(['Chapter 4']);
    expect(shownLinks()).toEqual(linksOf('4', pageNames(4)));
    expectButtons(false, true);
    expect(addToContinueReading).toHaveBeenCalledTimes(1);
  });

  it('says the writes it could not make and reads on all the same', async () => {
    const [first, second] = queuePageAnswers(2);
    jest.mocked(addToContinueReading).mockResolvedValue(false);
    jest.mocked(setMangaCurrentReadingChapter).mockResolvedValue(false);
    renderViewer();
    await settle(() => first.resolve(pagesReply(3)));
    expect(jest.mocked(showToast).mock.calls).toEqual([["Couldn't add this manga to Continue Reading"]]);

    await settle(() => fireEvent.press(next()));
    // Index 1 is the second toast; the first came from the failed Continue Reading write at
    // opening. Neither failure stops the load that follows.
    expect(jest.mocked(showToast).mock.calls[1]).toEqual(["Couldn't save the chapter you're reading"]);
    asked(41020004, '4');
    await settle(() => second.resolve(pagesReply(4)));
    expect(label()).toEqual(['Chapter 4']);
    expect(showToast).toHaveBeenCalledTimes(2);
  });

  it('puts the chapter moved to in its route, in place, once its chapter last read is written', async () => {
    const [first, second] = queuePageAnswers(2);
    const write = deferred<boolean>();
    jest.mocked(setMangaCurrentReadingChapter).mockReturnValueOnce(write.promise);
    const view = renderViewer();
    await settle(() => first.resolve(pagesReply(3)));
    await settle(() => fireEvent.press(next()));
    expect(view.params()).toEqual(params);

    await settle(() => write.resolve(true));
    expect(view.navigation.setParams).toHaveBeenCalledTimes(1);
    // Only the chapter's id and slug change; the manga's id, slug, name and image are carried
    // over.
    expect(view.params()).toEqual({ ...params, id: 41020004, slug: '4' });
    await settle(() => second.resolve(pagesReply(4)));
    expect(setOptions).toHaveBeenLastCalledWith({ title: 'Chapter 4 · Quiet' });
    // One request for the opening and one for the move: the route change made by the screen itself
    // must not start a third.
    expect(GetMangaChapterPages).toHaveBeenCalledTimes(2);
  });

  it('"Prev" records and loads the previous chapter', async () => {
    const [first] = queuePageAnswers(2);
    renderViewer();
    await settle(() => first.resolve(pagesReply(3)));
    await settle(() => fireEvent.press(prev()));

    expect(setMangaCurrentReadingChapter).toHaveBeenCalledWith(4102, 41020002, 'quiet-tide-bakery', '2');
    asked(41020002, '2');
    // The second answer is left pending, so this is the mirror image of moving forward: "Next"
    // leads back to chapter 3 and nothing is known yet before chapter 2.
    expectButtons(true, false);
  });

  it('a failed move has recorded the new chapter, says so with "Retry" and still leads back', async () => {
    const [first, failed] = queuePageAnswers(2);
    const view = renderViewer();
    await settle(() => first.resolve(pagesReply(3)));
    await settle(() => fireEvent.press(next()));
    await settle(() => failed.reject(new Error('network down')));

    expect(debugLog).toHaveBeenCalledWith(new Error('network down'));
    expect(setMangaCurrentReadingChapter).toHaveBeenLastCalledWith(4102, 41020004, 'quiet-tide-bakery', '4');
    expect(screen.getByText("Couldn't load this chapter")).toBeTruthy();
    expect(label()).toEqual(['Chapter not loaded']);
    expectButtons(false, true);
    // A reload asks for the chapter that failed again.
    expect(view.params()).toMatchObject({ id: 41020004, slug: '4' });

    await settle(() => fireEvent.press(prev()));

    // Chapter 3's reply is still at hand: it shows at once, with its own neighbours.
    expect(setMangaCurrentReadingChapter).toHaveBeenLastCalledWith(4102, 41020003, 'quiet-tide-bakery', '3');
    expect(label()).toEqual(['Chapter 3']);
    expect(shownLinks()).toEqual(linksOf('3', pageNames(3)));
    expectButtons(true, true);
  });

  it('a second tap while the write is pending starts no second move', async () => {
    const [first] = queuePageAnswers(2);
    const write = deferred<boolean>();
    jest.mocked(setMangaCurrentReadingChapter).mockReturnValueOnce(write.promise);
    renderViewer();
    await settle(() => first.resolve(pagesReply(3)));
    // Both taps fall in one `act`, so no re-render comes between them and the button can't have
    // been disabled in time. The screen has to refuse the second tap by other means than its
    // rendered state.
    await settle(() => {
      fireEvent.press(next());
      fireEvent.press(next());
    });
    await settle(() => write.resolve(true));

    expect(setMangaCurrentReadingChapter).toHaveBeenCalledTimes(1);
    expect(GetMangaChapterPages).toHaveBeenCalledTimes(2);
  });
});

describe('MangaChaptersViewer after it closes', () => {
  it('starts no load when the chapter write completes after the screen has gone', async () => {
    // The second answer is there so that an unwanted load would show up as a second call in the
    // count, not as a failure over a missing answer.
    const [first] = queuePageAnswers(2);
    const write = deferred<boolean>();
    jest.mocked(setMangaCurrentReadingChapter).mockReturnValueOnce(write.promise);
    const view = renderViewer();
    await settle(() => first.resolve(pagesReply(3)));
    await settle(() => fireEvent.press(next()));
    view.unmount();
    await settle(() => write.resolve(true));

    expect(GetMangaChapterPages).toHaveBeenCalledTimes(1);
  });
});

describe('MangaChaptersViewer names', () => {
  it('names the tab after the chapter and the manga, and asks for no details when it was given the manga', async () => {
    const [answer] = queuePageAnswers(1);
    renderViewer();
    expect(setOptions).toHaveBeenLastCalledWith({ title: 'Quiet' });
    await settle(() => answer.resolve(pagesReply(3)));

    expect(setOptions).toHaveBeenLastCalledWith({ title: 'Chapter 3 · Quiet' });
    expect(GetMangaDetails).not.toHaveBeenCalled();
  });
});

describe('MangaChaptersViewer opened from its address', () => {
  // Drops the name and image, leaving what an address can carry.
  const { name: _name, image: _image, ...addressParams } = params;
  // The site's details carry the title and cover beside what the details screen reads.
  const detailsReply = { main_manga: { title: 'Quiet Tide Bakery', cover: 'quiet.jpg' } } as MangaDetailsReply;

  it('records the manga for continue reading once its details have given its name and cover', async () => {
    const [answer] = queuePageAnswers(1);
    // The details are held back past the page reply, to show that the chapter can be read first
    // while the Continue Reading record waits for a name and cover.
    const detailsAnswer = deferred<MangaDetailsReply>();
    jest.mocked(GetMangaDetails).mockReturnValue(detailsAnswer.promise);
    jest.mocked(GetMangaChapters).mockResolvedValue([]);
    renderViewer(addressParams);
    await settle(() => answer.resolve(pagesReply(3)));

    expect(GetMangaDetails).toHaveBeenCalledWith(4102, 'quiet-tide-bakery', { signal: expect.any(AbortSignal) });
    expect(addToContinueReading).not.toHaveBeenCalled();
    expect(setOptions).toHaveBeenLastCalledWith({ title: 'Chapter 3' });

    await settle(() => detailsAnswer.resolve(detailsReply));

    expect(addToContinueReading).toHaveBeenCalledTimes(1);
    expect(addToContinueReading).toHaveBeenCalledWith({
      id: 4102,
      slug: 'quiet-tide-bakery',
      name: 'Quiet Tide Bakery',
      image: 'quiet.jpg',
    });
    expect(setOptions).toHaveBeenLastCalledWith({ title: 'Chapter 3 · Quiet Tide Bakery' });
    expect(shownLinks()).toEqual(linksOf('3', pageNames(3)));
  });

  it('reads the chapter and records nothing while the details cannot be had', async () => {
    const [answer] = queuePageAnswers(1);
    jest.mocked(GetMangaDetails).mockRejectedValue(new Error('HTTP 404'));
    jest.mocked(GetMangaChapters).mockResolvedValue([]);
    renderViewer(addressParams);
    await settle(() => answer.resolve(pagesReply(3)));

    expect(shownLinks()).toEqual(linksOf('3', pageNames(3)));
    expect(label()).toEqual(['Chapter 3']);
    expect(addToContinueReading).not.toHaveBeenCalled();
  });
});

describe('MangaChaptersViewer on a downloaded chapter', () => {
  const entry = chapterDownload(4102, 41020003, {
    mangaName: 'Quiet',
    cover: 'https://manga.test/q.jpg',
    mangaSlug: 'quiet-tide-bakery',
    chapterSlug: '3',
    chapterNumber: 3,
  });
  // A download's folder is named by its encoded key, and its page files by position from '0',
  // without an extension.
  const folder = `file:///documents/downloads/${encodeURIComponent(entry.key)}`;
  const storedLinks = ['0', '1', '2'].map((name) => `${folder}/${name}`);
  // The totals agree with the files seeded below: three parts of 10 bytes each make 30.
  const done: DownloadItem = {
    ...entry,
    state: 'done',
    partsDone: 3,
    partsTotal: 3,
    bytesDone: 30,
    bytesTotal: 30,
    addedAt: 1,
    updatedAt: 1,
  };
  const keptState = async () => (await downloadList.read())?.[0]?.state;

  // The disk is filled before the list names the download as done, and both are in place before
  // the screen renders. The update ignores what the list held, so it starts with this one item.
  beforeEach(async () => {
    memoryDisk.reset();
    memoryDisk.directories.add(folder);
    storedLinks.forEach((uri) => memoryDisk.files.set(uri, new Uint8Array(10)));
    await downloadList.update(() => [done]);
  });

  it('reads every page from the device, also when the catalogue cannot be reached', async () => {
    const [answer] = queuePageAnswers(1);
    renderViewer();
    await settle(() => answer.reject(new Error('Network request failed')));
    await settle();

    expect(screen.queryByText("Couldn't load this chapter")).toBeNull();
    // For a downloaded chapter the list holds the stored file names; each page turns its name into
    // the device link checked below.
    expect(shownLinks()).toEqual(['0', '1', '2']);
    // The list builds the pages near the view: those it built come from the device.
    expect(pages().map((page) => page.props.source)).toEqual(
      storedLinks.slice(0, pages().length).map((uri) => [{ uri }]),
    );
    expect(label()).toEqual(['Chapter 3']);
    // The device has the pages but not the neighbours. Those come from the reply, which failed
    // here.
    expectButtons(false, false);
  });

  it('takes the neighbours from the reply when it comes, the pages staying on the device', async () => {
    const [answer] = queuePageAnswers(1);
    renderViewer();
    await settle(() => answer.resolve(pagesReply(3)));
    await settle();

    expect(shownLinks()).toEqual(['0', '1', '2']);
    expect(pages()[0].props.source).toEqual([{ uri: storedLinks[0] }]);
    expectButtons(true, true);
  });

  it('marks the download "Missing" when a page file is gone, and reads the chapter from the catalogue', async () => {
    // One lost file of three is enough: the whole chapter then comes from the catalogue, rather
    // than a mix of stored and fetched pages.
    memoryDisk.files.delete(storedLinks[1]);
    const [answer] = queuePageAnswers(1);
    renderViewer();
    await settle(() => answer.resolve(pagesReply(3)));
    await settle();

    expect(await keptState()).toBe('missing');
    expect(shownLinks()).toEqual(linksOf('3', pageNames(3)));
    expect(pages()[0].props.source).toEqual([{ uri: linksOf('3', pageNames(3))[0] }]);
  });
});

describe('MangaChaptersViewer with no network', () => {
  let connection: ReturnType<typeof fakeConnection>;
  // The gaps are deliberate: from 5, "Prev" must reach 3 and "Next" must reach 9. Chapter 4 is
  // listed below too, but still downloading, so it must be passed over.
  const downloaded = [chapterItem(3), chapterItem(5), chapterItem(9)];

  beforeEach(async () => {
    memoryDisk.reset();
    for (const item of downloaded) {
      const folder = `file:///documents/downloads/${encodeURIComponent(item.key)}`;
      memoryDisk.directories.add(folder);
      ['0', '1', '2'].forEach((name) => memoryDisk.files.set(`${folder}/${name}`, new Uint8Array(10)));
    }
    await keepDownloads([...downloaded, chapterItem(4, { state: 'downloading' })]);
    connection = fakeConnection();
    await connection.setConnected(false);
  });

  // Puts the connection and the download list back so that neither leaks into a later test.
  afterEach(async () => {
    await connection.setConnected(true);
    await clearDownloads();
  });

  const chapter = (number: number) => ({ ...params, id: 41020000 + number, slug: String(number) });
  const note = () => screen.queryByTestId('offline-neighbours');

  it('reads a downloaded chapter and moves between the downloaded ones, over those that are not', async () => {
    const { navigation } = renderViewer(chapter(5));
    await settle();

    expect(shownLinks()).toEqual(['0', '1', '2']);
    expect(label()).toEqual(['Chapter 5']);
    expectButtons(true, true);
    expect(note()).toBeNull();

    fireEvent.press(next());
    await settle();
    expect(navigation.setParams).toHaveBeenLastCalledWith({ id: 41020009, slug: '9' });
    // The label helper returns every text in the bar besides the buttons, so the note about a
    // missing neighbour appears as a second entry.
    expect(label()).toEqual(['Chapter 9', 'No later chapter is downloaded']);
    expectButtons(false, true);

    fireEvent.press(prev());
    await settle();
    fireEvent.press(prev());
    await settle();
    expect(navigation.setParams).toHaveBeenLastCalledWith({ id: 41020003, slug: '3' });
    expect(label()).toEqual(['Chapter 3', 'No earlier chapter is downloaded']);
    expectButtons(true, false);
    // The reply waits for the network; nothing is asked of it meanwhile.
    expect(GetMangaChapterPages).not.toHaveBeenCalled();
  });

  it('says a chapter it does not hold is not downloaded, with no spinner, and reads it once back online', async () => {
    // Queued before rendering although nothing asks for it while offline; the request comes only
    // with the connection.
    const [answer] = queuePageAnswers(1);
    renderViewer(chapter(4));
    await settle();

    expect(screen.getByText("Not downloaded · you're offline")).toBeTruthy();
    expect(screen.queryByTestId('simple-loading')).toBeNull();
    expect(screen.queryByTestId('chapter-page-list')).toBeNull();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
    // Its number, and so its place among the downloads, is not known.
    expect(label()).toEqual(['Chapter not loaded']);
    expect(note()).toBeNull();
    expectButtons(false, false);

    // Coming back online is enough to start the load; no button is pressed. The neighbours then
    // come from the reply, which has both sides.
    await connection.setConnected(true);
    await settle(() => answer.resolve(pagesReply(4)));
    expect(screen.queryByText("Not downloaded · you're offline")).toBeNull();
    expect(shownLinks()).toEqual(linksOf('4', pageNames(4)));
    expectButtons(true, true);
  });
});
