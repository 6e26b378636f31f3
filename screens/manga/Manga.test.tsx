/*
 * Renders the manga home with the home request and navigation mocked, and reads the result back
 * from the screen. Most tests set what the mocked request gives, call renderHome, which also lets
 * pending promises settle, and then compare section titles, card labels or navigation calls. The
 * request mock decides the state under test: a resolved value means answered, a rejected one
 * failed, and a promise that never settles keeps the sections loading. The continue-reading store
 * is real and outlives a render, so it is emptied before each test. The second group looks at
 * layout: what the very first frame holds, and how much height is kept for the cards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as log from '@/lib/debugLog';
import { MangaSiteBaseUrl } from '@/services/endpoints';
import { RequestTimeoutMs, TimeoutError } from '@/services/http';
import { GetHomepageData } from '@/services/mangaClient';
import type { MangaHomeData, MangaListItem } from '@/services/mangaTypes';
import { clearContinueReading, storeContinueReading } from '@/storage/continueReading';
import { mockFetch, restoreFetch } from '@/test/fetchKit';
import { mockWindowSize, renderWithTheme, styleOf } from '@/test/render';

import { continueReadingRow } from './ContinueReading';
import { Manga } from './Manga';
import { sectionCardsHeight } from './MangaDisplayContainer';

jest.mock('@/services/mangaClient', () => ({ GetHomepageData: jest.fn() }));

/**
 * Jest lifts jest.mock calls above the imports, and lets their factories refer to outer variables
 * when the names begin with "mock". Both functions are read inside useNavigation, thus at render
 * time, when they have been assigned.
 */
const mockNavigate = jest.fn();
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, push: mockPush }),
}));

const getHome = jest.mocked(GetHomepageData);

/**
 * Ids and slugs count from 0 but titles from 1, so entries('Top', 10) runs from "Top 1" to "Top
 * 10". The default of eight is more than the six cards a section shows, which makes the cut
 * visible.
 */
const entries = (label: string, count = 8): MangaListItem[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `${label}-${index}`,
    slug: `${label}-slug-${index}`,
    title: `${label} ${index + 1}`,
    cover: `${index}.jpg`,
  }));

/**
 * Each list has its own label, so a card's name tells which list it came from. "Day" is a decoy:
 * the first section must take "7d", and a "Day" card on screen would mean the wrong period was
 * read.
 */
const fullHome: MangaHomeData = {
  mostViewedManga: { '24h': entries('Day'), '7d': entries('Viewed') },
  mostFollowedNewManga: { '180d': entries('Followed180'), '7d': entries('Followed7') },
  latestUpdates: entries('Latest'),
  topManga_views: entries('Top', 10),
};

const titles = ['TRENDING NOW', 'ALL TIME POPULAR', 'NEW POPULAR MANHWA', 'LATEST UPDATED', 'TOP MANHWA'];

let logSpy: jest.SpyInstance;

beforeEach(async () => {
  await clearContinueReading();
  logSpy = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
  jest.spyOn(log, 'debugWarn').mockImplementation(() => undefined);
});

async function renderHome() {
  renderWithTheme(<Manga />);
  // An empty async act lets the promises already under way, such as the mocked reply and the
  // stored row, settle and re-render before anything is asserted.
  await act(async () => {});
}

/** Per section, in screen order: its title and the names on its cards. */
function shownSections() {
  // The header holds its title as the first Text, ahead of "View All". Card names come from the
  // accessibility label, which includes the rank where one is shown, as in "Top 1, #1".
  return screen.getAllByTestId('manga-section').map((section) => ({
    title: within(section).getByTestId('each-header-section').findAllByType(Text)[0].props.children,
    cards: within(section)
      .queryAllByTestId('manga-card')
      .map((card) => card.props.accessibilityLabel),
  }));
}

describe('Manga home', () => {
  it('shows the five sections in order, six cards each from the right lists, ranks on "TOP MANHWA" only', async () => {
    getHome.mockResolvedValue(fullHome);
    await renderHome();

    const sections = shownSections();
    expect(sections.map((section) => section.title)).toEqual(titles);
    expect(sections.map((section) => section.cards[0])).toEqual([
      'Viewed 1',
      'Followed180 1',
      'Followed7 1',
      'Latest 1',
      'Top 1, #1',
    ]);
    sections.forEach((section) => expect(section.cards).toHaveLength(6));
    // Six badges on the whole screen, together with #1 to #6 found inside the fifth section, prove
    // that no other section carries one.
    expect(screen.getAllByTestId('manga-card-rank')).toHaveLength(6);
    const topManhwa = screen.getAllByTestId('manga-section')[4];
    ['#1', '#2', '#3', '#4', '#5', '#6'].forEach((badge) => expect(within(topManhwa).getByText(badge)).toBeTruthy());
  });

  // The numbers are the cards expected per section, in screen order. A null mostFollowedNewManga
  // empties two sections because both the second and the third read from it. An object with the
  // key 0 looks like a list but must not count as one, and of the five mixed latestUpdates the two
  // real records stay.
  it.each<[string, unknown, number[]]>([
    ['no mostViewedManga', { ...fullHome, mostViewedManga: undefined }, [0, 6, 6, 6, 6]],
    ['mostViewedManga without "7d"', { ...fullHome, mostViewedManga: { '24h': entries('Day') } }, [0, 6, 6, 6, 6]],
    ['mostFollowedNewManga as null', { ...fullHome, mostFollowedNewManga: null }, [6, 0, 0, 6, 6]],
    [
      'lists of the wrong type',
      { ...fullHome, latestUpdates: 'soon', topManga_views: { 0: entries('x')[0] } },
      [6, 6, 6, 0, 0],
    ],
    [
      'entries that are not records',
      { ...fullHome, latestUpdates: [null, 3, 'a', ...entries('Latest', 2)] },
      [6, 6, 6, 2, 6],
    ],
    ['an empty object', {}, [0, 0, 0, 0, 0]],
    ['null', null, [0, 0, 0, 0, 0]],
    ['a list', [fullHome], [0, 0, 0, 0, 0]],
  ])('a reply with %s empties only the sections it lacks', async (_label, reply, counts) => {
    getHome.mockResolvedValue(reply as MangaHomeData);
    await renderHome();

    const sections = shownSections();
    expect(sections.map((section) => section.title)).toEqual(titles);
    expect(sections.map((section) => section.cards.length)).toEqual(counts);
  });

  it('draws the sound records and leaves out those of wrong member types, counting six cards among the sound', async () => {
    const wrong = [
      { id: { nested: 'id' }, slug: 5, title: { text: 'an object' }, cover: 42 },
      { id: null, slug: null, title: null, cover: null },
      { id: 'wrong-3', slug: ['a', 'list'], title: ['a', 'list'], cover: { file: 'nested.jpg' } },
      { id: Number.POSITIVE_INFINITY, slug: 'lone-\uD800', title: 'Lone \uD800 surrogate', cover: 'cover-\uD800.jpg' },
    ];
    const sound = entries('Sound', 7);
    // The first six places hold two sound records and four wrong ones. Cutting to six before
    // filtering would therefore leave two cards; filtering first gives "Sound 1" to "Sound 6",
    // with the seventh cut off.
    const mixed = [sound[0], wrong[0], wrong[1], sound[1], wrong[2], wrong[3], ...sound.slice(2)];
    getHome.mockResolvedValue({ ...fullHome, latestUpdates: mixed } as MangaHomeData);
    await renderHome();

    const latest = screen.getAllByTestId('manga-section')[3];
    const cards = within(latest).getAllByTestId('manga-card');
    const names = sound.slice(0, 6).map((entry) => entry.title);
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(names);
    // Pressing the cards as well shows that what is handed to the next screen matches the label
    // drawn, in the same order.
    cards.forEach((card) => fireEvent.press(card));
    expect(mockPush.mock.calls.map(([, params]) => params.name)).toEqual(names);
  });

  it('a failed load is said with "Retry" in place of the sections, continue reading stays, and "Retry" loads', async () => {
    // Fails one call, so the retry further down can be given a good reply.
    getHome.mockRejectedValueOnce(new Error('HTTP 404'));
    await storeContinueReading(JSON.stringify([{ id: 4102, slug: 'q', name: 'Quiet', image: 'q.jpg' }]));
    await renderHome();

    expect(logSpy).toHaveBeenCalledWith('error in getting manga data for homepage', expect.any(Error));
    expect(screen.getByText("Couldn't load manga")).toBeTruthy();
    expect(screen.queryAllByTestId('manga-section')).toHaveLength(0);
    expect(screen.queryByTestId('simple-loading')).toBeNull();
    expect(screen.getByText('Continue Reading')).toBeTruthy();

    getHome.mockResolvedValue(fullHome);
    // The press sits inside an async act so that the new request has settled and the sections are
    // drawn before the next line looks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));

    expect(screen.queryByText("Couldn't load manga")).toBeNull();
    expect(shownSections().map((section) => section.cards.length)).toEqual([6, 6, 6, 6, 6]);
  });

  it('a home that never answers is said to have failed once the time limit is up', async () => {
    // Only the clocks: the stores and the query layer go on settling their promises as usual.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    // requireActual goes round the module mock, so the real client and its time limit run here,
    // against a fetch that hangs.
    const client = jest.requireActual<{ GetHomepageData: typeof GetHomepageData }>('@/services/mangaClient');
    getHome.mockImplementationOnce(client.GetHomepageData);
    mockFetch({ [`${MangaSiteBaseUrl}api/home`]: { hang: true } });
    try {
      await renderHome();
      expect(screen.getAllByTestId('simple-loading')).toHaveLength(5);

      await act(async () => {
        // Moving the clock inside an async act lets the timeout fire and its rejection travel
        // through the query to the screen.
        jest.advanceTimersByTime(RequestTimeoutMs);
      });

      expect(screen.getByText("Couldn't load manga")).toBeTruthy();
      expect(logSpy).toHaveBeenCalledWith('error in getting manga data for homepage', expect.any(TimeoutError));
    } finally {
      // In a finally block, so that a failed assertion does not leave later tests with fake clocks
      // or a mocked fetch.
      restoreFetch();
      jest.useRealTimers();
    }
  });

  it('an answered home with empty lists shows the empty sections, not a failure', async () => {
    getHome.mockResolvedValue({});
    await renderHome();

    expect(screen.queryByText("Couldn't load manga")).toBeNull();
    expect(shownSections().map((section) => section.cards.length)).toEqual([0, 0, 0, 0, 0]);
    // Nothing is stored for continue reading here, so index 4 is the fifth section. With a stored
    // row, "View All" would appear six times and the sections would start at index 1.
    fireEvent.press(screen.getAllByText('View All')[4]);
    expect(mockNavigate).toHaveBeenCalledWith('ViewAllManga', {
      showRank: true,
      title: 'TOP MANHWA',
      data: [],
      section: 'topManhwa',
    });
  });

  it('while the home loads, section headers ignore taps and the continue-reading header reacts', async () => {
    // A promise that never settles holds the sections in their loading state for the whole test.
    getHome.mockReturnValue(new Promise(() => undefined));
    await storeContinueReading(JSON.stringify([{ id: 4102, slug: 'q', name: 'Quiet', image: 'q.jpg' }]));
    await renderHome();

    expect(screen.getAllByTestId('simple-loading')).toHaveLength(5);
    const viewAll = screen.getAllByText('View All');
    expect(viewAll).toHaveLength(6);
    viewAll.slice(1).forEach((header) => fireEvent.press(header));
    expect(mockNavigate).not.toHaveBeenCalled();

    fireEvent.press(viewAll[0]);
    expect(mockNavigate).toHaveBeenCalledWith('ViewAllManga', expect.objectContaining({ title: 'Continue Reading' }));
  });

  it('the search entry opens the search page from its text and only logs from its icon', async () => {
    getHome.mockResolvedValue(fullHome);
    await renderHome();

    fireEvent.press(screen.getByText('Search'));
    expect(mockNavigate).toHaveBeenCalledWith('MangaSearchPage');

    // The press on the text has already been recorded, so the calls are cleared before checking
    // that the icon adds none.
    mockNavigate.mockClear();
    fireEvent.press(screen.getByTestId('search-bar-icon'));
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(logSpy).toHaveBeenCalledWith('hi');
  });
});

describe('Manga home in its first frame', () => {
  const quiet = [{ id: 4102, slug: 'q', name: 'Quiet', image: 'q.jpg' }];
  const headers = () =>
    screen.getAllByTestId('each-header-section').map((header) => header.findAllByType(Text)[0].props.children);

  it.each([
    ['draws "Continue Reading" above the sections when a manga is stored', quiet, ['Continue Reading', ...titles]],
    ['leaves it out altogether when nothing is', [], titles],
  ])('%s', async (_case, stored, shown) => {
    getHome.mockReturnValue(new Promise(() => undefined));
    await storeContinueReading(JSON.stringify(stored));
    // As the splash does.
    await continueReadingRow.read();
    renderWithTheme(<Manga />);
    // Checked straight after rendering, with no act in between, so this is the first frame. The
    // same check after the promises settle shows that no row came in late and pushed the others
    // down.
    expect(headers()).toEqual(shown);
    await act(async () => {});
    expect(headers()).toEqual(shown);
  });

  it.each([
    ['loading', () => new Promise<MangaHomeData>(() => undefined)],
    ['answered with full lists', async () => fullHome],
    ['answered with empty lists', async () => ({})],
  ])(
    'keeps the same room for the cards of every section while %s, and for a failure of them all',
    async (_case, home) => {
      mockWindowSize(400);
      // The height depends on the window width and the text scale, so the width is fixed at 400
      // and the scale taken as 1.
      const room = sectionCardsHeight(400, 1);
      getHome.mockImplementation(home);
      await renderHome();
      // While loading, the height sits on the loading picture; once answered, on the card
      // container. Whichever of the two is present is measured.
      const rooms = screen
        .getAllByTestId('manga-section')
        .map(
          (section) =>
            styleOf(
              within(section).queryByTestId('simple-loading') ?? within(section).getByTestId('manga-section-cards'),
            ).minHeight,
        );
      expect(rooms).toEqual(titles.map(() => room));
    },
  );

  it('keeps the room of the five sections for the failure that replaces them', async () => {
    mockWindowSize(400);
    getHome.mockRejectedValue(new Error('HTTP 500'));
    await renderHome();
    // Five sections' worth of card height, so the page does not shrink when one message replaces
    // them.
    expect(styleOf(screen.getByTestId('manga-home-failure')).minHeight).toBe(
      titles.length * sectionCardsHeight(400, 1),
    );
  });
});
