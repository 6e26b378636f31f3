/*
 * Opens the detail page in a stack and checks what it draws, which addresses it asks and which
 * params it hands to the player. Replies come from a table keyed by address, which a test edits
 * before opening the page or before pressing Retry; the page is then opened and flushed, and the
 * assertions follow. The groups differ in where the title's record comes from: the details reply
 * when only the id is given, the params of a card, or the downloads when there is no network.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { animeInfoQuery } from '@/queries/animeQueries';
import type { AnimeSummary } from '@/services/animeTypes';
import { AnimeServer1BaseUrl, EpisodeBackendBaseUrl } from '@/services/endpoints';
import { addToSavedAnime } from '@/storage/savedAnime';
import { getWatchProgress, type EpisodeProgress } from '@/storage/watchProgress';
import { fakeConnection } from '@/test/connectionKit';
import { clearDownloads, episodeItem, keepDownloads, onAPhoneThatKeepsEpisodes } from '@/test/downloadsKit';
import { fetchedUrls, mockFetch, restoreFetch, type FakeReply } from '@/test/fetchKit';
import { createTestQueryClient } from '@/test/render';
import { openedParams, renderScreenInStack } from '@/test/stackScreenKit';

import { AnimeDetailPage } from './AnimeDetailPage';

jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn(), debugWarn: jest.fn() }));
// Nothing is stored here: the title begins as not saved and both writes report success. The
// subscription returns a function in turn, in the place of its unsubscribe call.
jest.mock('@/storage/savedAnime', () => ({
  isSavedAnime: jest.fn(async () => false),
  addToSavedAnime: jest.fn(async () => true),
  removeSavedAnime: jest.fn(async () => true),
  onSavedAnimeChange: jest.fn(() => () => undefined),
}));
// Only the read is replaced, so that a test decides what was watched; the rest of the module stays
// real.
jest.mock('@/storage/watchProgress', () => ({
  ...jest.requireActual('@/storage/watchProgress'),
  getWatchProgress: jest.fn(),
}));

/**
 * Built from the same base constants the services import. The tests compare these as whole
 * strings, so a query or a slash added to a request would count as another address.
 */
const detailsUrl = `${AnimeServer1BaseUrl}meta/anilist/data/170001`;
const episodesUrl = `${EpisodeBackendBaseUrl}api/getEpisodes/170001`;

// The details reply is the list record plus more; the page keeps it whole, members it does not read too.
const reply = {
  id: 170001,
  title: { english: 'Starlit Lanterns', romaji: 'Hoshiakari no Chouchin' },
  image: 'http://catalogue/poster.jpg',
  cover: 'http://catalogue/cover.jpg',
  rating: 84,
  genres: ['Adventure', 'Fantasy'],
  releaseDate: 2025,
  description: 'Lamps<br> and stars',
  characters: [],
  recommendations: [],
};
/**
 * Gives "starlit-lanterns-episode-1" titled "Night 1" and the same for 2. The offline tests build
 * their downloads with the same id pattern.
 */
const episodes = [1, 2].map((number) => ({
  id: `starlit-lanterns-episode-${number}`,
  number,
  title: `Night ${number}`,
}));

/**
 * The mock is handed this very object and looks replies up when a request comes, so an entry
 * changed later in a test answers the next request.
 */
let replies: Record<string, FakeReply>;
let fetchMock: ReturnType<typeof mockFetch>;

// The stack's transitions run on timers of their own; fake timers keep them inside the test's act().
beforeEach(() => {
  jest.useFakeTimers();
  // A new table for each test, so a reply changed in one test does not reach the next.
  replies = { [detailsUrl]: { json: reply }, [episodesUrl]: { json: { episodes } } };
  fetchMock = mockFetch(replies);
  // Set again each time, because a resolved value given inside one test would otherwise still
  // answer in the following ones.
  jest.mocked(getWatchProgress).mockResolvedValue([]);
});
afterEach(() => {
  jest.useRealTimers();
  restoreFetch();
});

/**
 * Renders the page and lets the promises that can settle do so. The empty act() is what brings the
 * replies onto the screen; a hanging reply simply stays pending. VideoPlayer is registered too, so
 * that a press can really open it and its params can be read.
 */
async function openDetail(params: object) {
  renderScreenInStack('AnimeDetail', AnimeDetailPage, { params, opens: ['VideoPlayer'] });
  await act(async () => {});
}

/**
 * getByRole throws unless there is exactly one heading, so this also fails if a second one
 * appears.
 */
const headerTitle = () => screen.getByRole('heading').props.children;
/**
 * A function, so the banner is looked up anew at each use. Searching inside it matters because the
 * header shows the same title, and getByText fails on two matches.
 */
const banner = () => within(screen.getByTestId('detail-banner'));

describe('AnimeDetailPage opened from its address', () => {
  it('waits for the title’s details with the placeholder', async () => {
    // The reply never arrives, so the page stays in its waiting state: no record yet, hence no
    // banner, and the header falls back to "Anime".
    replies[detailsUrl] = { hang: true };
    await openDetail({ id: 170001 });
    expect(screen.getByTestId('simple-loading')).toBeTruthy();
    expect(screen.queryByTestId('detail-banner')).toBeNull();
    expect(headerTitle()).toBe('Anime');
    screen.unmount();
  });

  it('draws the banner and everything below it from one details reply', async () => {
    await openDetail({ id: 170001 });
    expect(banner().getByText('Starlit Lanterns')).toBeTruthy();
    expect(banner().getByText('Fantasy')).toBeTruthy();
    expect(screen.getByText('Lamps and stars')).toBeTruthy();
    expect(headerTitle()).toBe('Starlit Lanterns');
    // The banner and the block below it read one and the same reply.
    expect(fetchedUrls(fetchMock).filter((url) => url === detailsUrl)).toHaveLength(1);
  });

  it('names the tab after the title when its details were read before the page opened', async () => {
    // Back from a player opened at its address: the player read the details, the page finds them.
    const queryClient = createTestQueryClient();
    // Filled under the query's own key, so the record is there at the first render and the banner
    // mounts together with the component that reads the address. The child's effect names the tab
    // first and the parent's last; a parent that named it "Anime" at that point would win.
    queryClient.setQueryData(animeInfoQuery(170001).queryKey, reply);
    renderScreenInStack('AnimeDetail', AnimeDetailPage, { params: { id: 170001 }, queryClient });
    await act(async () => {});
    expect(banner().getByText('Starlit Lanterns')).toBeTruthy();
    expect(headerTitle()).toBe('Starlit Lanterns');
  });

  it('saves the reply’s record exactly as received', async () => {
    await openDetail({ id: 170001 });
    fireEvent.press(screen.getByTestId('save-button'));
    await act(async () => {});
    // Compared member by member, so those the page never draws, such as the empty characters list,
    // have to be passed on too.
    expect(addToSavedAnime).toHaveBeenCalledWith(reply);
  });

  it('says the title could not be loaded, and draws it after Retry', async () => {
    // Fake timers stand still here, so a repeat after a pause would leave the placeholder up. The
    // failure being drawn after one flush shows that a 404 is given up at once.
    replies[detailsUrl] = { status: 404 };
    await openDetail({ id: 170001 });
    expect(within(screen.getByTestId('title-failure')).getByText("Couldn't load this title")).toBeTruthy();

    replies[detailsUrl] = { json: reply };
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => {});
    expect(banner().getByText('Starlit Lanterns')).toBeTruthy();
  });

  // These replies all arrive with success, yet end as a failure: the id has to equal 170001 as a
  // number, and the reply has to be a record. Neither the banner nor the save button may appear
  // for them.
  it.each([
    ['another title’s record', { ...reply, id: 170002 }],
    ['the id as a text', { ...reply, id: '170001' }],
    ['no record at all', ['not', 'a', 'record']],
  ])('does not take %s for the title', async (_case, json) => {
    replies[detailsUrl] = { json };
    await openDetail({ id: 170001 });
    expect(screen.getByText("Couldn't load this title")).toBeTruthy();
    expect(screen.queryByTestId('detail-banner')).toBeNull();
    expect(screen.queryByTestId('save-button')).toBeNull();
  });
});

describe('AnimeDetailPage opened inside the app', () => {
  const data: AnimeSummary = { id: 170001, title: { english: 'Starlit Lanterns' }, cover: null, rating: 84 };

  it('draws the banner from the record at once, before the details answer', async () => {
    // With the details hanging, what is drawn can only come from the params. The genre proves it:
    // "Drama" is in the params, while the reply lists Adventure and Fantasy.
    replies[detailsUrl] = { hang: true };
    await openDetail({ id: 170001, name: data.title, image: '', genres: ['Drama'], data });
    expect(banner().getByText('Starlit Lanterns')).toBeTruthy();
    expect(banner().getByText('Drama')).toBeTruthy();
    expect(headerTitle()).toBe('Starlit Lanterns');
    screen.unmount();
  });

  it('reads the progress again when the page comes back into view after the player', async () => {
    // Half way through and not finished: 600 of 1200 gives the 50 the progress bar is expected to
    // show.
    const left: EpisodeProgress = {
      animeId: 170001,
      episodeId: 'starlit-lanterns-episode-1',
      number: 1,
      isSub: true,
      position: 600,
      duration: 1200,
      watched: false,
      updatedAt: 1,
    };
    await openDetail({ id: 170001, name: data.title, image: '', genres: [], data });
    fireEvent.press(screen.getByRole('button', { name: 'Watch Episode 1' }));
    await act(async () => {});
    expect(openedParams(screen.getByTestId, 'VideoPlayer')).toMatchObject({ animeId: 170001, number: 1 });

    // The player saved a position while it was open.
    jest.mocked(getWatchProgress).mockResolvedValue([left]);
    // The first read gave an empty list, hence "Watch Episode 1" above. Only a second read on
    // return can turn the label into "Continue Episode 1".
    fireEvent.press(screen.getByRole('button', { name: 'Close VideoPlayer' }));
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Continue Episode 1' })).toBeTruthy();
    expect(screen.getByTestId('progress-bar').props['aria-valuenow']).toBe(50);
  });
});

describe('AnimeDetailPage with no network', () => {
  // One downloaded episode carrying a snapshot of its title, which is what the page draws from
  // without a network. The changes are spread last and replace whole members, so a given snapshot
  // takes the place of the full one.
  const kept = (n: number, changes: object = {}) => ({
    ...episodeItem(`starlit-lanterns-episode-${n}`),
    titleId: 170001,
    snapshot: { title: reply, number: n, episodeTitle: `Night ${n}` },
    ...changes,
  });
  let connection: ReturnType<typeof fakeConnection>;

  beforeEach(async () => {
    onAPhoneThatKeepsEpisodes();
    connection = fakeConnection();
    // Switched off before the page opens, so it never gets to ask the catalogue.
    await connection.setConnected(false);
  });
  afterEach(async () => {
    await connection.setConnected(true);
    await clearDownloads();
  });

  it.each([
    ['opened from its address', { id: 170001 }],
    ['opened from a card', { id: 170001, name: reply.title, image: '', genres: [], data: reply }],
  ])('%s draws the title and its downloaded episodes from the downloads', async (_case, params) => {
    // Stored as 3 then 1, while the tiles are expected as 1 then 3: the page orders them by
    // number. The anchored pattern below leaves out names such as "Downloaded episode 3".
    await keepDownloads([kept(3), kept(1, { state: 'paused', partsDone: 1 })]);
    await openDetail(params);
    expect(banner().getByText('Starlit Lanterns')).toBeTruthy();
    expect(screen.getByText("You're offline · shown from your downloads")).toBeTruthy();
    expect(
      screen.getAllByRole('button', { name: /^Episode \d+$/ }).map((tile) => tile.props.accessibilityLabel),
    ).toEqual(['Episode 1', 'Episode 3']);
    // The paused one is not there to play; the downloaded one opens the player by title and episode.
    expect(screen.getAllByText("Not downloaded · you're offline")).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Downloaded episode 3' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Episode 3' }));
    await act(async () => {});
    expect(openedParams(screen.getByTestId, 'VideoPlayer')).toEqual({
      animeId: 170001,
      id: 'starlit-lanterns-episode-3',
    });
    // Not one request went out, even when the page was opened from a card.
    expect(fetchedUrls(fetchMock)).toEqual([]);
    screen.unmount();
  });

  // In each case no usable record is found: nothing is stored, the stored title id is 170002, or
  // the snapshot holds a list and an object where a record and a number belong.
  it.each([
    ['no downloads', []],
    ['only downloads of another title', [kept(3, { titleId: 170002 })]],
    ['a damaged snapshot', [kept(3, { snapshot: { title: ['Starlit'], number: { n: 3 } } })]],
  ])('with %s says the title could not be loaded, with Retry', async (_case, items) => {
    await keepDownloads(items);
    await openDetail({ id: 170001 });
    expect(within(screen.getByTestId('title-failure')).getByText("Couldn't load this title")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    screen.unmount();
  });

  it('draws the catalogue’s page once the network is back', async () => {
    await keepDownloads([kept(3)]);
    await openDetail({ id: 170001 });
    expect(screen.getByText("You're offline · shown from your downloads")).toBeTruthy();
    // Nobody presses Retry here: the return of the network alone makes the page ask the catalogue
    // and drop the offline notice.
    await connection.setConnected(true);
    await act(async () => {});
    expect(screen.getByText('Lamps and stars')).toBeTruthy();
    expect(screen.queryByText("You're offline · shown from your downloads")).toBeNull();
  });
});
