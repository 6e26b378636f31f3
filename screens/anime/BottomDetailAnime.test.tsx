/*
 * Renders the block below the banner on its own, with the network, the stored choices, the watch
 * progress and the navigation replaced, and checks what is drawn, what is asked and what the
 * player is given. The details and the episodes are separate requests, so either can fail or hang
 * while the other is drawn. The SUB/DUB switch and the continue button depend on stored values as
 * well, which arrive through promises a test can hold back. Replies are set up before rendering
 * and may be changed in place before a Retry.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { showToast } from '@/app/toast';
import type { DownloadItem } from '@/downloads/queue';
import { debugLog } from '@/lib/debugLog';
import { idleWaitMs } from '@/lib/whenIdle';
import { streamQueryKey } from '@/queries/streamQueries';
import type { AnimeEpisode, AnimeInfo, AnimeSummary } from '@/services/animeTypes';
import { AnimeServer1BaseUrl, EpisodeBackendBaseUrl, EpisodeFallbackBaseUrl } from '@/services/endpoints';
import { GetSubDub } from '@/storage/preferences';
import { getTitleChoice, setTitleSubDub, type TitleChoice } from '@/storage/titleChoices';
import { getWatchProgress, type EpisodeProgress } from '@/storage/watchProgress';
import { fakeConnection } from '@/test/connectionKit';
import { clearDownloads, episodeItem, keepDownloads } from '@/test/downloadsKit';
import { fetchedUrls, mockFetch, restoreFetch, type FakeReply } from '@/test/fetchKit';
import { renderWithTheme } from '@/test/render';

import { BottomDetailAnime } from './BottomDetailAnime';

/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". It is read when useNavigation is called, not when the factory
 * runs, because the constant has no value yet at that time.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // There is no navigator around the block, so the hook is answered here, with the screen reported
  // as in focus.
  useNavigation: () => ({ navigate: mockNavigate, push: jest.fn(), isFocused: () => true }),
}));
// The episode read logs every reply; only the failure lines matter here.
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn(), debugWarn: jest.fn() }));
// Only the SUB/DUB setting is replaced; the other preferences are still read through the real
// module.
jest.mock('@/storage/preferences', () => ({
  ...jest.requireActual('@/storage/preferences'),
  GetSubDub: jest.fn(),
}));
// Replaced whole. Bare mocks return undefined instead of a promise, so the setup before each test
// gives both an answer.
jest.mock('@/storage/titleChoices', () => ({ getTitleChoice: jest.fn(), setTitleSubDub: jest.fn() }));
jest.mock('@/storage/watchProgress', () => ({
  ...jest.requireActual('@/storage/watchProgress'),
  getWatchProgress: jest.fn(),
}));
jest.mock('@/app/toast', () => ({ showToast: jest.fn() }));

/**
 * The details have one address, the episodes two: the fallback is asked only after the backend has
 * failed. The two also answer in different shapes, the backend with the list under "episodes" and
 * the fallback with the bare list.
 */
const detailsUrl = `${AnimeServer1BaseUrl}meta/anilist/data/170001`;
const backendUrl = `${EpisodeBackendBaseUrl}api/getEpisodes/170001`;
const fallbackUrl = `${EpisodeFallbackBaseUrl}meta/anilist/episodes/170001`;

/**
 * Holds just an id and a name, so a description, cast or related title seen on the screen must
 * come from the details reply.
 */
const title: AnimeSummary = { id: 170001, title: { english: 'Starlit Lanterns' } };
const links: AnimeEpisode[] = [1, 2, 3].map((number) => ({
  id: `starlit-lanterns-episode-${number}`,
  number,
  title: `Night ${number}`,
  image: null,
}));
/**
 * Deliberately uneven: the second character has no name, role or voice actors, the related title
 * has a text id and null genres, and the description carries tags. Drawing all of it must not
 * throw.
 */
const info: AnimeInfo = {
  trailer: { id: 'Lq3vT8pZx0A' },
  description: 'Lamps<br> and <i>stars</i>',
  characters: [
    { id: 1, name: { full: 'Suzu Hoshikawa' }, role: 'MAIN', image: null, voiceActors: [] },
    { id: 2, name: null, role: null, voiceActors: null },
  ],
  recommendations: [{ id: 'sk-7', title: { english: 'Seventh Kite' }, genres: null }],
};

/**
 * A promise the test settles by hand, to look at the screen before a stored value arrives. The
 * executor runs at once, so the returned resolve is already the real one; the empty function only
 * gives the variable a value to start with.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/** The catalogue as fetch sees it; tests change a reply in place before pressing "Retry". */
let replies: Record<string, FakeReply>;
/**
 * Renewed by each serve(), so the counts below cover only the requests made since the last call.
 */
let fetchMock: ReturnType<typeof mockFetch>;

/**
 * Installs the two good replies, with the overrides spread last so that they win for the same
 * address. A test that needs other replies calls it again before rendering, which replaces the
 * mock from the setup.
 */
function serve(overrides: Record<string, FakeReply> = {}) {
  replies = { [detailsUrl]: { json: info }, [backendUrl]: { json: { episodes: links } }, ...overrides };
  fetchMock = mockFetch(replies);
}

/**
 * Counts the requests for one exact address, repeats included.
 */
const asked = (url: string) => fetchedUrls(fetchMock).filter((fetched) => fetched === url).length;

/**
 * The empty act() lets the replies and stored values that are ready arrive, so the block is drawn
 * with them when this returns. Tries that come after a pause are not covered; those tests wait
 * with findBy.
 */
async function renderBlock() {
  renderWithTheme(<BottomDetailAnime id={170001} data={title} />);
  await act(async () => {});
}

/**
 * Looks inside the named failure only, since each failure on the page brings its own Retry button.
 */
const retryIn = (testId: string) => within(screen.getByTestId(testId)).getByRole('button', { name: 'Retry' });

// The two are a pair of radio buttons: the current choice is the checked one, for screen readers
// and the web alike.
function expectChoice(label: 'SUB' | 'DUB') {
  // Both buttons are checked, so a state with the two selected, or with neither, fails as well.
  const other = label === 'SUB' ? 'DUB' : 'SUB';
  expect(screen.getByRole('radio', { name: label })).toBeChecked();
  expect(screen.getByRole('radio', { name: other })).not.toBeChecked();
}

/** An entry of the watch progress as the store hands it out. */
function watched(number: number, position: number, { duration = 1400, isWatched = false, animeId = 170001 } = {}) {
  // The episode number is added to a fixed time, so a higher episode counts as the later one: in a
  // list of 2 and 1, episode 2 is both first and latest. With the default length of 1400, a
  // position of 700 is half way.
  const entry: EpisodeProgress = {
    animeId,
    episodeId: `starlit-lanterns-episode-${number}`,
    number,
    isSub: true,
    position,
    duration,
    watched: isWatched,
    updatedAt: 1_750_000_000_000 + number,
  };
  return entry;
}

// The plain case: both requests succeed, Settings say "Sub", the title has no choice of its own
// and nothing was watched. Each test then changes only what it is about.
beforeEach(() => {
  serve();
  jest.mocked(GetSubDub).mockResolvedValue('Sub');
  jest.mocked(getTitleChoice).mockResolvedValue(undefined);
  jest.mocked(setTitleSubDub).mockResolvedValue(true);
  jest.mocked(getWatchProgress).mockResolvedValue([]);
});
afterEach(restoreFetch);

describe('BottomDetailAnime', () => {
  it('asks for the details and the episodes together and waits for the details alone', async () => {
    // Only the details hang; the episodes have answered by the time of the checks. The placeholder
    // still stands and no episode heading is drawn, so the block waits for the details.
    serve({ [detailsUrl]: { hang: true } });
    const { unmount } = renderWithTheme(<BottomDetailAnime id={170001} data={title} />);
    await act(async () => {});

    // The details ask the Server preference first, so the episode request may go out before them.
    expect(fetchedUrls(fetchMock).sort()).toEqual([detailsUrl, backendUrl].sort());
    // One read per visit, although the switch is not drawn yet.
    expect(GetSubDub).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('simple-loading')).toBeTruthy();
    expect(screen.queryByText('Episodes')).toBeNull();
    // Leaving the page gives up the hanging request.
    unmount();
  });

  it('draws the details, the cast, the related titles and the episodes once answered', async () => {
    await renderBlock();

    expect(screen.getByText('Lamps and stars')).toBeTruthy();
    expect(screen.getByText('Watch Trailer')).toBeTruthy();
    expect(screen.getByText('Suzu Hoshikawa')).toBeTruthy();
    expect(screen.getByText('MAIN   →')).toBeTruthy();
    expect(screen.getByText('Seventh Kite')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Episode 3' })).toBeTruthy();
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  it('says the details failed, keeps episodes and save button working, and draws them after Retry', async () => {
    serve({ [detailsUrl]: { status: 404 } });
    await renderBlock();

    // The error and the place are joined without a space, and the test expects the line exactly
    // so.
    expect(debugLog).toHaveBeenCalledWith(`HttpError: HTTP 404 for ${detailsUrl}In BottomDetailAnime`);
    expect(within(screen.getByTestId('details-failure')).getByText("Couldn't load this title")).toBeTruthy();
    // A failure is not dressed up as a title without trailer, cast or related titles.
    expect(screen.queryByText('Trailer Unavailable')).toBeNull();
    // These two texts are for a reply that arrived without such members. Showing them here would
    // tell the user that the title has no trailer or cast when that is not known.
    expect(screen.queryByText('No Characters Found 🙃')).toBeNull();
    expect(screen.getByRole('button', { name: 'Episode 1' })).toBeTruthy();
    // Saving works from the record passed in, so it does not need the details. The label is read
    // straight after the press, with no flush between, so it cannot wait for the store.
    fireEvent.press(screen.getByTestId('save-button'));
    expect(screen.getByText('Saved')).toBeTruthy();

    replies[detailsUrl] = { json: info };
    fireEvent.press(retryIn('details-failure'));
    expect(await screen.findByText('Lamps and stars')).toBeTruthy();
    expect(screen.queryByTestId('details-failure')).toBeNull();
    // The first request and the one from Retry: a 404 is not repeated by itself.
    expect(asked(detailsUrl)).toBe(2);
  });

  it('says the episodes failed when both servers fail, after three tries, and draws them after Retry', async () => {
    serve({ [backendUrl]: { status: 500 }, [fallbackUrl]: { status: 503 } });
    await renderBlock();

    // One flush need not reach the end of three tries, so the failure is waited for.
    const failure = await screen.findByTestId('episodes-failure');
    expect(within(failure).getByText("Couldn't load episodes")).toBeTruthy();
    expect(screen.queryByText('No Episodes Found 🙃')).toBeNull();
    // One try asks the backend and then the fallback, so three tries make three requests to each.
    expect([asked(backendUrl), asked(fallbackUrl)]).toEqual([3, 3]);
    // Logged once, with the fallback's error, after the last try.
    expect(jest.mocked(debugLog).mock.calls.filter(([line]) => String(line).endsWith('In BottomDetailAnime'))).toEqual([
      [`HttpError: HTTP 503 for ${fallbackUrl}In BottomDetailAnime`],
    ]);
    // The switch stays usable beside a failed list.
    fireEvent.press(screen.getByTestId('switch-DUB'));
    expectChoice('DUB');

    // Only the fallback is mended; the backend goes on answering 500. The list can therefore
    // appear only if Retry goes through both servers again.
    replies[fallbackUrl] = { json: links };
    fireEvent.press(retryIn('episodes-failure'));
    expect(await screen.findByRole('button', { name: 'Episode 3' })).toBeTruthy();
    expect(screen.queryByTestId('episodes-failure')).toBeNull();
  });

  // An answer without episodes is a result, not a failure, so the empty text is shown and no Retry
  // is offered.
  it.each([
    ['an empty list', { episodes: [] }],
    ['no episodes member', {}],
  ])('shows "No Episodes Found 🙃" for an answered reply with %s', async (_case, reply) => {
    serve({ [backendUrl]: { json: reply } });
    await renderBlock();

    expect(screen.getByText('No Episodes Found 🙃')).toBeTruthy();
    expect(screen.queryByTestId('episodes-failure')).toBeNull();
  });

  it('shows the empty form of each member a reply lacks or gives in the wrong type', async () => {
    // Each member is judged alone: the number 42 is drawn as the text "42", while a text in place
    // of the cast or the trailer and an object in place of the related list count as missing. One
    // bad member does not take the others with it.
    serve({ [detailsUrl]: { json: { description: 42, characters: 'none', trailer: 'x', recommendations: {} } } });
    await renderBlock();

    expect(screen.getByTestId('anime-description').props.children).toBe('42');
    expect(screen.getByText('Trailer Unavailable')).toBeTruthy();
    expect(screen.getByText('No Characters Found 🙃')).toBeTruthy();
    expect(screen.getByText('No Related Anime 🙃')).toBeTruthy();
  });

  // Of these values only the exact "Sub" keeps SUB. Both "dub" in small letters and no value at
  // all move the switch to DUB, so an unset preference does not mean SUB here.
  it.each([
    ['Sub', true],
    ['Dub', false],
    ['dub', false],
    [undefined, false],
  ])('starts the switch on SUB and moves it to the stored "%s" (SUB: %s)', async (stored, isSub) => {
    // Held back so that the starting position can be seen before the stored value moves it.
    const read = deferred<string | undefined>();
    jest.mocked(GetSubDub).mockReturnValue(read.promise);
    await renderBlock();
    expectChoice('SUB');

    await act(async () => read.resolve(stored));
    expectChoice(isSub ? 'SUB' : 'DUB');
  });

  it('keeps a tap on the switch made before the stored choice arrives, and hands it to the player', async () => {
    const read = deferred<string | undefined>();
    jest.mocked(GetSubDub).mockReturnValue(read.promise);
    await renderBlock();

    // The tap comes first and the stored "Sub" second. If the late value were applied as usual, it
    // would turn the switch back under the user's finger.
    fireEvent.press(screen.getByTestId('switch-DUB'));
    await act(async () => read.resolve('Sub'));
    expectChoice('DUB');

    fireEvent.press(screen.getByRole('button', { name: 'Episode 2' }));
    await act(async () => {});
    // The player gets the whole episode list and the description as received, tags included; only
    // the page's own text is stripped of them.
    expect(mockNavigate).toHaveBeenCalledWith('VideoPlayer', {
      animeId: 170001,
      id: 'starlit-lanterns-episode-2',
      number: 2,
      isSub: false,
      totalEpisodes: links,
      description: 'Lamps<br> and <i>stars</i>',
    });
  });

  // The choice kept for the title goes before the one in Settings, but only when it says SUB or
  // DUB at all: an entry with just a quality leaves the decision to Settings. A stored false is a
  // real choice, so it must not be taken for a missing one.
  it.each<[string, TitleChoice | undefined, string | undefined, 'SUB' | 'DUB']>([
    ['DUB remembered on the title over the Settings "Sub"', { id: 170001, isSub: false, updatedAt: 1 }, 'Sub', 'DUB'],
    ['SUB remembered on the title over the Settings "Dub"', { id: 170001, isSub: true, updatedAt: 1 }, 'Dub', 'SUB'],
    [
      'a title entry holding only a quality, and the Settings "Dub"',
      { id: 170001, quality: '720p', updatedAt: 1 },
      'Dub',
      'DUB',
    ],
    ['no title entry and the Settings "Sub"', undefined, 'Sub', 'SUB'],
  ])('starts the switch from %s', async (_case, choice, setting, shown) => {
    jest.mocked(getTitleChoice).mockResolvedValue(choice);
    jest.mocked(GetSubDub).mockResolvedValue(setting);
    await renderBlock();

    expect(getTitleChoice).toHaveBeenCalledWith(170001);
    expectChoice(shown);
  });

  it('remembers a tap on the switch for the title, and says so when the store did not keep it', async () => {
    await renderBlock();
    fireEvent.press(screen.getByTestId('switch-DUB'));
    await act(async () => {});
    expect(setTitleSubDub).toHaveBeenLastCalledWith(170001, false);
    expect(showToast).not.toHaveBeenCalled();

    // From here on the store reports that it kept nothing. The switch stands on DUB after the
    // first tap, so SUB is pressed to make a real change.
    jest.mocked(setTitleSubDub).mockResolvedValue(false);
    fireEvent.press(screen.getByTestId('switch-SUB'));
    await act(async () => {});
    expect(setTitleSubDub).toHaveBeenLastCalledWith(170001, true);
    expect(showToast).toHaveBeenCalledWith("Couldn't remember SUB for this title");
    // The choice stands for this visit all the same.
    expectChoice('SUB');
  });

  describe('the continue button', () => {
    const continueButton = () => screen.getByTestId('continue-button');

    const ended = { isWatched: true };
    // An unfinished episode is continued at its position, however small: 4 stays 4. A finished one
    // leads to the next from 0, or to itself from 0 when it is the last. Without an entry for this
    // title the button offers episode 1 and gives no start, which is why startAt may be absent
    // from a row.
    it.each<{ when: string; entries: EpisodeProgress[]; label: string; opens: number; startAt?: number }>([
      { when: 'nothing was watched', entries: [], label: 'Watch Episode 1', opens: 1 },
      {
        when: 'episode 2 was left part way',
        entries: [watched(2, 300), watched(1, 1400, ended)],
        label: 'Continue Episode 2',
        opens: 2,
        startAt: 300,
      },
      {
        when: 'episode 2 was left in its first seconds',
        entries: [watched(2, 4)],
        label: 'Continue Episode 2',
        opens: 2,
        startAt: 4,
      },
      {
        when: 'episode 2 was watched and 3 follows',
        entries: [watched(2, 1390, ended)],
        label: 'Continue Episode 3',
        opens: 3,
        startAt: 0,
      },
      {
        when: 'the last episode was watched',
        entries: [watched(3, 1400, ended), watched(2, 1400, ended)],
        label: 'Continue Episode 3',
        opens: 3,
        // Watched again from the start, not from the second it ended at.
        startAt: 0,
      },
      {
        when: 'only another title was watched',
        entries: [watched(2, 300, { animeId: 170002 })],
        label: 'Watch Episode 1',
        opens: 1,
      },
    ])('when $when reads "$label" and opens that episode', async ({ entries, label, opens, startAt }) => {
      jest.mocked(getWatchProgress).mockResolvedValue(entries);
      await renderBlock();

      // Checked both as the accessible name and as visible text, so that a screen reader and the
      // eye are told the same.
      expect(continueButton()).toHaveAccessibleName(label);
      expect(within(continueButton()).getByText(label)).toBeTruthy();
      expect(screen.queryByTestId('progress-failure')).toBeNull();
      fireEvent.press(continueButton());
      await act(async () => {});
      // The start is compared with undefined rather than tested for truth, because 0 is a start
      // the player must be given.
      expect(mockNavigate).toHaveBeenCalledWith('VideoPlayer', {
        animeId: 170001,
        id: `starlit-lanterns-episode-${opens}`,
        number: opens,
        isSub: true,
        totalEpisodes: links,
        description: 'Lamps<br> and <i>stars</i>',
        ...(startAt === undefined ? {} : { startAt }),
      });
    });

    it('reads the stream link of the episode it plays once the page is idle, and a tap in a moment asks no more', async () => {
      const watchUrl = `${AnimeServer1BaseUrl}meta/anilist/watch/starlit-lanterns-episode-2`;
      replies[watchUrl] = { json: { sources: [{ url: 'http://cat/media/hls/e2/main.m3u8', quality: 'default' }] } };
      jest.mocked(getWatchProgress).mockResolvedValue([watched(2, 300)]);
      await renderBlock();
      // The page is drawn and nothing has been asked yet: reading ahead waits until the page is
      // idle, so it does not compete with the first drawing.
      expect(asked(watchUrl)).toBe(0);
      await waitFor(() => expect(asked(watchUrl)).toBe(1));

      // The finger going down and the press itself are both played; neither adds a request, since
      // the link read ahead is already at hand.
      fireEvent(continueButton(), 'pressIn');
      fireEvent.press(continueButton());
      await act(async () => {});
      expect(mockNavigate).toHaveBeenCalledWith(
        'VideoPlayer',
        expect.objectContaining({ id: 'starlit-lanterns-episode-2' }),
      );
      expect(asked(watchUrl)).toBe(1);
    });

    describe('beside the downloads', () => {
      // Episode 2 throughout, because the progress of 300 set below makes it the episode the
      // button plays.
      const watchUrl = `${AnimeServer1BaseUrl}meta/anilist/watch/starlit-lanterns-episode-2`;
      const stream = { json: { sources: [{ url: 'http://cat/media/hls/e2/main.m3u8', quality: 'default' }] } };
      const notice = "Not downloaded · you're offline";
      const kept = (n: number, state: DownloadItem['state'] = 'done') =>
        episodeItem(`starlit-lanterns-episode-${n}`, state);
      let connection: ReturnType<typeof fakeConnection>;

      beforeEach(() => {
        // Only the clocks, for the page to fall idle when told: the stores and queries settle as usual.
        jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
        // Connected at first; only the offline rows switch it off, after the page has been read.
        connection = fakeConnection();
        replies[watchUrl] = stream;
        jest.mocked(getWatchProgress).mockResolvedValue([watched(2, 300)]);
      });
      afterEach(async () => {
        // Real clocks come back first, so that restoring the connection and clearing the downloads
        // do not wait on a timer that stands still.
        jest.useRealTimers();
        await connection.setConnected(true);
        await clearDownloads();
      });

      // Only a finished download takes the place of the stream: it plays with or without a network
      // and its link is not read. A paused one counts as not downloaded, so online it needs the
      // link read once, and offline it cannot play at all.
      it.each<{ when: string; online: boolean; items: DownloadItem[]; plays: boolean; reads: number }>([
        { when: 'online, episode 2 downloaded', online: true, items: [kept(2)], plays: true, reads: 0 },
        { when: 'online, episode 2 paused', online: true, items: [kept(2, 'paused')], plays: true, reads: 1 },
        { when: 'offline, episode 2 downloaded', online: false, items: [kept(2)], plays: true, reads: 0 },
        // The others being downloaded does not make the button play one of them instead.
        {
          when: 'offline, episode 2 paused',
          online: false,
          items: [kept(1), kept(2, 'paused'), kept(3)],
          plays: false,
          reads: 0,
        },
      ])('$when: plays it $plays, reads its stream link $reads times', async ({ online, items, plays, reads }) => {
        // Stored before rendering, so the block finds the downloads on its first look.
        await keepDownloads(items);
        const { queryClient } = renderWithTheme(<BottomDetailAnime id={170001} data={title} />);
        await act(async () => {});
        // The page was read with the network; it stays drawn from the catalogue once that goes.
        if (!online) await connection.setConnected(false);
        // The label names the episode to continue whether or not it can be played just now.
        expect(continueButton()).toHaveAccessibleName('Continue Episode 2');

        // Moves the clock by exactly the idle wait, which starts the reading ahead in the rows
        // where one is due.
        await act(async () => jest.advanceTimersByTime(idleWaitMs));
        fireEvent(continueButton(), 'pressIn');
        await act(async () => fireEvent.press(continueButton()));

        expect(asked(watchUrl)).toBe(reads);
        // Nothing waits for the network to come back to read it either.
        expect(queryClient.getQueryState(streamQueryKey('starlit-lanterns-episode-2')) !== undefined).toBe(reads > 0);
        // Said under the button, as each tile of an episode not downloaded says it.
        const tilesSay = within(screen.getByTestId('episode-grid')).queryAllByText(notice).length;
        // The same sentence can stand on tiles too, so those are taken off. With episodes 1 and 3
        // downloaded and 2 paused, the tile of 2 says it and so does the button: 2 - 1 = 1. With
        // only 2 downloaded, the tiles of 1 and 3 say it and the button does not: 2 - 2 = 0.
        expect(screen.queryAllByText(notice).length - tilesSay).toBe(plays ? 0 : 1);
        if (plays) expect(continueButton()).toBeEnabled();
        else expect(continueButton()).toBeDisabled();
        // The full list of calls is compared, so a press on the disabled button has to leave it
        // empty.
        expect(mockNavigate.mock.calls).toEqual(
          plays ? [['VideoPlayer', expect.objectContaining({ id: 'starlit-lanterns-episode-2', startAt: 300 })]] : [],
        );
      });
    });

    it('waits for the progress before it draws a label', async () => {
      // The episodes are already there while the progress is held back. Drawing the button now
      // would show "Watch Episode 1" and then change it to "Continue Episode 2", perhaps just as
      // it is tapped.
      const read = deferred<EpisodeProgress[] | undefined>();
      jest.mocked(getWatchProgress).mockReturnValue(read.promise);
      await renderBlock();
      expect(screen.getByRole('button', { name: 'Episode 3' })).toBeTruthy();
      expect(screen.queryByTestId('continue-button')).toBeNull();

      await act(async () => read.resolve([watched(2, 300)]));
      expect(continueButton()).toHaveAccessibleName('Continue Episode 2');
    });

    it('says the progress could not be read, still starts the first episode, and reads again on Retry', async () => {
      // Undefined means the progress could not be read, unlike an empty list, which means nothing
      // was watched. The button falls back to episode 1 in both cases, but only this one shows the
      // failure with its Retry.
      jest.mocked(getWatchProgress).mockResolvedValue(undefined);
      await renderBlock();

      expect(within(screen.getByTestId('progress-failure')).getByText("Couldn't load where you left off")).toBeTruthy();
      expect(continueButton()).toHaveAccessibleName('Watch Episode 1');
      expect(screen.queryByTestId('progress-bar')).toBeNull();

      jest.mocked(getWatchProgress).mockResolvedValue([watched(2, 700)]);
      fireEvent.press(retryIn('progress-failure'));
      await act(async () => {});
      expect(screen.queryByTestId('progress-failure')).toBeNull();
      expect(continueButton()).toHaveAccessibleName('Continue Episode 2');
      // 700 of the default 1400 is 50 percent.
      expect(screen.getByTestId('progress-bar').props['aria-valuenow']).toBe(50);
    });

    it('is not drawn while the episodes are missing: their failure is said instead', async () => {
      // Both servers fail, so there is no list to pick an episode from. The progress itself was
      // read without trouble, which shows that the button needs both.
      serve({ [backendUrl]: { status: 404 }, [fallbackUrl]: { status: 404 } });
      await renderBlock();
      expect(await screen.findByTestId('episodes-failure')).toBeTruthy();
      expect(screen.queryByTestId('continue-button')).toBeNull();
    });
  });
});
