/*
 * Drives the button through presses and checks what it opens, requests and records. The chapter
 * store module is used as it is, while navigation is reduced to a mocked `push` and the pages
 * request is a spy that never answers. A test that needs a recorded chapter must write it before
 * rendering, because the button reads the store when it mounts. After rendering, pending promises
 * have to be flushed, as nothing is drawn until that read has finished.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as log from '@/lib/debugLog';
import { useChapterPages } from '@/queries/mangaQueries';
import * as mangaClient from '@/services/mangaClient';
import type { MangaChapter } from '@/services/mangaTypes';
import * as readingChapter from '@/storage/readingChapter';
import { getMangaCurrentReadingChapter, setMangaCurrentReadingChapter } from '@/storage/readingChapter';
import { createTestQueryClient, renderWithTheme } from '@/test/render';

import { ResumeAndRead } from './ResumeAndRead';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names start with `mock`.
 */
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `mockPush` is looked up when the hook runs, not when the factory does, so it is already
  // assigned by then.
  useNavigation: () => ({ push: mockPush }),
}));

// Newest first, as the site sends them: the last entry is chapter 1.
const chapters = (count: number): MangaChapter[] =>
  Array.from({ length: count }, (_, index) => {
    // With a count of 12, index 0 gives chapter 12 and index 11 gives chapter 1, whose id is
    // 41020001 and slug "1".
    const number = count - index;
    return { id: 41020000 + number, slug: String(number), chapter_number: number, created_at: '2020-12-14T13:18:05Z' };
  });

let nextManga = 9000;
let manga: { id: number; slug: string; name: string; image: string };

beforeEach(() => {
  // A manga of its own per test: the chapter map lives on in the store mock between tests.
  nextManga += 1;
  // Built here rather than once, so the tests read `manga` only while they run; the first test
  // gets id 9001.
  manga = { id: nextManga, slug: `manga-${nextManga}`, name: 'Quiet Tide Bakery', image: 'quiet.jpg' };
  jest.spyOn(log, 'debugWarn').mockImplementation(() => undefined);
  // Opening the reader starts its pages request; here it never answers.
  jest.spyOn(mangaClient, 'GetMangaChapterPages').mockReturnValue(new Promise(() => {}));
});

async function renderButton(list: MangaChapter[]) {
  const view = renderWithTheme(<ResumeAndRead {...manga} chapters={list} />);
  // Lets the read of the stored chapter settle; before that the button renders null and no title
  // could be found.
  await act(async () => {});
  return view;
}

describe('ResumeAndRead', () => {
  // Each row holds the title shown, the step that prepares the store and the chapter id expected.
  // The step is a function because the table is built before `beforeEach` has given `manga` a
  // value.
  it.each<[string, () => Promise<void>, number]>([
    ['Read', async () => {}, 41020001],
    [
      'Resume',
      () => setMangaCurrentReadingChapter(manga.id, 41020007, manga.slug, '7').then(() => undefined),
      41020007,
    ],
  ])(
    '"%s" asks for the chapter\'s pages as the finger lands, and the reader takes that request over',
    async (title, record, chapterId) => {
      await record();
      const asked = jest.mocked(mangaClient.GetMangaChapterPages);
      // The button and the reader that replaces it have to share one query cache, or the second
      // could not join the first one's request.
      const queryClient = createTestQueryClient();
      const view = renderWithTheme(<ResumeAndRead {...manga} chapters={chapters(12)} />, { queryClient });
      await act(async () => {});

      // Press-in alone must start the request without navigating; the press that follows navigates
      // without asking again.
      fireEvent(screen.getByText(title), 'pressIn');
      expect(asked).toHaveBeenCalledTimes(1);
      expect(mockPush).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText(title));
      expect(asked).toHaveBeenCalledTimes(1);
      // The second argument of `push` holds the route's parameters, the same ones the reader below
      // builds its query from.
      const params = mockPush.mock.lastCall[1];
      expect(asked).toHaveBeenCalledWith(manga.id, manga.slug, chapterId, params.slug, {
        signal: expect.any(AbortSignal),
      });

      // Stands in for the reader screen: it does nothing but subscribe to the pages of the chapter
      // that was pushed.
      function Reader() {
        useChapterPages({ MangaId: manga.id, MangaSlug: manga.slug, id: params.id, slug: params.slug });
        return null;
      }
      // The request is still pending here, so the new subscriber has to join it; a different query
      // key would show up as a second call.
      view.rerender(<Reader />);
      await act(async () => {});
      expect(asked).toHaveBeenCalledTimes(1);
    },
  );

  describe('once the page is idle', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each<[string, () => Promise<void>, number]>([
      ['Read', async () => {}, 41020001],
      [
        'Resume',
        () => setMangaCurrentReadingChapter(manga.id, 41020005, manga.slug, '5').then(() => undefined),
        41020005,
      ],
    ])('asks for the page list "%s" opens, which its press-in then reuses', async (title, record, chapterId) => {
      // The record must be in the store before the render, as the prefetch targets the stored
      // chapter if there is one and the first chapter otherwise.
      await record();
      const asked = jest.mocked(mangaClient.GetMangaChapterPages);
      await renderButton(chapters(12));
      expect(asked).not.toHaveBeenCalled();

      // Fires the idle wait that was set up once the stored chapter had been read.
      await act(async () => jest.advanceTimersByTime(500));
      expect(asked).toHaveBeenCalledTimes(1);
      // The slug is the chapter's number: 41020005 less 41020000 gives "5".
      expect(asked).toHaveBeenCalledWith(manga.id, manga.slug, chapterId, String(chapterId - 41020000), {
        signal: expect.any(AbortSignal),
      });

      fireEvent(screen.getByText(title), 'pressIn');
      fireEvent.press(screen.getByText(title));
      expect(asked).toHaveBeenCalledTimes(1);
    });

    it('asks for nothing once the button has gone', async () => {
      const view = await renderButton(chapters(12));
      // Unmounting runs the effect's cleanup, which has to cancel the wait that is still pending.
      view.unmount();

      await act(async () => jest.advanceTimersByTime(500));
      expect(mangaClient.GetMangaChapterPages).not.toHaveBeenCalled();
    });
  });

  it('with nothing recorded, "Read" opens the last entry, records it and turns into "Resume"', async () => {
    await renderButton(chapters(12));
    expect(screen.queryByText('Resume')).toBeNull();

    fireEvent.press(screen.getByText('Read'));

    expect(mockPush).toHaveBeenCalledWith('MangaChaptersViewer', {
      id: 41020001,
      slug: '1',
      MangaSlug: manga.slug,
      MangaId: manga.id,
      name: 'Quiet Tide Bakery',
      image: 'quiet.jpg',
    });
    // No flush is needed for this: the press sets the chapter to resume in state, without waiting
    // for the store.
    expect(screen.getByText('Resume')).toBeTruthy();
    expect(screen.queryByText('Read')).toBeNull();
    // The press does not await its write to the store, so it is given time to finish before the
    // record is read back.
    await act(async () => {});
    await expect(getMangaCurrentReadingChapter(manga.id)).resolves.toEqual({
      mangaid: manga.id,
      chapterId: 41020001,
      mangaSlug: manga.slug,
      chapterSlug: '1',
    });

    mockPush.mockClear();
    fireEvent.press(screen.getByText('Resume'));
    expect(mockPush).toHaveBeenCalledWith('MangaChaptersViewer', expect.objectContaining({ id: 41020001, slug: '1' }));
  });

  it('a manga of one chapter reads that chapter', async () => {
    await renderButton(chapters(1));

    fireEvent.press(screen.getByText('Read'));

    expect(mockPush).toHaveBeenCalledWith('MangaChaptersViewer', expect.objectContaining({ id: 41020001, slug: '1' }));
  });

  it('with a recorded chapter, shows "Resume" before any chapter arrives and opens that chapter, writing nothing', async () => {
    await setMangaCurrentReadingChapter(manga.id, 41020007, manga.slug, '7');
    // The empty list shows that "Resume" relies on the record alone.
    await renderButton([]);
    // Spied on after the setup's own write, so that one is not counted.
    const write = jest.spyOn(readingChapter, 'setMangaCurrentReadingChapter');

    expect(screen.queryByText('Read')).toBeNull();
    fireEvent.press(screen.getByText('Resume'));
    await act(async () => {});

    expect(mockPush).toHaveBeenCalledWith('MangaChaptersViewer', {
      id: 41020007,
      slug: '7',
      MangaSlug: manga.slug,
      MangaId: manga.id,
      name: 'Quiet Tide Bakery',
      image: 'quiet.jpg',
    });
    expect(write).not.toHaveBeenCalled();
  });

  it('shows "Resume" rather than "Read" when chapters are there too', async () => {
    await setMangaCurrentReadingChapter(manga.id, 41020003, manga.slug, '3');
    await renderButton(chapters(12));

    expect(screen.getByText('Resume')).toBeTruthy();
    expect(screen.queryByText('Read')).toBeNull();
  });

  it('keeps the record of another manga apart', async () => {
    // Ids grow by one per test, so an offset of 1000 stays clear of the ids the other tests use.
    await setMangaCurrentReadingChapter(manga.id + 1000, 1, 'other', '1');
    await renderButton(chapters(2));

    expect(screen.getByText('Read')).toBeTruthy();
  });

  it('shows nothing with nothing recorded and no chapters', async () => {
    await renderButton([]);

    expect(screen.queryByText('Read')).toBeNull();
    expect(screen.queryByText('Resume')).toBeNull();
  });

  // The casts get past the types to store half a record. It still counts as something to resume,
  // so the button does not fall back to "Read", but with no openable chapter it neither navigates
  // nor asks for pages.
  it.each<[string, unknown, unknown]>([
    ['no chapter slug', 5, undefined],
    ['no chapter id', null, '5'],
  ])('a recorded chapter with %s shows "Resume" but ignores its tap', async (_label, chapterId, chapterSlug) => {
    // A record from an older build or a hand-edited store.
    await setMangaCurrentReadingChapter(manga.id, chapterId as number, manga.slug, chapterSlug as string);
    await renderButton(chapters(3));

    const asked = jest.mocked(mangaClient.GetMangaChapterPages);
    fireEvent.press(screen.getByText('Resume'));

    expect(mockPush).not.toHaveBeenCalled();
    expect(asked).not.toHaveBeenCalled();
  });

  it('a first chapter without a slug is not opened or recorded', async () => {
    const list = chapters(3);
    // Index 2 is the last of three entries, hence chapter 1, the one "Read" would open.
    list[2] = { ...list[2], slug: undefined as unknown as string };
    await renderButton(list);

    fireEvent.press(screen.getByText('Read'));
    await act(async () => {});

    expect(mockPush).not.toHaveBeenCalled();
    expect(screen.getByText('Read')).toBeTruthy();
    // The store answers `false` when nothing is recorded for a manga.
    await expect(getMangaCurrentReadingChapter(manga.id)).resolves.toBe(false);
  });
});
