/*
 * Draws one chapter card at a time and checks its text, its cover, and what a press-in and a tap
 * lead to. Navigation, the toast and the pages request are replaced by mocks, while the record of
 * the last opened chapter goes through the storage functions and is read back from them. Each test
 * renders through one helper that lets pending work settle before anything is asserted. A second
 * group sets the stored downloads and the connection before rendering, then checks when the card
 * stays shut and when pages are fetched ahead.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showToast } from '@/app/toast';
import type { DownloadState } from '@/downloads/queue';
import * as mangaClient from '@/services/mangaClient';
import type { ChapterProgress } from '@/storage/chapterProgress';
import * as readingChapter from '@/storage/readingChapter';
import { getMangaCurrentReadingChapter } from '@/storage/readingChapter';
import { fakeConnection } from '@/test/connectionKit';
import { chapterItem, clearDownloads, keepDownloads } from '@/test/downloadsKit';
import { mockWindowSize, renderWithTheme, styleOf } from '@/test/render';

import { EachMangaChapterCard, type EachMangaChapterCardProps } from './EachMangaChapterCard';

/**
 * Jest lifts the mock factories above the imports and lets them use outer variables only when the
 * name starts with "mock". The factory reads it inside the hook, when a card renders, so the
 * constant is set by then.
 */
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush }),
}));
jest.mock('@/app/toast', () => ({ showToast: jest.fn() }));

const card: EachMangaChapterCardProps = {
  id: 345,
  slug: '12',
  chapter_number: 12,
  created_at: '2020-12-14T13:18:05.000000Z',
  MangaId: 77,
  MangaSlug: 'moon-garden',
  name: 'Moon Garden',
  image: 'https://manga.test/storage/uploads/covers_optimized_home_slider/manga_77/moon.jpg',
  imageId: 'moon.jpg',
};

beforeEach(() => {
  // Press-in starts the reader's pages request; here it never answers.
  jest.spyOn(mangaClient, 'GetMangaChapterPages').mockReturnValue(new Promise(() => {}));
});

/**
 * The empty async act lets promises and effects started by the first draw settle, so later state
 * updates do not land in the middle of a test.
 */
async function renderCard(props: Partial<EachMangaChapterCardProps> = {}) {
  renderWithTheme(<EachMangaChapterCard {...card} {...props} />);
  await act(async () => {});
}

describe('EachMangaChapterCard', () => {
  it('shows the chapter number as it came and the date on the manga cover', async () => {
    await renderCard({ chapter_number: '12.5' });

    expect(screen.getByText('Ch. 12.5')).toBeTruthy();
    // Only the year is fixed, so the order of day and month is left open.
    expect(screen.getByText(/^\d{1,2}\/\d{1,2}\/2020$/)).toBeTruthy();
    expect(screen.getByTestId('manga-chapter-card-cover').props.source).toEqual([{ uri: card.image }]);
  });

  it('asks for the pages as the finger lands, records the chapter as last opened and opens the reader with the cover file name', async () => {
    await renderCard();

    // Firing a press does not fire press-in as a real finger would, so each is sent by hand, in
    // the order a tap gives them.
    fireEvent(screen.getByTestId('manga-chapter-card'), 'pressIn');
    expect(mangaClient.GetMangaChapterPages).toHaveBeenCalledWith(77, 'moon-garden', 345, '12', {
      signal: expect.any(AbortSignal),
    });
    fireEvent.press(screen.getByTestId('manga-chapter-card'));

    expect(mockPush).toHaveBeenCalledWith('MangaChaptersViewer', {
      id: 345,
      slug: '12',
      MangaSlug: 'moon-garden',
      MangaId: 77,
      name: 'Moon Garden',
      image: 'moon.jpg',
    });
    // The card does not wait for the record to be written before it opens the reader, so the write
    // is given time to finish before it is read back.
    await act(async () => {});
    await expect(getMangaCurrentReadingChapter(77)).resolves.toEqual({
      mangaid: 77,
      chapterId: 345,
      mangaSlug: 'moon-garden',
      chapterSlug: '12',
    });
  });

  it('says a chapter it could not record as last opened and opens the reader all the same', async () => {
    // False stands for a failed write. The whole list of toast calls is compared, so a second
    // message would fail the test too.
    jest.spyOn(readingChapter, 'setMangaCurrentReadingChapter').mockResolvedValueOnce(false);
    await renderCard();

    fireEvent.press(screen.getByTestId('manga-chapter-card'));
    await act(async () => {});

    expect(mockPush).toHaveBeenCalledWith('MangaChaptersViewer', expect.objectContaining({ id: 345 }));
    expect(jest.mocked(showToast).mock.calls).toEqual([["Couldn't save the chapter you're reading"]]);
  });

  // Without a usable id and slug both handlers return early. The casts are needed because the
  // card's types forbid the missing values.
  it.each([
    ['no slug', { slug: undefined as unknown as string }],
    ['an empty slug', { slug: '' }],
    ['no id', { id: undefined as unknown as number }],
  ])('with %s ignores taps, asks for nothing and records nothing', async (_label, props) => {
    // A manga id of its own keeps the chapter recorded for manga 77 out of the final check, where
    // false means nothing is recorded.
    await renderCard({ ...props, MangaId: 78 });

    fireEvent(screen.getByTestId('manga-chapter-card'), 'pressIn');
    fireEvent.press(screen.getByTestId('manga-chapter-card'));
    await act(async () => {});

    expect(mangaClient.GetMangaChapterPages).not.toHaveBeenCalled();
    expect(mockPush).not.toHaveBeenCalled();
    await expect(getMangaCurrentReadingChapter(78)).resolves.toBe(false);
  });

  // The last two columns are the expected label and the number of cover sources: an object as
  // number leaves nothing after "Ch. ", and a cover link that is not text gives an empty source
  // list.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['a number that is an object', { chapter_number: { n: 12 } }, 'Ch. ', 1],
    ['a date with a lone surrogate', { created_at: '2020-12-14\uD800' }, 'Ch. 12', 1],
    ['a cover link that is not a text', { image: { uri: 'x' } }, 'Ch. 12', 0],
    ['an id that is an object', { id: { nested: 1 } }, 'Ch. 12', 1],
  ])('draws a chapter with %s', async (_label, props, number, covers) => {
    await renderCard({ ...(props as Partial<EachMangaChapterCardProps>), MangaId: 79 });

    expect(screen.getByText(number)).toBeTruthy();
    expect(screen.getByTestId('manga-chapter-card-cover').props.source).toHaveLength(covers);
  });

  // Pages count from 0 here: page 3 of 20 is shown as "p. 4/20", and page 19 is the last one.
  const progress = (page: number, finished: boolean): ChapterProgress => ({
    mangaId: 77,
    chapterId: 345,
    chapterNumber: 12,
    page,
    pages: 20,
    finished,
    updatedAt: 1,
  });

  // The finished flag wins over the page, so page 2 of a finished chapter is still "Read" and
  // dimmed to 0.35.
  it.each<[string, ChapterProgress | undefined, string | undefined, number | undefined]>([
    ['a chapter never opened has no mark and a clear cover', undefined, undefined, undefined],
    ['a chapter in progress shows its page', progress(3, false), 'p. 4/20', undefined],
    ['a read chapter is dimmed and marked "Read"', progress(19, true), 'Read', 0.35],
    ['a read chapter scrolled back up stays read', progress(2, true), 'Read', 0.35],
  ])('%s', async (_label, shown, mark, opacity) => {
    await renderCard({ progress: shown });

    const marks = screen.queryAllByTestId('manga-chapter-card-mark');
    // The pattern matches any text that is not empty, so the mark's own words are compared, and a
    // card without a mark gives an empty list.
    expect(marks.map((found) => within(found).getByText(/./).props.children)).toEqual(mark ? [mark] : []);
    expect(styleOf(screen.getByTestId('manga-chapter-card-cover')).opacity).toBe(opacity);
  });

  it('is sized from the window and takes a container style over its own', async () => {
    // The card is the window's width over 3.59, so 359 gives 100. The container style comes last
    // in the style list, so its top margin of 0 beats the card's 10 while the radius and overflow
    // stay.
    mockWindowSize(359);
    await renderCard({ containerStyle: { marginHorizontal: 4, marginTop: 0 } });

    expect(styleOf(screen.getByTestId('manga-chapter-card'))).toMatchObject({
      width: 100,
      borderRadius: 5,
      overflow: 'hidden',
      marginHorizontal: 4,
      marginTop: 0,
    });
  });
});

describe('EachMangaChapterCard with no network', () => {
  let connection: ReturnType<typeof fakeConnection>;

  beforeEach(() => {
    connection = fakeConnection();
  });

  // Goes back online and empties the downloads so that neither carries over into the next case.
  afterEach(async () => {
    await connection.setConnected(true);
    await clearDownloads();
  });

  // The card's chapter 12 (id 345) of manga 77, as the queue keeps it.
  const kept = (state: DownloadState) => ({ ...chapterItem(12, { mangaId: 77, state }), key: 'chapter:77:345' });

  // Columns are online, stored downloads, and whether the card opens. Offline, only a download in
  // state "done" opens it.
  it.each([
    ['offline, not downloaded: says so and stays shut', false, [], false],
    ['offline, still downloading: says so and stays shut', false, [kept('downloading')], false],
    ['offline, its files gone: says so and stays shut', false, [kept('missing')], false],
    ['offline, downloaded: opens', false, [kept('done')], true],
    ['online, not downloaded: opens as ever', true, [], true],
  ])('%s', async (_case, online, items, opens) => {
    // Downloads and connection are set before the render, so the card's first draw already knows
    // both.
    await keepDownloads(items);
    await connection.setConnected(online);
    await renderCard();

    fireEvent(screen.getByTestId('manga-chapter-card'), 'pressIn');
    fireEvent.press(screen.getByTestId('manga-chapter-card'));

    expect(mockPush).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(screen.queryByText("Not downloaded · you're offline") !== null).toBe(!opens);
    if (opens) expect(screen.getByTestId('manga-chapter-card')).toBeEnabled();
    else expect(screen.getByTestId('manga-chapter-card')).toBeDisabled();
    // With no network nothing is fetched ahead, whether the chapter opens or not.
    expect(mangaClient.GetMangaChapterPages).toHaveBeenCalledTimes(online ? 1 : 0);
  });
});
