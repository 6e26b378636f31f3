/*
 * These tests check how the home feed provider turns three separate reads into one value of lists,
 * loading flags, failures and a retry. The client functions are mocked so that each read waits on
 * a promise the test settles, and a small reader component records the feed at every render. A
 * test renders, lets the reads start inside `act`, settles them in the order it wants, and looks
 * at the latest feed or at all of them. The queries between mock and provider are the real ones,
 * so their retry rules are tested too.
 */
import { act } from '@testing-library/react-native';

import { debugWarn } from '@/lib/debugLog';
import { renderWithTheme } from '@/test/render';

import { getAiringScheduleAnime, getPopularAnime, getTrendingAnime } from './animeClient';
import type { AnimeResultsPage } from './animeTypes';
import { ContextState, type HomeFeed, useHomeFeed } from './ContextState';
import { HttpError } from './http';

jest.mock('./animeClient', () => ({
  getTrendingAnime: jest.fn(),
  getPopularAnime: jest.fn(),
  getAiringScheduleAnime: jest.fn(),
}));
// Mocked so that tests can count the warnings and see what they were given.
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn(), debugWarn: jest.fn() }));

type Deferred = { resolve: (reply: unknown) => void; reject: (error: unknown) => void };

// Each load waits until the test answers it, so the order of answers is the test's choice. A load
// asked again (a retry) hands the test a fresh pair through the same object.
function deferLoad(load: unknown): Deferred {
  // Empty until the load is first called, which is why tests wait for the reads to start before
  // they resolve or reject anything.
  const deferred = {} as Deferred;
  (load as jest.Mock).mockImplementation(
    () =>
      new Promise<AnimeResultsPage>((resolve, reject) => {
        deferred.resolve = resolve as (reply: unknown) => void;
        deferred.reject = reject;
      }),
  );
  return deferred;
}

/**
 * `memberNotRead` stands for a field the app does not know, to show that records pass through
 * whole. The ids come as numbers and as a string, and one title has no English form.
 */
const naruto = { id: 20, title: { english: 'Naruto' }, memberNotRead: 1 };
const bleach = { id: 269, title: { english: 'Bleach' } };
const frieren = { id: '154587', title: { romaji: 'Sousou no Frieren' } };

// Every value the provider offered, render by render.
function renderFeed() {
  // Kept in full, not just the last value, so a test can also find a wrong state that lasted a
  // single render.
  const seen: HomeFeed[] = [];
  function Reader() {
    seen.push(useHomeFeed());
    return null;
  }
  const screen = renderWithTheme(
    <ContextState>
      <Reader />
    </ContextState>,
  );
  return { seen, latest: () => seen[seen.length - 1], screen };
}

// The six values the home screen draws, without the failure state and the retry.
const lists = ({ failed, retry, ...rest }: HomeFeed) => rest;

// Lets the retry's zero-length wait pass and the next try start.
const nextTry = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

let trending: Deferred;
let popular: Deferred;
let airing: Deferred;

// Set anew before each test, so code that runs while tests are being declared cannot use these
// variables yet.
beforeEach(() => {
  trending = deferLoad(getTrendingAnime);
  popular = deferLoad(getPopularAnime);
  airing = deferLoad(getAiringScheduleAnime);
});

describe('ContextState', () => {
  it('starts all three loads at once, in order, with every flag up and every list empty', async () => {
    const { latest, screen } = renderFeed();
    // Lets effects run and the reads begin; nothing has been answered, so the feed is still in its
    // starting state.
    await act(async () => undefined);

    expect(lists(latest())).toEqual({
      TrendingLoading: true,
      PopularLoading: true,
      AirngLoading: true,
      Trending: [],
      Popular: [],
      Airing: [],
    });
    expect(latest().failed).toEqual({ Trending: false, Popular: false, Airing: false });
    // Jest numbers calls across all mocks in one sequence, so these three numbers tell which load
    // was called first. They are in order if sorting leaves them as they are.
    const order = [getTrendingAnime, getPopularAnime, getAiringScheduleAnime].map(
      (load) => (load as jest.Mock).mock.invocationCallOrder[0],
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));

    // A new child under the same provider must not cause a second read; the counts below stay at
    // one.
    screen.rerender(
      <ContextState>
        <></>
      </ContextState>,
    );
    await act(async () => undefined);
    expect(getTrendingAnime).toHaveBeenCalledTimes(1);
    expect(getPopularAnime).toHaveBeenCalledTimes(1);
    expect(getAiringScheduleAnime).toHaveBeenCalledTimes(1);
  });

  it('passes each read the abort signal of its query', async () => {
    renderFeed();
    await act(async () => undefined);

    // The signal is what lets a query cancel its request.
    expect(getTrendingAnime).toHaveBeenCalledWith({ signal: expect.any(AbortSignal) });
  });

  it('marks a refused list as failed, with its flag down, while the other two fill', async () => {
    const { latest } = renderFeed();
    await act(async () => undefined);
    const failure = new HttpError(404, 'http://catalogue.test/meta/anilist/popular');

    // Answered in the reverse of the order they were asked, so a list filled by order of arrival
    // would show up here.
    await act(async () => airing.resolve({ results: [frieren] }));
    await act(async () => popular.reject(failure));
    await act(async () => trending.resolve({ results: [naruto, bleach] }));

    expect(lists(latest())).toEqual({
      TrendingLoading: false,
      PopularLoading: false,
      AirngLoading: false,
      Trending: [naruto, bleach],
      Popular: [],
      Airing: [frieren],
    });
    expect(latest().failed).toEqual({ Trending: false, Popular: true, Airing: false });
    // The very same object, not a copy, so fields such as `memberNotRead` are kept.
    expect(latest().Trending[0]).toBe(naruto);
    // One call only: a 404 is final and is not tried again, unlike the 503 in the next test.
    expect(getPopularAnime).toHaveBeenCalledTimes(1);
    expect(debugWarn).toHaveBeenCalledTimes(1);
    expect(debugWarn).toHaveBeenCalledWith('Error in getting Popular Anime', failure);
  });

  it('tries a server failure three times, logs once, and fills the list on a retry', async () => {
    const { latest } = renderFeed();
    await act(async () => undefined);
    const failure = new HttpError(503, 'http://catalogue.test/meta/anilist/trending');

    // `failed` has to stay false before each of the three rejections, so the user sees no failure
    // while tries remain. Each new try puts a fresh pair into `trending`, and `nextTry` waits for
    // it before the next rejection.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      expect(latest().failed.Trending).toBe(false);
      await act(async () => trending.reject(failure));
      await nextTry();
    }

    expect(getTrendingAnime).toHaveBeenCalledTimes(3);
    expect(latest().failed.Trending).toBe(true);
    expect(latest().TrendingLoading).toBe(false);
    // One warning for the whole read, not one per try.
    expect(debugWarn).toHaveBeenCalledTimes(1);

    // Asking again clears the failure and raises the flag, so the screen goes back to loading. The
    // resolve below answers this fourth call.
    await act(async () => latest().retry('Trending'));
    expect(latest().failed.Trending).toBe(false);
    expect(latest().TrendingLoading).toBe(true);
    await act(async () => trending.resolve({ results: [naruto] }));

    expect(latest().Trending).toEqual([naruto]);
    expect(latest().failed.Trending).toBe(false);
  });

  // The loads are given as functions because the table is built before `beforeEach` has assigned
  // them. The flag is named in full since it cannot be derived from the list's name for every row.
  it.each<[string, () => Deferred, keyof HomeFeed]>([
    ['Trending', () => trending, 'TrendingLoading'],
    ['Popular', () => popular, 'PopularLoading'],
    ['Airing', () => airing, 'AirngLoading'],
  ])('logs its own warning when the %s load fails', async (name, deferred, flag) => {
    const { latest } = renderFeed();
    await act(async () => undefined);
    // A 400 is not tried again, so one rejection is enough to settle the read.
    const failure = new HttpError(400, 'http://catalogue.test/x');

    await act(async () => deferred().reject(failure));

    expect(debugWarn).toHaveBeenCalledWith(`Error in getting ${name} Anime`, failure);
    expect(latest()[flag]).toBe(false);
  });

  it('never shows a flag down before its list has arrived', async () => {
    const { seen } = renderFeed();
    await act(async () => undefined);

    await act(async () => popular.resolve({ results: [bleach] }));
    await act(async () => trending.resolve({ results: [naruto] }));
    await act(async () => airing.resolve({ results: [frieren] }));

    // Collects renders where a list is empty with its flag down and no failure to explain it. Each
    // reply holds one record, so an empty list there would mean the flag dropped too soon.
    const early = seen.filter(
      (feed) =>
        (!feed.TrendingLoading && feed.Trending.length === 0 && !feed.failed.Trending) ||
        (!feed.PopularLoading && feed.Popular.length === 0 && !feed.failed.Popular) ||
        (!feed.AirngLoading && feed.Airing.length === 0 && !feed.failed.Airing),
    );
    expect(early).toEqual([]);
  });

  // A reply of the wrong shape still counts as an answer. It must settle the read with an empty
  // list, or the screen would load forever or offer a retry.
  it.each([
    ['a reply without results', { page: 1 }],
    ['results that are not a list', { results: 'none' }],
    ['a reply that is not an object', null],
  ])('gives an answered empty list, not a failure, for %s', async (_, reply) => {
    const { latest } = renderFeed();
    await act(async () => undefined);

    await act(async () => trending.resolve(reply));

    expect(latest().Trending).toEqual([]);
    expect(latest().TrendingLoading).toBe(false);
    expect(latest().failed.Trending).toBe(false);
    expect(debugWarn).not.toHaveBeenCalled();
  });

  it('drops elements of results that are not records', async () => {
    const { latest } = renderFeed();
    await act(async () => undefined);

    await act(async () => trending.resolve({ results: [naruto, null, 'x', bleach] }));

    // The null and the string are dropped, and the records around them keep their order.
    expect(latest().Trending).toEqual([naruto, bleach]);
  });
});
