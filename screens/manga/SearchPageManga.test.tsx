/*
 * Drives the rendered search screen through its text field under fake timers, with the service
 * call mocked, and checks both what is asked for and what is shown. A test types, moves the clock
 * past the pause, and then reads the card titles. Replies come either from a mock that answers at
 * once or from `heldReplies`, where the test settles each text's request itself. The screen is
 * already rendered when a test body starts, so a test has to set up its replies before the pause
 * runs out.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import * as log from '@/lib/debugLog';
import { GetSearchManga } from '@/services/mangaClient';
import type { MangaListItem, MangaSearchReply } from '@/services/mangaTypes';
import { renderWithTheme } from '@/test/render';

import { SearchPageManga, searchPauseMs } from './SearchPageManga';

// Jest hoists this above the imports, so the `GetSearchManga` imported here and the one used by
// the screen's query are the same mock function.
jest.mock('@/services/mangaClient', () => ({ GetSearchManga: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn() }),
}));

const search = jest.mocked(GetSearchManga);

const found = (title: string, count = 2): MangaSearchReply => ({
  data: Array.from({ length: count }, (_, index): MangaListItem => ({
    id: `${title}-${index}`,
    slug: `s-${index}`,
    title: `${title} ${index + 1}`,
    cover: 'c.jpg',
  })),
});

/** Replies that the test answers itself, in any order. */
function heldReplies() {
  // Requests are kept by their text. Asking for the same text again replaces the earlier entry, so
  // after "Retry" an answer settles the second request.
  const pending = new Map<string, { resolve: (reply: MangaSearchReply) => void; reject: (error: Error) => void }>();
  search.mockImplementation((text) => new Promise((resolve, reject) => pending.set(text, { resolve, reject })));
  return {
    // The async `act` lets the promise callbacks and the render they cause finish before the test
    // goes on. A text that was never asked for has no entry, and answering it does nothing.
    answer: async (text: string, reply: MangaSearchReply) => act(async () => pending.get(text)?.resolve(reply)),
    fail: async (text: string) => act(async () => pending.get(text)?.reject(new Error('HTTP 500'))),
  };
}

let logSpy: jest.SpyInstance;

beforeEach(async () => {
  // Fake timers have to be in place before anything is rendered or typed, so that the screen's
  // pause runs on the clock that `wait` moves.
  jest.useFakeTimers();
  logSpy = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
  renderWithTheme(<SearchPageManga />);
  // The icon font and the font-size preference answer once, right after the first render.
  await act(async () => {});
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the screen's own cleanup still clears its
  // timeout on the fake clock that created it.
  cleanup();
  jest.useRealTimers();
});

function type(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Search for manga'), text);
}

async function wait(ms: number) {
  // Async, so that a request started by the timer can also deliver an already resolved reply
  // before `wait` returns.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const shownTitles = () => screen.queryAllByTestId('manga-card').map((card) => card.props.accessibilityLabel);

describe('SearchPageManga', () => {
  it('starts empty, with nothing asked', async () => {
    await wait(1000);

    expect(search).not.toHaveBeenCalled();
    expect(shownTitles()).toEqual([]);
  });

  it('typing a title letter by letter sends one request, a pause after the last letter', async () => {
    search.mockResolvedValue(found('Ink and Iron'));
    const title = 'Ink & Iron';
    // Each of the 10 letters is followed by 400 ms, which is 50 short of the 450 ms pause. 4000 ms
    // pass in total, yet every new letter restarts the pause, so nothing has been sent. The
    // further 50 ms below complete the pause of the last letter.
    for (let length = 1; length <= title.length; length += 1) {
      type(title.slice(0, length));
      await wait(searchPauseMs - 50);
    }
    expect(search).not.toHaveBeenCalled();

    await wait(50);

    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('Ink & Iron', { signal: expect.any(AbortSignal) });
    expect(shownTitles()).toEqual(['Ink and Iron 1', 'Ink and Iron 2']);
    expect(logSpy).toHaveBeenCalledWith(found('Ink and Iron'));
  });

  it.each([
    ['spaces only', '   '],
    ['a text with "&", "#" and "="', 'a&b#c=d'],
  ])('searches %s exactly as typed', async (_label, text) => {
    search.mockResolvedValue(found('x'));
    type(text);
    await wait(searchPauseMs);

    // At this level the text must arrive untouched: neither trimmed nor escaped.
    expect(search).toHaveBeenCalledWith(text, expect.anything());
  });

  it('deleting the text after a search empties the grid without a request', async () => {
    search.mockResolvedValue(found('Sword'));
    type('sword');
    await wait(1000);
    expect(shownTitles()).toHaveLength(2);

    // The emptied text also settles only after the pause, hence the wait before the grid is
    // checked.
    type('');
    await wait(searchPauseMs);

    expect(search).toHaveBeenCalledTimes(1);
    expect(shownTitles()).toEqual([]);
  });

  it('changing the text and back within the pause sends no new request', async () => {
    search.mockResolvedValue(found('Sword'));
    type('sword');
    await wait(searchPauseMs);
    // "swor" is dropped after 200 of its 450 ms. "sword" then settles again, but it equals the
    // text already settled, so the state does not change and no second request follows.
    type('swor');
    await wait(200);
    type('sword');
    await wait(searchPauseMs);

    expect(search).toHaveBeenCalledTimes(1);
  });

  it('shows the shimmer while a search runs and the results after', async () => {
    const replies = heldReplies();
    type('tide');
    await wait(searchPauseMs);
    expect(screen.getByTestId('full-screen-loading')).toBeTruthy();

    await replies.answer('tide', found('Tidewater Knights', 1));

    expect(screen.queryByTestId('full-screen-loading')).toBeNull();
    expect(shownTitles()).toEqual(['Tidewater Knights 1']);
  });

  it('a failed search is logged and said with "Retry", which asks again; an emptied text clears it', async () => {
    const replies = heldReplies();
    type('ink');
    await wait(searchPauseMs);
    await replies.fail('ink');

    expect(logSpy).toHaveBeenCalledWith('error in getting search result', expect.any(Error));
    expect(screen.queryByTestId('full-screen-loading')).toBeNull();
    expect(screen.getByText("Couldn't search for manga")).toBeTruthy();
    expect(shownTitles()).toEqual([]);

    // The settled text is still "ink", so only the button can cause this second request.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(search).toHaveBeenCalledTimes(2);
    await replies.answer('ink', found('Ink'));
    expect(screen.queryByText("Couldn't search for manga")).toBeNull();
    expect(shownTitles()).toEqual(['Ink 1', 'Ink 2']);

    // A second failure is put on the screen first, so that the emptied text has a message to
    // clear.
    type('inkk');
    await wait(searchPauseMs);
    await replies.fail('inkk');
    type('');
    await wait(searchPauseMs);
    expect(screen.queryByText("Couldn't search for manga")).toBeNull();
  });

  it('an answered search without results shows the empty grid, not a failure', async () => {
    // An empty list is still an answer: the grid stays mounted with no cards in it.
    search.mockResolvedValue({ data: [] });
    type('nothing like it');
    await wait(searchPauseMs);

    expect(screen.getByTestId('manga-search-grid')).toBeTruthy();
    expect(screen.queryByText("Couldn't search for manga")).toBeNull();
  });

  it.each([
    ['after', ['new', 'old']],
    ['before', ['old', 'new']],
  ])('an older search answering %s the newer one never replaces its results', async (_label, order) => {
    const replies = heldReplies();
    type('old');
    await wait(searchPauseMs);
    type('new');
    await wait(searchPauseMs);

    // In the "before" row, "old" answers first and the shimmer must stay, because "new" is still
    // running; it goes once "new" answers. In the "after" row "new" has already answered, so the
    // shimmer is absent after both replies.
    for (const text of order) {
      await replies.answer(text, found(text === 'old' ? 'Old' : 'New'));
      // The newer search alone ends the loading state.
      expect(Boolean(screen.queryByTestId('full-screen-loading'))).toBe(text === 'old' && order[0] === 'old');
    }

    expect(shownTitles()).toEqual(['New 1', 'New 2']);
  });

  it('an answer still running when the text is deleted does not bring its results back', async () => {
    const replies = heldReplies();
    type('old');
    await wait(searchPauseMs);
    type('');
    await wait(searchPauseMs);
    // By now the settled text is empty, and the screen shows the empty grid for it whatever the
    // older read brings.
    await replies.answer('old', found('Old'));

    expect(shownTitles()).toEqual([]);
    expect(screen.queryByTestId('full-screen-loading')).toBeNull();
  });

  it('leaving the screen cancels a pending pause', async () => {
    type('ink');
    screen.unmount();
    // 900 ms is twice the pause, so a timeout that had survived the unmount would have fired by
    // now.
    await wait(searchPauseMs * 2);

    expect(search).not.toHaveBeenCalled();
  });
});
