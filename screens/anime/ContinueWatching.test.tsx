/*
 * Exercises the Continue Watching row through the real Home screen inside a test stack: what each
 * card shows, where a tap leads, and how a title is taken off. The stores, the home feed and the
 * toast are mocks, while network replies come from a table keyed by address. Setup before each
 * test fills these with two titles and a half-watched episode; a test then overrides the entries
 * it needs before rendering, because Home reads them as it opens. Navigation is checked through
 * the parameters the opened route received.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { showToast } from '@/app/toast';
import { useHomeFeed } from '@/services/ContextState';
import type { AnimeSummary } from '@/services/animeTypes';
import { AnimeServer1BaseUrl, EpisodeBackendBaseUrl, EpisodeFallbackBaseUrl } from '@/services/endpoints';
import { addToContinueWatching, getContinueWatching, removeContinueWatching } from '@/storage/continueWatching';
import { getWatchProgress, type EpisodeProgress } from '@/storage/watchProgress';
import { mockFetch, restoreFetch, type FakeReply } from '@/test/fetchKit';
import { homeFeed, openedParams, renderScreenInStack } from '@/test/stackScreenKit';

import { Home } from './Home';

// Jest hoists these mock calls above the imports, so Home already gets the mocked modules when it
// loads.
jest.mock('@/services/ContextState', () => ({ useHomeFeed: jest.fn() }));
// The rest of the module stays real; just the three functions that read or write the stored row
// are replaced.
jest.mock('@/storage/continueWatching', () => ({
  ...jest.requireActual('@/storage/continueWatching'),
  getContinueWatching: jest.fn(),
  addToContinueWatching: jest.fn(),
  removeContinueWatching: jest.fn(),
}));
jest.mock('@/storage/watchProgress', () => ({
  ...jest.requireActual('@/storage/watchProgress'),
  getWatchProgress: jest.fn(),
}));
jest.mock('@/app/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn(), debugWarn: jest.fn() }));

/**
 * One title has a numeric id and the other a text id, so both forms travel through the cards, the
 * routes and the removal.
 */
const starlit: AnimeSummary = { id: 170001, title: { english: 'Starlit Lanterns' }, genres: ['Drama'] };
const kite: AnimeSummary = { id: 'sk-7', title: { english: 'Seventh Kite' } };
/**
 * These ids follow the same pattern as episodeId in leftAt, so a stored entry and a fetched
 * episode with the same number refer to each other.
 */
const episodes = [1, 2, 3].map((number) => ({ id: `starlit-lanterns-episode-${number}`, number }));
const detailsUrl = `${AnimeServer1BaseUrl}meta/anilist/data/170001`;
const episodesUrl = `${EpisodeBackendBaseUrl}api/getEpisodes/170001`;
const fallbackUrl = `${EpisodeFallbackBaseUrl}meta/anilist/episodes/170001`;

/**
 * An entry for one episode of the numeric title, 1200 long. updatedAt equals the episode number,
 * so a higher episode counts as the more recently played one unless a test overrides it through
 * the last argument.
 */
const leftAt = (number: number, position: number, more: Partial<EpisodeProgress> = {}): EpisodeProgress => ({
  animeId: 170001,
  episodeId: `starlit-lanterns-episode-${number}`,
  number,
  isSub: false,
  position,
  duration: 1200,
  watched: false,
  updatedAt: number,
  ...more,
});

let replies: Record<string, FakeReply>;

// The lists and the stack's transitions run on timers of their own; fake timers keep those inside
// the test's act() instead of letting them land between two assertions.
beforeEach(() => {
  jest.useFakeTimers();
  // Built afresh for each test, since tests replace entries in this object. The fallback address
  // has no entry by default; the test where both episode sources fail adds one.
  replies = { [detailsUrl]: { json: { id: 170001, description: 'Lamps<br>' } }, [episodesUrl]: { json: { episodes } } };
  mockFetch(replies);
  jest.mocked(useHomeFeed).mockReturnValue(homeFeed());
  jest.mocked(getContinueWatching).mockResolvedValue([starlit, kite]);
  // Episode 2 was left at 300 of 1200 and is the later entry; episode 1 is finished. No entry
  // belongs to the second title, which therefore counts as never played.
  jest.mocked(getWatchProgress).mockResolvedValue([leftAt(2, 300), leftAt(1, 1200, { watched: true })]);
  jest.mocked(addToContinueWatching).mockResolvedValue(true);
  jest.mocked(removeContinueWatching).mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  restoreFetch();
});

/**
 * The stored titles arrive through a promise, so the cards are awaited. It expects exactly two, so
 * tests that store a single title render Home themselves.
 */
async function openHome() {
  renderScreenInStack('HomePage', Home, { opens: ['VideoPlayer', 'AnimeDetail'] });
  await waitFor(() => expect(cards()).toHaveLength(2));
}

const cards = () => screen.queryAllByTestId('continue-watching-card');
/**
 * Searches the current tree on each call, so an assertion made after a re-render does not look at
 * an old card. A missing title throws with its name instead of failing later on undefined.
 */
const cardOf = (title: string) => {
  const card = cards().find((each) => within(each).queryByRole('button', { name: title }));
  if (!card) throw new Error(`no card of "${title}"`);
  return within(card);
};

describe('Continue Watching', () => {
  it('names the episode each title was left at with its bar, and nothing for a title never played', async () => {
    await openHome();
    expect(screen.getByText('Continue Watching')).toBeTruthy();
    expect(cardOf('Starlit Lanterns').getByText('Ep 2')).toBeTruthy();
    // 300 of 1200 is 25 percent.
    expect(cardOf('Starlit Lanterns').getByTestId('progress-bar').props['aria-valuenow']).toBe(25);
    expect(cardOf('Seventh Kite').queryByTestId('progress-bar')).toBeNull();
    expect(cardOf('Seventh Kite').queryByText(/^Ep /)).toBeNull();
  });

  it('opens the player on that episode at its second, with the whole list, after recording the title', async () => {
    await openHome();
    fireEvent.press(cardOf('Starlit Lanterns').getByRole('button', { name: 'Starlit Lanterns' }));
    await waitFor(() => expect(screen.getByTestId('opened-VideoPlayer')).toBeTruthy());

    // Compares the full set of parameters: the description keeps its markup as fetched, and
    // startAt is the stored position.
    expect(openedParams(screen.getByTestId, 'VideoPlayer')).toEqual({
      animeId: 170001,
      id: 'starlit-lanterns-episode-2',
      number: 2,
      isSub: false,
      totalEpisodes: episodes,
      description: 'Lamps<br>',
      startAt: 300,
    });
    expect(addToContinueWatching).toHaveBeenCalledWith(starlit);
  });

  it('opens the player with an empty description when the details fail', async () => {
    // Details and episodes are separate requests, so losing the details costs the description but
    // does not stop playback.
    replies[detailsUrl] = { status: 404 };
    await openHome();
    fireEvent.press(cardOf('Starlit Lanterns').getByRole('button', { name: 'Starlit Lanterns' }));
    await waitFor(() => expect(screen.getByTestId('opened-VideoPlayer')).toBeTruthy());
    expect(openedParams(screen.getByTestId, 'VideoPlayer')).toMatchObject({ number: 2, description: '' });
  });

  it('says the episodes could not be loaded and opens nothing', async () => {
    // Both the first episode address and the fallback have to fail, otherwise the list could still
    // come from the other one.
    replies[episodesUrl] = { status: 404 };
    replies[fallbackUrl] = { status: 404 };
    await openHome();
    fireEvent.press(cardOf('Starlit Lanterns').getByRole('button', { name: 'Starlit Lanterns' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith("Couldn't load episodes"));
    expect(screen.queryByTestId('opened-VideoPlayer')).toBeNull();
    // A title whose episodes never arrived must not be recorded as being watched.
    expect(addToContinueWatching).not.toHaveBeenCalled();
    // The card can be tapped again.
    expect(cardOf('Starlit Lanterns').queryByLabelText('Opening')).toBeNull();
  });

  it('opens the detail page of a title never played', async () => {
    await openHome();
    fireEvent.press(cardOf('Seventh Kite').getByRole('button', { name: 'Seventh Kite' }));
    await waitFor(() => expect(screen.getByTestId('opened-AnimeDetail')).toBeTruthy());
    expect(openedParams(screen.getByTestId, 'AnimeDetail')).toMatchObject({ id: 'sk-7', data: kite });
  });

  it('follows what was watched when the home comes back into view', async () => {
    await openHome();
    fireEvent.press(cardOf('Starlit Lanterns').getByRole('button', { name: 'Starlit Lanterns' }));
    await waitFor(() => expect(screen.getByTestId('opened-VideoPlayer')).toBeTruthy());

    // The stored progress changes while the player covers Home, so the new label can appear only
    // if Home reads it again on return. 900 of 1200 gives the 75 below.
    jest.mocked(getWatchProgress).mockResolvedValue([leftAt(3, 900), leftAt(2, 1200, { watched: true })]);
    fireEvent.press(screen.getByRole('button', { name: 'Close VideoPlayer' }));
    await waitFor(() => expect(cardOf('Starlit Lanterns').getByText('Ep 3')).toBeTruthy());
    expect(cardOf('Starlit Lanterns').getByTestId('progress-bar').props['aria-valuenow']).toBe(75);
  });

  describe('taking a title off the row', () => {
    // dialog gives null when nothing is open, which suits checks for absence; inDialog throws in
    // that case, so it is for a dialog that must be there.
    const dialog = () => screen.queryByTestId('continue-watching-remove-dialog');
    const inDialog = () => within(screen.getByTestId('continue-watching-remove-dialog'));
    const askAboutStarlit = () =>
      fireEvent.press(screen.getByRole('button', { name: 'Remove Starlit Lanterns from Continue Watching' }));

    // Both ways of asking run through the same steps, and each asks twice: once to cancel and once
    // to confirm.
    it.each([
      ['its ×', askAboutStarlit],
      [
        'a long press',
        () => fireEvent(cardOf('Starlit Lanterns').getByRole('button', { name: 'Starlit Lanterns' }), 'longPress'),
      ],
    ])('asks first from %s, naming the title; Cancel keeps it, Remove takes only it off', async (_case, ask) => {
      await openHome();
      ask();
      expect(inDialog().getByText('Remove from Continue Watching?')).toBeTruthy();
      expect(inDialog().getByText(/^Starlit Lanterns leaves the row\./)).toBeTruthy();
      fireEvent.press(inDialog().getByRole('button', { name: 'Cancel' }));
      expect(dialog()).toBeNull();
      expect(removeContinueWatching).not.toHaveBeenCalled();

      ask();
      fireEvent.press(inDialog().getByRole('button', { name: 'Remove' }));
      await waitFor(() => expect(cards()).toHaveLength(1));
      expect(dialog()).toBeNull();
      expect(removeContinueWatching).toHaveBeenCalledTimes(1);
      // The store is given the id, not the whole title.
      expect(removeContinueWatching).toHaveBeenCalledWith(170001);
      expect(showToast).toHaveBeenCalledWith('Removed from Continue Watching', 'short');
      expect(cardOf('Seventh Kite')).toBeTruthy();
    });

    it('hides the row once its last title is taken off', async () => {
      // With a single stored title, removing it empties the row, and the heading has to go too.
      jest.mocked(getContinueWatching).mockResolvedValue([kite]);
      renderScreenInStack('HomePage', Home);
      await waitFor(() => expect(cards()).toHaveLength(1));
      fireEvent.press(screen.getByRole('button', { name: 'Remove Seventh Kite from Continue Watching' }));
      fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
      await waitFor(() => expect(screen.queryByText('Continue Watching')).toBeNull());
      expect(dialog()).toBeNull();
      expect(removeContinueWatching).toHaveBeenCalledWith('sk-7');
    });

    // The store can fail by answering false or by rejecting. Each failure is queued for one call,
    // so the retry falls back to the successful answer from the setup.
    it.each([
      ['did not keep the removal', () => jest.mocked(removeContinueWatching).mockResolvedValueOnce(false)],
      ['threw', () => jest.mocked(removeContinueWatching).mockRejectedValueOnce(new Error('QuotaExceededError'))],
    ])('keeps the title and the question, with Retry, when the store %s; Retry takes it off', async (_case, fail) => {
      fail();
      await openHome();
      askAboutStarlit();
      fireEvent.press(inDialog().getByRole('button', { name: 'Remove' }));
      await waitFor(() =>
        expect(inDialog().getByText("Couldn't remove this title from Continue Watching")).toBeTruthy(),
      );
      expect(cards()).toHaveLength(2);
      // Retry takes the place of Remove, and the missing toast shows that success was not
      // announced.
      expect(inDialog().queryByRole('button', { name: 'Remove' })).toBeNull();
      expect(showToast).not.toHaveBeenCalled();

      fireEvent.press(inDialog().getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(cards()).toHaveLength(1));
      expect(dialog()).toBeNull();
      // One call failed and one came from Retry.
      expect(removeContinueWatching).toHaveBeenCalledTimes(2);
      expect(removeContinueWatching).toHaveBeenLastCalledWith(170001);
      expect(cardOf('Seventh Kite')).toBeTruthy();
    });

    it('does not ask while the title is opening, since opening records it in the row again', async () => {
      // The episode reply never comes, which holds the card in its opening state while the × is
      // pressed.
      replies[episodesUrl] = { hang: true };
      await openHome();
      fireEvent.press(cardOf('Starlit Lanterns').getByRole('button', { name: 'Starlit Lanterns' }));
      await waitFor(() => expect(cardOf('Starlit Lanterns').getByLabelText('Opening')).toBeTruthy());
      askAboutStarlit();
      expect(dialog()).toBeNull();
      // The other card is not opening and asks as ever.
      fireEvent.press(screen.getByRole('button', { name: 'Remove Seventh Kite from Continue Watching' }));
      expect(inDialog().getByText(/^Seventh Kite leaves the row\./)).toBeTruthy();
    });
  });
});

// What a finished episode leads to depends on the title's own count. With 2 watched of 3, episode
// 3 is up next; with 3 of 3, episode 3 is offered again from 0, not from its stored 1150. Without
// a count the card stays on episode 2, although the fetched list has a third. With a count of 4
// the card names episode 4, but the list ends at 3, so the tap opens the detail page.
describe('Continue Watching once the last episode watched is finished', () => {
  const cardName = () => screen.getAllByTestId('anime-card')[0].props.accessibilityLabel;

  // Each row holds the case name, the stored title, its progress entries, the expected label, the
  // route a tap opens and the parameters to look for there. The type argument keeps the rows as
  // tuples, so each column has its own type in the test body.
  it.each<[string, AnimeSummary, EpisodeProgress[], string, 'VideoPlayer' | 'AnimeDetail', object]>([
    [
      'the next episode, from the start',
      { ...starlit, totalEpisodes: 3 },
      [leftAt(2, 1200, { watched: true })],
      'Ep 3 · Up next',
      'VideoPlayer',
      { id: 'starlit-lanterns-episode-3', number: 3, isSub: false, startAt: 0 },
    ],
    [
      'the last one again, from the start, when nothing follows it',
      { ...starlit, totalEpisodes: 3 },
      [leftAt(3, 1150, { watched: true })],
      'Ep 3 · Watch again',
      'VideoPlayer',
      { id: 'starlit-lanterns-episode-3', number: 3, startAt: 0 },
    ],
    [
      'the watched one again when the title says nothing of its count',
      starlit,
      [leftAt(2, 1200, { watched: true })],
      'Ep 2 · Watch again',
      'VideoPlayer',
      { id: 'starlit-lanterns-episode-2', number: 2, startAt: 0 },
    ],
    [
      'the detail page when the count names an episode that is not out yet',
      { ...starlit, totalEpisodes: 4 },
      [leftAt(3, 1200, { watched: true })],
      'Ep 4 · Up next',
      'AnimeDetail',
      { id: 170001 },
    ],
  ])('names and opens %s', async (_case, title, entries, label, route, opened) => {
    jest.mocked(getContinueWatching).mockResolvedValue([title]);
    jest.mocked(getWatchProgress).mockResolvedValue(entries);
    renderScreenInStack('HomePage', Home, { opens: ['VideoPlayer', 'AnimeDetail'] });
    await waitFor(() => expect(cards()).toHaveLength(1));

    expect(screen.getByText(label)).toBeTruthy();
    // The card's name holds what it shows, in the same words.
    expect(cardName()).toBe(`Starlit Lanterns, ${label}, Drama`);
    fireEvent.press(screen.getAllByTestId('anime-card')[0]);
    await waitFor(() => expect(screen.getByTestId(`opened-${route}`)).toBeTruthy());
    // Checks just the parameters named in the row; others may be present.
    expect(openedParams(screen.getByTestId, route)).toMatchObject(opened);
  });
});
