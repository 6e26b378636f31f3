/*
 * Exercises the search page from keystroke to results, with the catalogue client and toasts mocked
 * but the real search history functions underneath. Typing starts a 550 ms pause on the fake
 * clock; when it runs out, the text is stored in the history and searched, while an emptied field
 * brings the history chips back. Tests move through this with wait, which advances the clock, or
 * settle, which only flushes promises, so the choice of helper itself shows whether a step may
 * depend on a timer. Stored history is cleared before each test and read back through the same
 * functions the page uses.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showToast } from '@/app/toast';
import { getSearchAnime } from '@/services/animeClient';
import type { AnimeResultsPage } from '@/services/animeTypes';
import { HttpError } from '@/services/http';
import * as searchHistory from '@/storage/searchHistory';
import { clearHistory, getHistory, storeHistory } from '@/storage/searchHistory';
import { renderWithTheme } from '@/test/render';

import { Discover } from './Discover';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn(), push: jest.fn() }),
}));
jest.mock('@/services/animeClient', () => ({ getSearchAnime: jest.fn() }));
jest.mock('@/app/toast', () => ({ showToast: jest.fn() }));

/**
 * Ids count up from 1 within each page, so results of two different pages can share an id; tests
 * tell them apart by title.
 */
const page = (...names: string[]): AnimeResultsPage => ({
  results: names.map((english, index) => ({ id: index + 1, title: { english } })),
});

/**
 * Gives a promise that the test settles by hand, to control the order in which answers arrive. The
 * Promise constructor runs its callback at once, so resolve is already the real one when it is
 * returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

// Store operations hop through several promises; let them all land.
async function settle() {
  for (let round = 0; round < 5; round += 1) await act(async () => {});
}

/**
 * The clock moves first and the promises are flushed after, so work started by a timer has landed
 * before the next check.
 */
async function wait(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
  await settle();
}

/** The texts searched for, in order (each call also carries the read's abort signal). */
const searchedTexts = () => jest.mocked(getSearchAnime).mock.calls.map(([text]) => text);

/**
 * changeText replaces the whole content of the field, so each call passes the full text and not
 * just the added letter.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-bar-input'), text);
/**
 * Reads the first Text host node inside each chip, so the entry's text must stay the first text
 * drawn there.
 */
const chips = () =>
  screen
    .queryAllByTestId('history-chip')
    .map((chip) => String(chip.findAll((node) => (node.type as unknown) === 'Text')[0].props.children));
const cross = (text: string) =>
  screen.getAllByTestId('history-chip-cross').find((node) => node.props.accessibilityLabel === `Remove ${text}`)!;

async function openPage() {
  renderWithTheme(<Discover />);
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers();
  await clearHistory();
  // Sets the default answer again for each test, since some tests replace it with a lasting
  // rejection or an odd reply.
  jest.mocked(getSearchAnime).mockImplementation(async (text) => page(`${text} result`));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Discover typing', () => {
  // The last text is typed at 900 ms. The loop's final wait adds 300 ms and the next one 249,
  // which makes 549 ms of quiet and no search; one more millisecond reaches 550.
  it('searches once, 550 ms after the last keystroke, for the final text, and stores it first', async () => {
    await openPage();
    for (const text of ['c', 'cl', 'clo', 'cloc']) {
      type(text);
      await wait(300);
    }
    expect(getSearchAnime).not.toHaveBeenCalled();

    await wait(249);
    expect(getSearchAnime).not.toHaveBeenCalled();
    await wait(1);
    expect(searchedTexts()).toEqual(['cloc']);
    expect(await getHistory()).toEqual(['cloc']);
    expect(screen.getByText('cloc result')).toBeTruthy();
  });

  it('says a history write that failed, still searches, and keeps the stored history as it was', async () => {
    await storeHistory(JSON.stringify(['kite']));
    await openPage();
    // Only the first write is refused. The spy then falls through to the real function, which is
    // how "lantern" is stored later while "bell" never is.
    jest.spyOn(searchHistory, 'addHistoryItem').mockResolvedValueOnce(false);

    type('bell');
    await wait(550);

    expect(jest.mocked(showToast).mock.calls).toEqual([["Couldn't save this search to your history"]]);
    expect(searchedTexts()).toEqual(['bell']);
    expect(screen.getByText('bell result')).toBeTruthy();
    expect(await getHistory()).toEqual(['kite']);

    type('lantern');
    await wait(550);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(await getHistory()).toEqual(['lantern', 'kite']);
  });

  // A pause of 600 ms exceeds 550, so "Clo" counts as a search of its own and stays in the history
  // beside the longer text. The two spaces are neither trimmed nor treated as an empty field.
  it('searches the partial text too after a longer pause, and a text of spaces as typed', async () => {
    await openPage();
    type('Clo');
    await wait(600);
    type('Clockwork');
    await wait(550);
    type('  ');
    await wait(550);

    expect(searchedTexts()).toEqual(['Clo', 'Clockwork', '  ']);
    expect(await getHistory()).toEqual(['  ', 'Clockwork', 'Clo']);
  });

  it('shows the latest query’s results and keeps the placeholder until that search ends', async () => {
    const slow = deferred<AnimeResultsPage>();
    const fast = deferred<AnimeResultsPage>();
    jest.mocked(getSearchAnime).mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    await openPage();

    type('kaze');
    await wait(550);
    type('kite');
    await wait(550);
    expect(screen.getByTestId('simple-loading')).toBeTruthy();

    // The answer to the replaced search must neither show its results nor end the loading view,
    // which belongs to the newer search.
    await act(async () => slow.resolve(page('Kaze no Yubiwa')));
    expect(screen.getByTestId('simple-loading')).toBeTruthy();

    await act(async () => fast.resolve(page('Seventh Kite')));
    expect(screen.queryByTestId('simple-loading')).toBeNull();
    expect(screen.getByText('Seventh Kite')).toBeTruthy();
    expect(screen.queryByText('Kaze no Yubiwa')).toBeNull();
  });

  // Here the newer answer is already on screen when the older one arrives, so a late reply must
  // not overwrite it.
  it('drops a slower older answer that lands after the latest one', async () => {
    const slow = deferred<AnimeResultsPage>();
    jest.mocked(getSearchAnime).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(page('Seventh Kite'));
    await openPage();

    type('kaze');
    await wait(550);
    type('kite');
    await wait(550);
    await act(async () => slow.resolve(page('Kaze no Yubiwa')));

    expect(screen.getByText('Seventh Kite')).toBeTruthy();
    expect(screen.queryByText('Kaze no Yubiwa')).toBeNull();
  });

  it('says a failed search failed, logs it once, keeps the history at hand and searches again on Retry', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = new HttpError(500, 'http://catalogue/meta/anilist/kite');
    // A lasting rejection, not a single one, so that the automatic retries fail as well.
    jest.mocked(getSearchAnime).mockRejectedValue(error);
    await openPage();

    type('kite');
    await wait(550);
    // The retries wait on (zero-length) timers.
    await wait(0);
    // Three attempts have two retries between them, hence two waits.
    await wait(0);
    // A 5xx is tried three times before the page gives up on it.
    expect(searchedTexts()).toEqual(['kite', 'kite', 'kite']);
    // One line for three failed attempts: only the final failure is logged, not each try.
    expect(log.mock.calls).toEqual([[`${String(error)}error in search`]]);
    expect(within(screen.getByTestId('search-failure')).getByText("Couldn't search anime")).toBeTruthy();
    expect(screen.queryByTestId('simple-loading')).toBeNull();
    expect(screen.queryByText('No anime found 🙃')).toBeNull();
    expect(chips()).toEqual(['kite']);

    jest.mocked(getSearchAnime).mockImplementation(async (text) => page(`${text} result`));
    fireEvent.press(within(screen.getByTestId('search-failure')).getByRole('button', { name: 'Retry' }));
    // settle moves no timers, so Retry has to search straight away without another typing pause.
    await settle();
    expect(screen.getByText('kite result')).toBeTruthy();
    expect(screen.queryByTestId('search-failure')).toBeNull();
  });

  it('replaces the results shown with the failure of a newer search', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openPage();
    type('lantern');
    await wait(550);
    expect(screen.getByText('lantern result')).toBeTruthy();

    // Unlike the 500 case, no extra waits follow, so the failure of a 404 has to show without
    // timed retries.
    jest.mocked(getSearchAnime).mockRejectedValue(new HttpError(404, 'http://catalogue/meta/anilist/bell'));
    type('bell');
    await wait(550);
    expect(screen.getByTestId('search-failure')).toBeTruthy();
    expect(screen.queryByText('lantern result')).toBeNull();
  });

  it.each([
    ['no results', { results: [] }],
    ['no results member', {}],
    ['a results member of the wrong type', { results: 'none' }],
  ])('shows "No anime found 🙃" for a reply with %s', async (_case, reply) => {
    // The cast lets replies through that break the declared type, as a server could send them.
    jest.mocked(getSearchAnime).mockResolvedValue(reply as AnimeResultsPage);
    await openPage();
    type('zzz');
    await wait(550);
    expect(screen.getByText('No anime found 🙃')).toBeTruthy();
  });

  // Clearing the field goes through the same pause as typing: the old results are still there at
  // 549 ms and give way to the chips at 550.
  it('brings the history back, with the last search in it, 550 ms after the field is cleared', async () => {
    await openPage();
    type('kite');
    await wait(550);
    expect(screen.queryByTestId('history-display')).toBeNull();

    type('');
    await wait(549);
    expect(screen.getByText('kite result')).toBeTruthy();
    await wait(1);
    expect(screen.queryByText('kite result')).toBeNull();
    expect(chips()).toEqual(['kite']);
  });

  // Closing the page must cancel the pending pause. Waiting 1000 ms goes well past it, and the
  // text reaches neither the client nor the history.
  it('does not search once the page has closed during the pause', async () => {
    const { unmount } = renderWithTheme(<Discover />);
    await settle();
    type('kite');
    unmount();
    await wait(1000);
    expect(getSearchAnime).not.toHaveBeenCalled();
    expect(await getHistory()).toEqual([]);
  });
});

describe('Discover history', () => {
  // Runs after the outer beforeEach, so these three entries are written to a history that was just
  // cleared.
  beforeEach(async () => {
    await storeHistory(JSON.stringify(['bell', 'kite', 'lantern']));
  });

  it('shows the stored texts newest first, then "Clear All"', async () => {
    await openPage();
    expect(chips()).toEqual(['bell', 'kite', 'lantern']);
    expect(screen.getByText('Clear All')).toBeTruthy();
  });

  it('searches a tapped entry at once without touching the history', async () => {
    await openPage();
    fireEvent.press(screen.getAllByTestId('history-chip')[1]);
    // No timer is advanced, so a tapped entry has to skip the typing pause. The order checked
    // below also shows that "kite" is not moved to the front.
    await settle();

    expect(searchedTexts()).toEqual(['kite']);
    expect(screen.getByText('kite result')).toBeTruthy();
    expect(await getHistory()).toEqual(['bell', 'kite', 'lantern']);
  });

  it('removes one entry with its cross, on screen and in the store', async () => {
    await openPage();
    fireEvent.press(cross('kite'));
    // Checked before settle: the chip leaves the screen at once, ahead of the store's write.
    expect(chips()).toEqual(['bell', 'lantern']);
    await settle();
    expect(await getHistory()).toEqual(['bell', 'lantern']);
    expect(getSearchAnime).not.toHaveBeenCalled();
  });

  // The presses are functions because the chips they look for exist only after the page is open.
  // Each refused write must bring the removed chips back, leave the stored list alone and show its
  // own message.
  it.each<[string, 'removeHistoryItem' | 'clearHistory', () => void, string]>([
    [
      'its cross',
      'removeHistoryItem',
      () => fireEvent.press(cross('kite')),
      "Couldn't remove this search from your history",
    ],
    [
      '"Clear All"',
      'clearHistory',
      () => fireEvent.press(screen.getByText('Clear All')),
      "Couldn't clear your search history",
    ],
  ])('a removal with %s that the store refused is said, and the chips come back', async (_, write, press, toast) => {
    await openPage();
    jest.spyOn(searchHistory, write).mockResolvedValueOnce(false);

    press();
    await settle();

    expect(jest.mocked(showToast).mock.calls).toEqual([[toast]]);
    expect(chips()).toEqual(['bell', 'kite', 'lantern']);
    expect(await getHistory()).toEqual(['bell', 'kite', 'lantern']);
  });

  it('drops the whole block with the last entry', async () => {
    await storeHistory(JSON.stringify(['kite']));
    await openPage();
    fireEvent.press(cross('kite'));
    expect(screen.queryByTestId('history-display')).toBeNull();
    expect(screen.queryByText('Clear All')).toBeNull();
  });

  it('clears everything with "Clear All"', async () => {
    await openPage();
    fireEvent.press(screen.getByText('Clear All'));
    expect(screen.queryByTestId('history-display')).toBeNull();
    await settle();
    expect(await getHistory()).toEqual([]);
  });

  it('shows nothing for a damaged history and keeps its text', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The text lacks its closing brace, so it cannot be parsed as JSON.
    await storeHistory('{"not":"a list"');
    await openPage();
    expect(screen.queryByTestId('history-display')).toBeNull();

    type('kite');
    await wait(550);
    expect(searchedTexts()).toEqual(['kite']);
    // An undefined result means unreadable, as opposed to [] for an empty history. Had the search
    // for "kite" overwritten the damaged text, a list would come back here.
    expect(await getHistory()).toBeUndefined();
  });
});
