/*
 * Renders the manga details screen with a faked catalogue client and navigation, and checks what
 * it draws, where its buttons lead and what it saves. The reading progress, recorded chapter,
 * saved manga and downloads go through the storage modules and test kits, so a test writes them
 * first and then renders. The groups cover a screen opened with a name and cover, the read marks
 * on chapters, a screen opened with only id and slug, and one with no network. Replies have to be
 * set before rendering, since the load starts with the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as log from '@/lib/debugLog';
import { MangaSiteBaseUrl } from '@/services/endpoints';
import { GetMangaChapters, GetMangaDetails } from '@/services/mangaClient';
import type { MangaChapter, MangaDetailsReply } from '@/services/mangaTypes';
import { saveChapterProgress } from '@/storage/chapterProgress';
import { setMangaCurrentReadingChapter } from '@/storage/readingChapter';
import { getSavedManga } from '@/storage/savedManga';
import { fakeConnection } from '@/test/connectionKit';
import { chapterItem, clearDownloads, keepDownloads } from '@/test/downloadsKit';
import { renderWithTheme } from '@/test/render';

import { MangaDetails } from './MangaDetails';

// Jest's Babel plugin hoists this above the imports, so the screen gets the fakes when it is
// loaded. The factory replaces the whole module: a further client function would be undefined here
// until it is added.
jest.mock('@/services/mangaClient', () => ({ GetMangaDetails: jest.fn(), GetMangaChapters: jest.fn() }));

/**
 * The "mock" prefix is required: the hoisted factory below may refer to outside variables only
 * when their names begin with it.
 */
const mockPush = jest.fn();
const mockNavigate = jest.fn();
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The three fakes are read inside the arrow function, so only when a component calls the hook.
  // Read directly in the hoisted factory, they could be touched before their declarations have
  // run.
  useNavigation: () => ({ push: mockPush, navigate: mockNavigate, canGoBack: () => true, goBack: mockGoBack }),
}));

const getDetails = jest.mocked(GetMangaDetails);
const getChapters = jest.mocked(GetMangaChapters);

/**
 * Builds a list newest first, as the screen expects to receive it. chapters(3) gives the ids
 * 41040003, 41040002 and 41040001 with the slugs "3", "2" and "1".
 */
const chapters = (count: number): MangaChapter[] =>
  Array.from({ length: count }, (_, index) => {
    // Counts down from the total: with count 30, index 0 is chapter 30 and index 29 is chapter 1.
    const number = count - index;
    return { id: 41040000 + number, slug: String(number), chapter_number: number, created_at: '2021-03-07T12:00:00Z' };
  });

/**
 * Has no title or cover of its own, so in tests using it as it stands the name in the header can
 * come only from the route. The group opened from an address adds both.
 */
const details: MangaDetailsReply = {
  main_manga: {
    genres: [{ name: 'Action' }, { name: 'Drama' }, { name: 'Romance' }],
    views_count: 5321,
    chapters_count: 30,
    desc: 'Mapmakers on the rooftops of a city that rebuilds itself.',
  },
  best_to_read_next: {
    manga: {
      id: 4101,
      slug: 'ink-and-iron',
      title: 'Ink and Iron',
      cover: 'ink.jpg',
      views_count: 77,
      chapters_count: 2000,
    },
  },
};

/**
 * Raised before it is used, so the first test gets 7001. The chapter ids made above repeat from
 * test to test, and this id is what keeps their stored progress apart.
 */
let nextManga = 7000;
let params: { id: number; slug: string; image: string; name: string };
let logSpy: jest.SpyInstance;

beforeEach(() => {
  // A manga of its own per test: the stores live on between tests.
  nextManga += 1;
  params = { id: nextManga, slug: 'rooftop-cartographers', image: 'rooftop.jpg', name: 'Rooftop Cartographers' };
  // Keeps the expected failures out of the test output; this spy is held in a variable because the
  // failed load test also checks what was logged.
  logSpy = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
  jest.spyOn(log, 'debugWarn').mockImplementation(() => undefined);
});

/**
 * Queries are narrowed to the header because "Read" is also the label of the button in the
 * recommendation.
 */
const header = () => within(screen.getByTestId('manga-top-header'));

/**
 * Stands in for the navigation prop, which receives the tab title. Pushes go through the mocked
 * hook instead, so the two are checked separately.
 */
const setOptions = jest.fn();

/**
 * The default is evaluated at each call, so it picks up the params of the running test. The type
 * is partial so that a test can leave out the name and image, as a bare address does.
 */
async function renderDetails(routeParams: Partial<typeof params> = params) {
  renderWithTheme(
    <MangaDetails
      route={{ key: 'MangaDetails-1', name: 'MangaDetails', params: routeParams } as never}
      navigation={{ setOptions } as never}
    />,
  );
  // Lets the settled replies and storage reads reach the screen's state before anything is
  // checked; without it the assertions would see the loading screen.
  await act(async () => {});
}

describe('MangaDetails', () => {
  it('asks for details and chapters of the route manga together and shows them', async () => {
    getDetails.mockResolvedValue(details);
    getChapters.mockResolvedValue(chapters(30));
    await renderDetails();

    // The screen creates the signal itself, so only its type can be compared.
    const signal = { signal: expect.any(AbortSignal) };
    expect(getDetails).toHaveBeenCalledWith(params.id, params.slug, signal);
    expect(getChapters).toHaveBeenCalledWith(params.id, params.slug, signal);
    expect(screen.getByText('Rooftop Cartographers')).toBeTruthy();
    expect(screen.getByText('Action . Drama . Romance')).toBeTruthy();
    expect(screen.getByText(details.main_manga?.desc ?? '')).toBeTruthy();
    expect(screen.getByText('Views: 5321')).toBeTruthy();
    expect(screen.getByText('Chapters: 30')).toBeTruthy();
    expect(header().getByText('Read')).toBeTruthy();
    expect(screen.getByText('Ink and Iron')).toBeTruthy();
  });

  it('shows the first nine of 30 chapters, newest first, and "View All" hands over all 30', async () => {
    const list = chapters(30);
    getDetails.mockResolvedValue(details);
    getChapters.mockResolvedValue(list);
    await renderDetails();

    // Nine cards from 30 run from chapter 30 down to 22, which makes 21 the first one left out.
    expect(screen.getAllByTestId('manga-chapter-card')).toHaveLength(9);
    expect(screen.getByText('Ch. 30')).toBeTruthy();
    expect(screen.getByText('Ch. 22')).toBeTruthy();
    expect(screen.queryByText('Ch. 21')).toBeNull();

    fireEvent.press(screen.getAllByText('View All')[0]);
    // The image is the full cover link, while imageId stays the bare file name from the route.
    expect(mockNavigate).toHaveBeenCalledWith('ViewAllChapters', {
      data: list,
      image: `${MangaSiteBaseUrl}storage/uploads/covers_optimized_home_slider/manga_${params.id}/rooftop.jpg`,
      id: params.id,
      slug: params.slug,
      name: 'Rooftop Cartographers',
      imageId: 'rooftop.jpg',
    });
  });

  it('shows the header from the route with the shimmer while loading', async () => {
    // This promise never settles, which holds the screen in loading even though the chapters have
    // arrived: one reply alone is not enough to draw the body.
    getDetails.mockReturnValue(new Promise(() => undefined));
    getChapters.mockResolvedValue(chapters(3));
    await renderDetails();

    expect(screen.getByText('Rooftop Cartographers')).toBeTruthy();
    expect(screen.getByTestId('full-screen-loading')).toBeTruthy();
    expect(header().queryByText('Read')).toBeNull();
    expect(screen.queryByText('Chapters')).toBeNull();
  });

  it.each([
    ['details', () => getDetails.mockRejectedValueOnce(new Error('HTTP 404'))],
    ['chapters', () => getChapters.mockRejectedValueOnce(new Error('HTTP 404'))],
  ])('when the %s fail, says so below the header with "Retry", which loads both', async (_label, fail) => {
    // The lasting replies serve the retry. A one-time rejection queued by fail() is used up first,
    // so exactly one of the two requests fails on the first load.
    getDetails.mockResolvedValue(details);
    getChapters.mockResolvedValue(chapters(5));
    fail();
    await renderDetails();

    expect(logSpy).toHaveBeenCalledWith(expect.objectContaining({ message: 'HTTP 404' }));
    expect(screen.queryByTestId('full-screen-loading')).toBeNull();
    expect(screen.getByText("Couldn't load this manga")).toBeTruthy();
    expect(header().getByText('Rooftop Cartographers')).toBeTruthy();
    // These texts would show up if the failed load were drawn as an empty manga instead of as a
    // failure.
    for (const absent of ['No Description Available', 'Views: 0', 'Chapters', 'Read Next']) {
      expect(screen.queryByText(absent)).toBeNull();
    }
    expect(header().queryByText('Read')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));

    expect(screen.queryByText("Couldn't load this manga")).toBeNull();
    expect(screen.getByText('Views: 5321')).toBeTruthy();
    expect(screen.getAllByTestId('manga-chapter-card')).toHaveLength(5);
    expect(header().getByText('Read')).toBeTruthy();
  });

  it('after a failed load "Resume" still opens the recorded chapter', async () => {
    // Stored before rendering, because the "Resume" target comes from this record and not from the
    // chapter list, which never arrives here: both requests keep failing.
    await setMangaCurrentReadingChapter(params.id, 41040004, params.slug, '4');
    getDetails.mockRejectedValue(new Error('offline'));
    getChapters.mockRejectedValue(new Error('offline'));
    await renderDetails();

    fireEvent.press(screen.getByText('Resume'));

    expect(mockPush).toHaveBeenCalledWith('MangaChaptersViewer', {
      id: 41040004,
      slug: '4',
      MangaSlug: params.slug,
      MangaId: params.id,
      name: 'Rooftop Cartographers',
      image: 'rooftop.jpg',
    });
  });

  // The casts further down let through replies that the types forbid but a server could send. A
  // lone surrogate is half of a UTF-16 pair; encodeURIComponent throws a URIError on it, so a link
  // built from such text without care would take the whole screen down.
  it.each<[string, unknown, unknown]>([
    ['an empty desc and no genres', { main_manga: { desc: '', genres: [] } }, chapters(2)],
    ['no main_manga', { best_to_read_next: details.best_to_read_next }, chapters(2)],
    ['members of the wrong type', { main_manga: { desc: 42, genres: 'Action', views_count: 'many' } }, chapters(2)],
    ['a null reply and chapters that are not a list', null, { data: chapters(2) }],
    ['chapter entries that are not records', details, [null, 'x', ...chapters(2)]],
    [
      'lone surrogates in every text',
      {
        main_manga: { desc: 'x\uD800', genres: [{ name: '\uDC00' }] },
        best_to_read_next: { manga: { id: 4101, slug: 'i\uD800', title: 't\uD800', cover: 'c\uD800.jpg' } },
      },
      [{ id: 1, slug: '\uD800', chapter_number: '\uD800', created_at: '\uD800' }],
    ],
  ])('a reply with %s still draws the screen', async (_label, reply, list) => {
    getDetails.mockResolvedValue(reply as MangaDetailsReply);
    getChapters.mockResolvedValue(list as MangaChapter[]);
    await renderDetails();

    // Header, description and recommendation are each looked for, so a block that vanished because
    // of a bad reply fails the test as well as a crash.
    expect(screen.getByText('Rooftop Cartographers')).toBeTruthy();
    expect(screen.getByTestId('manga-description')).toBeTruthy();
    expect(screen.getByText('Read Next')).toBeTruthy();
  });

  it('a cover name that cannot be linked draws the header without a picture', async () => {
    params = { ...params, image: 'cover-\uD800.jpg' };
    getDetails.mockResolvedValue(details);
    getChapters.mockResolvedValue(chapters(2));
    await renderDetails();

    expect(header().getByText('Rooftop Cartographers')).toBeTruthy();
    // An empty source list means no picture is requested. The chapter cards share the header's
    // cover and have to cope with it too.
    expect(screen.getByTestId('manga-top-header-cover').props.source).toEqual([]);
    expect(screen.getAllByTestId('manga-chapter-card-cover')[0].props.source).toEqual([]);
  });

  it('shows "No Description Available" for an empty description', async () => {
    getDetails.mockResolvedValue({ main_manga: { ...details.main_manga, desc: '' } });
    getChapters.mockResolvedValue(chapters(2));
    await renderDetails();

    expect(screen.getByText('No Description Available')).toBeTruthy();
  });

  it('"Read" in "Read Next" pushes the details of the recommended manga', async () => {
    getDetails.mockResolvedValue(details);
    getChapters.mockResolvedValue(chapters(2));
    await renderDetails();

    // The recommendation's title and cover are handed on as the name and image of the next screen,
    // which can then draw its header before its own load ends.
    fireEvent.press(within(screen.getByTestId('recommended-manga')).getByText('Read'));

    expect(mockPush).toHaveBeenCalledWith('MangaDetails', {
      id: 4101,
      slug: 'ink-and-iron',
      image: 'ink.jpg',
      name: 'Ink and Iron',
    });
  });

  // In both cases the button is still drawn and can be pressed; an address without a slug must not
  // be pushed.
  it.each([
    ['no recommendation', { ...details, best_to_read_next: null }],
    [
      'a recommendation without a slug',
      { ...details, best_to_read_next: { manga: { id: 4101, title: 'Ink and Iron' } } },
    ],
  ])('with %s, the "Read Next" button does nothing', async (_label, reply) => {
    getDetails.mockResolvedValue(reply);
    getChapters.mockResolvedValue([]);
    await renderDetails();

    fireEvent.press(within(screen.getByTestId('recommended-manga')).getByText('Read'));

    expect(mockPush).not.toHaveBeenCalled();
  });
});

describe('MangaDetails marks how far each chapter was read', () => {
  it('dims the read chapters with "Read" and shows the page of the one in progress', async () => {
    getDetails.mockResolvedValue(details);
    getChapters.mockResolvedValue(chapters(5));
    // Pages are stored counting from zero: page 19 of 20 is the last one and gives "Read", while
    // page 6 of 18 is shown as "p. 7/18".
    await saveChapterProgress({ mangaId: params.id, chapterId: 41040001, chapterNumber: 1, page: 19, pages: 20 });
    await saveChapterProgress({ mangaId: params.id, chapterId: 41040002, chapterNumber: 2, page: 6, pages: 18 });
    // Another manga's chapter with the same id, and the id as a text, mark nothing here.
    await saveChapterProgress({ mangaId: params.id + 1, chapterId: 41040003, page: 4, pages: 9 });
    await saveChapterProgress({ mangaId: params.id, chapterId: '41040004', page: 4, pages: 9 });
    await renderDetails();

    // Gives one list per card, empty when the card has no mark, so the comparison covers which
    // chapter is marked as well as the wording.
    const marks = screen.getAllByTestId('manga-chapter-card').map((card) =>
      within(card)
        .queryAllByTestId('manga-chapter-card-mark')
        .map((mark) => within(mark).getByText(/./).props.children),
    );
    // Newest first, as the site lists them: chapters 5 to 1.
    expect(marks).toEqual([[], [], [], ['p. 7/18'], ['Read']]);
  });
});

describe('MangaDetails opened from its address', () => {
  // A function, because params is assigned only in beforeEach; a plain object here would read it
  // while the tests are still being collected, when it is undefined.
  const address = () => ({ id: params.id, slug: params.slug });
  const withTitle = {
    ...details,
    main_manga: { ...details.main_manga, title: 'Rooftop Cartographers', cover: 'r.jpg' },
  };

  it('takes the title and cover from the details, names the tab after it, and saves the manga with them', async () => {
    getDetails.mockResolvedValue(withTitle as MangaDetailsReply);
    getChapters.mockResolvedValue(chapters(3));
    await renderDetails(address());

    expect(header().getByText('Rooftop Cartographers')).toBeTruthy();
    expect(screen.getByTestId('manga-top-header-cover').props.source).toEqual([
      { uri: `${MangaSiteBaseUrl}storage/uploads/covers_optimized_home_slider/manga_${params.id}/r.jpg` },
    ]);
    // Only the last call is compared, since the title is "Manga" until the details bring the name.
    expect(setOptions).toHaveBeenLastCalledWith({ title: 'Rooftop Cartographers' });

    await act(async () => fireEvent.press(header().getByText('Save')));
    // Looks for the entry among whatever is stored, as manga saved by other tests may still be
    // there.
    expect(await getSavedManga()).toContainEqual({
      id: params.id,
      name: 'Rooftop Cartographers',
      image: 'r.jpg',
      slug: params.slug,
    });

    fireEvent.press(header().getByText('Read'));
    // With nothing recorded for this manga, reading starts at the oldest chapter, 41040001, which
    // is the last of the three in the list.
    expect(mockPush).toHaveBeenCalledWith(
      'MangaChaptersViewer',
      expect.objectContaining({ id: 41040001, name: 'Rooftop Cartographers', image: 'r.jpg' }),
    );
  });

  it('offers neither reading nor saving until the details have named the manga, and says a failure', async () => {
    // The first request fails and later ones succeed, so one test sees the header both without a
    // name and, after "Retry", with it.
    getDetails.mockRejectedValueOnce(new Error('HTTP 404')).mockResolvedValue(withTitle as MangaDetailsReply);
    getChapters.mockResolvedValue(chapters(3));
    await renderDetails(address());

    expect(screen.getByText("Couldn't load this manga")).toBeTruthy();
    // Without a name from the route or the details, saving would store a nameless manga, so the
    // actions stay hidden although an id and slug are known.
    expect(header().queryByText('Save')).toBeNull();
    expect(header().queryByText('Read')).toBeNull();
    expect(setOptions).toHaveBeenLastCalledWith({ title: 'Manga' });

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));

    expect(header().getByText('Save')).toBeTruthy();
    expect(header().getByText('Rooftop Cartographers')).toBeTruthy();
  });

  it('goes back from its own back control', async () => {
    getDetails.mockResolvedValue(details);
    getChapters.mockResolvedValue(chapters(3));
    await renderDetails();

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    expect(mockPush).not.toHaveBeenCalled();
    expect(mockNavigate).not.toHaveBeenCalled();
  });
});

describe('MangaDetails with no network', () => {
  let connection: ReturnType<typeof fakeConnection>;

  // Runs after the outer beforeEach, so params is already set, and before each render, so the
  // screen never sees a connection at first.
  beforeEach(async () => {
    connection = fakeConnection();
    await connection.setConnected(false);
  });

  // Undoes both the lost connection and the kept downloads, so that neither carries over into the
  // next test.
  afterEach(async () => {
    await connection.setConnected(true);
    await clearDownloads();
  });

  const address = () => ({ id: params.id, slug: params.slug });
  // Manga 7001 and chapter 5 give 70010005. The result has to agree with the ids chapterItem
  // gives, or the progress saved below would mark no card.
  const chapterOf = (number: number) => params.id * 10_000 + number;
  const cards = () => screen.getAllByTestId('manga-chapter-card').map((card) => within(card));

  it('draws the manga from its downloads: name, cover, the chapters downloaded whole with their controls and marks', async () => {
    const mangaId = params.id;
    // Only 5 and 3 may be listed: chapter 4 is still downloading and chapter 6 belongs to another
    // manga.
    await keepDownloads([
      chapterItem(3, { mangaId }),
      chapterItem(4, { mangaId, state: 'downloading' }),
      chapterItem(5, { mangaId }),
      chapterItem(6, { mangaId: mangaId + 1 }),
    ]);
    await saveChapterProgress({ mangaId, chapterId: chapterOf(5), chapterNumber: 5, page: 2, pages: 3 });
    await renderDetails(address());

    expect(header().getByText('Quiet Tide Bakery')).toBeTruthy();
    // The kept cover is used as the complete link it already is, not built from a file name as the
    // route's cover is.
    expect(screen.getByTestId('manga-top-header-cover').props.source).toEqual([
      { uri: 'https://manga.test/storage/covers/tide.jpg' },
    ]);
    expect(screen.getByText("You're offline · shown from your downloads")).toBeTruthy();
    // The label's children are an array, the fixed text and the number, so they are joined before
    // comparing.
    expect(cards().map((card) => card.getByText(/^Ch\. /).props.children.join(''))).toEqual(['Ch. 5', 'Ch. 3']);
    expect(cards()[0].getByTestId('manga-chapter-card-mark')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Downloaded chapter 3' })).toBeTruthy();
    // Every chapter listed is downloaded: nothing to add, and nothing said to be missing.
    expect(screen.queryByText('Download next 5')).toBeNull();
    expect(screen.queryByText("Not downloaded · you're offline")).toBeNull();
    expect(screen.queryByText("Couldn't load this manga")).toBeNull();
    expect(setOptions).toHaveBeenLastCalledWith({ title: 'Quiet Tide Bakery' });
    expect(getDetails).not.toHaveBeenCalled();
  });

  // An unfinished download or an unusable snapshot counts the same as no download, so each case
  // ends in the failure message and not in an empty list.
  it.each([
    ['nothing downloaded', []],
    ['only a chapter still downloading', [{ state: 'downloading' as const }]],
    ['only snapshots of the wrong types', [{ snapshot: { chapterSlug: 3, mangaName: [], cover: {} } }]],
  ])('with %s says "Couldn\'t load" with "Retry", and the route\'s name stays', async (_case, kept) => {
    await keepDownloads(kept.map((changes) => chapterItem(3, { mangaId: params.id, ...changes })));
    await renderDetails();

    expect(screen.getByText("Couldn't load this manga")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(header().getByText('Rooftop Cartographers')).toBeTruthy();
    expect(screen.queryByTestId('manga-from-downloads')).toBeNull();
  });

  it('keeps the name and cover it was given over those of the downloads, and turns to the reply once back online', async () => {
    // The stored name differs from the route's on purpose: if the downloads won, the header would
    // show "Old name".
    await keepDownloads([chapterItem(3, { mangaId: params.id, snapshot: { mangaName: 'Old name' } })]);
    getDetails.mockResolvedValue(details);
    getChapters.mockResolvedValue(chapters(4));
    await renderDetails();

    expect(header().getByText('Rooftop Cartographers')).toBeTruthy();
    expect(screen.getByTestId('manga-top-header-cover').props.source).toEqual([
      { uri: `${MangaSiteBaseUrl}storage/uploads/covers_optimized_home_slider/manga_${params.id}/rooftop.jpg` },
    ]);
    // The single card comes from the downloads; after reconnecting there are four, which shows the
    // list was replaced by the reply and not merged with it.
    expect(screen.getAllByTestId('manga-chapter-card')).toHaveLength(1);

    await connection.setConnected(true);
    // Going online starts the load, and this lets its replies arrive before the checks.
    await act(async () => {});

    expect(screen.queryByTestId('manga-from-downloads')).toBeNull();
    expect(screen.getByText('Views: 5321')).toBeTruthy();
    expect(screen.getAllByTestId('manga-chapter-card')).toHaveLength(4);
  });
});
