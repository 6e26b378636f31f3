import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ChapterViewerScreenProps } from '@/app/navigationTypes';
import { debugLog } from '@/services/debugLog';
import { GetMangaChapterPages } from '@/services/mangaClient';
import type { ChapterPagesReply } from '@/services/mangaTypes';
import { addToContinueReading } from '@/storage/continueReading';
import { setMangaCurrentReadingChapter } from '@/storage/readingChapter';
import { renderWithTheme } from '@/test/render';

import { chapterDocumentFor } from './chapterDocument';
import { MangaChaptersViewer } from './MangaChaptersViewer';

jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));
jest.mock('@/services/mangaClient', () => ({ GetMangaChapterPages: jest.fn() }));
jest.mock('@/storage/continueReading', () => ({ addToContinueReading: jest.fn() }));
jest.mock('@/storage/readingChapter', () => ({ setMangaCurrentReadingChapter: jest.fn() }));
jest.mock('@/services/debugLog', () => ({ debugLog: jest.fn(), debugWarn: jest.fn() }));

const params = {
  id: 41020003,
  slug: '3',
  MangaId: 4102,
  MangaSlug: 'quiet-tide-bakery',
  name: 'Quiet',
  image: 'q.jpg',
};

function pagesReply(number: number, { next = true, prev = true } = {}): ChapterPagesReply {
  return {
    chapter: { images: [`${number}-001.png`, `${number}-002.png`, `${number}-003.png`], chapter_number: number },
    next_chapter: next ? { id: 41020000 + number + 1, slug: String(number + 1) } : null,
    prev_chapter: prev ? { id: 41020000 + number - 1, slug: String(number - 1) } : null,
  };
}

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };

function deferred<T>(): Deferred<T> {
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
  const answers = Array.from({ length: count }, () => deferred<ChapterPagesReply>());
  answers.forEach((answer) => jest.mocked(GetMangaChapterPages).mockReturnValueOnce(answer.promise));
  return answers;
}

function renderViewer() {
  const props = {
    route: { key: 'reader', name: 'MangaChaptersViewer', params },
  } as unknown as ChapterViewerScreenProps;
  return renderWithTheme(<MangaChaptersViewer {...props} />);
}

async function settle(step: () => void | Promise<void> = () => {}) {
  await act(async () => {
    await step();
  });
}

const next = () => screen.getByRole('button', { name: 'Next' });
const prev = () => screen.getByRole('button', { name: 'Prev' });
const shownHtml = () => screen.getByTestId('chapter-web-view').props.source.html as string;

beforeEach(() => {
  // clearMocks keeps queued answers; a test that leaves one must not hand it to the next test.
  jest.mocked(GetMangaChapterPages).mockReset();
  jest.mocked(addToContinueReading).mockResolvedValue(true);
  jest.mocked(setMangaCurrentReadingChapter).mockResolvedValue(true);
});

describe('MangaChaptersViewer on first show', () => {
  it('loads the route chapter, records the manga once for continue reading and waits with both buttons off', async () => {
    queuePageAnswers(1);
    renderViewer();
    await settle();

    expect(GetMangaChapterPages).toHaveBeenCalledWith(4102, 'quiet-tide-bakery', 41020003, '3');
    expect(addToContinueReading).toHaveBeenCalledTimes(1);
    expect(addToContinueReading).toHaveBeenCalledWith({
      id: 4102,
      slug: 'quiet-tide-bakery',
      name: 'Quiet',
      image: 'q.jpg',
    });
    expect(screen.getByTestId('simple-loading')).toBeTruthy();
    expect(screen.queryByTestId('chapter-web-view')).toBeNull();
    expect(screen.getByText('Chapter ')).toBeTruthy();
    expect(next()).toBeDisabled();
    expect(prev()).toBeDisabled();
  });

  it('shows the pages of the reply, linked under the chapter slug, and its number', async () => {
    const [answer] = queuePageAnswers(1);
    renderViewer();
    await settle(() => answer.resolve(pagesReply(3)));

    expect(screen.queryByTestId('simple-loading')).toBeNull();
    expect(shownHtml()).toBe(chapterDocumentFor(4102, '3', ['3-001.png', '3-002.png', '3-003.png']));
    expect(shownHtml().match(/<img /g)).toHaveLength(3);
    expect(screen.getByText('Chapter 3')).toBeTruthy();
  });

  it.each([
    ['a middle chapter', { next: true, prev: true }, true, true],
    ['the latest chapter', { next: false, prev: true }, false, true],
    ['the first chapter', { next: true, prev: false }, true, false],
    ['the only chapter', { next: false, prev: false }, false, false],
  ])('enables the buttons for %s by the reply alone', async (_, sides, nextOn, prevOn) => {
    const [answer] = queuePageAnswers(1);
    renderViewer();
    await settle(() => answer.resolve(pagesReply(3, sides)));

    for (const [button, on] of [
      [next(), nextOn],
      [prev(), prevOn],
    ] as const) {
      if (on) expect(button).toBeEnabled();
      else expect(button).toBeDisabled();
    }
  });

  it('treats a malformed reply as a chapter without pages or neighbours', async () => {
    const [answer] = queuePageAnswers(1);
    renderViewer();
    await settle(() =>
      answer.resolve({
        chapter: { images: 'x', chapter_number: {} },
        next_chapter: { id: 1 },
        prev_chapter: 7,
      } as never),
    );

    expect(shownHtml()).toBe('<html></html>');
    expect(screen.getByText('Chapter ')).toBeTruthy();
    expect(next()).toBeDisabled();
    expect(prev()).toBeDisabled();
  });

  it('logs a failed load and shows the empty document with both buttons off', async () => {
    const [answer] = queuePageAnswers(1);
    const error = new Error('HTTP 500');
    renderViewer();
    await settle(() => answer.reject(error));

    expect(debugLog).toHaveBeenCalledWith(error);
    expect(shownHtml()).toBe('<html></html>');
    expect(screen.getByText('Chapter ')).toBeTruthy();
    expect(next()).toBeDisabled();
    expect(prev()).toBeDisabled();
  });
});

describe('MangaChaptersViewer moving between chapters', () => {
  it('writes the chapter last read before loading it, keeping the old chapter on screen meanwhile', async () => {
    const [first, second] = queuePageAnswers(2);
    const write = deferred<boolean>();
    jest.mocked(setMangaCurrentReadingChapter).mockReturnValueOnce(write.promise);
    renderViewer();
    await settle(() => first.resolve(pagesReply(3)));

    await settle(() => fireEvent.press(next()));
    expect(setMangaCurrentReadingChapter).toHaveBeenCalledWith(4102, 41020004, 'quiet-tide-bakery', '4');
    expect(GetMangaChapterPages).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Chapter 3')).toBeTruthy();
    expect(next()).toBeEnabled();

    await settle(() => write.resolve(true));
    expect(GetMangaChapterPages).toHaveBeenLastCalledWith(4102, 'quiet-tide-bakery', 41020004, '4');
    expect(screen.getByTestId('simple-loading')).toBeTruthy();
    expect(screen.getByText('Chapter 3')).toBeTruthy();
    expect(next()).toBeDisabled();
    expect(prev()).toBeDisabled();

    await settle(() => second.resolve(pagesReply(4, { next: false })));
    expect(screen.getByText('Chapter 4')).toBeTruthy();
    expect(shownHtml()).toBe(chapterDocumentFor(4102, '4', ['4-001.png', '4-002.png', '4-003.png']));
    expect(next()).toBeDisabled();
    expect(prev()).toBeEnabled();
    expect(addToContinueReading).toHaveBeenCalledTimes(1);
  });

  it('"Prev" records and loads the previous chapter', async () => {
    const [first] = queuePageAnswers(2);
    renderViewer();
    await settle(() => first.resolve(pagesReply(3)));
    await settle(() => fireEvent.press(prev()));

    expect(setMangaCurrentReadingChapter).toHaveBeenCalledWith(4102, 41020002, 'quiet-tide-bakery', '2');
    expect(GetMangaChapterPages).toHaveBeenLastCalledWith(4102, 'quiet-tide-bakery', 41020002, '2');
  });

  it('after a failed move keeps the last reply, still readable, and the same button retries the move', async () => {
    const [first, failed, retried] = queuePageAnswers(3);
    renderViewer();
    await settle(() => first.resolve(pagesReply(3)));
    await settle(() => fireEvent.press(next()));
    await settle(() => failed.reject(new Error('network down')));

    expect(debugLog).toHaveBeenCalledWith(new Error('network down'));
    expect(screen.getByText('Chapter 3')).toBeTruthy();
    expect(shownHtml()).toBe(chapterDocumentFor(4102, '3', ['3-001.png', '3-002.png', '3-003.png']));
    expect(next()).toBeEnabled();

    await settle(() => fireEvent.press(next()));
    expect(setMangaCurrentReadingChapter).toHaveBeenCalledTimes(2);
    expect(GetMangaChapterPages).toHaveBeenCalledTimes(3);
    expect(GetMangaChapterPages).toHaveBeenLastCalledWith(4102, 'quiet-tide-bakery', 41020004, '4');
    await settle(() => retried.resolve(pagesReply(4)));
    expect(screen.getByText('Chapter 4')).toBeTruthy();
  });

  it('a second tap while the write is pending starts no second move', async () => {
    const [first] = queuePageAnswers(2);
    const write = deferred<boolean>();
    jest.mocked(setMangaCurrentReadingChapter).mockReturnValueOnce(write.promise);
    renderViewer();
    await settle(() => first.resolve(pagesReply(3)));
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
