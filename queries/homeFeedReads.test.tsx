/*
 * Runs startHomeFeedReads against a fake fetch, then renders the feed's provider and checks that
 * its queries take over the early replies instead of asking twice. The order matters: replies and
 * server preference are set first, the early reads start next, and the feed renders last. Early
 * reads wait in a map that lives as long as the module, so a test has to let the feed take all
 * three, or the next start would skip the list left behind.
 */
import { act, waitFor } from '@testing-library/react-native';

import { ContextState, type HomeFeed, useHomeFeed } from '@/services/ContextState';
import { AnimeServer1BaseUrl, AnimeServer2BaseUrl } from '@/services/endpoints';
import { type FakeReply, fetchedUrls, mockFetch, restoreFetch } from '@/test/fetchKit';
import { renderWithTheme } from '@/test/render';
import { freshStore } from '@/test/storeKit';
import { SetServer } from '@/storage/preferences';

import { startHomeFeedReads } from './homeFeedReads';

jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn(), debugWarn: jest.fn() }));

const paths = {
  Trending: 'meta/anilist/trending',
  Popular: 'meta/anilist/popular',
  Airing: 'meta/anilist/airing-schedule',
} as const;

const page = (id: number) => ({ json: { results: [{ id, title: { english: `Title ${id}` } }] } });

/** The three feed URLs on `base`, each answered as given (the first by `trending`). */
function feedReplies(base: string, trending: FakeReply | FakeReply[] = page(1)) {
  // An array gives Trending successive replies, which is how a first failure and a later success
  // are staged. Ids 1, 2 and 3 tell the lists apart.
  return {
    [base + paths.Trending]: trending,
    [base + paths.Popular]: page(2),
    [base + paths.Airing]: page(3),
  };
}

/**
 * Returns a getter, not a value: `latest` is replaced on each render, so tests must call it again
 * after a wait to see the current feed.
 */
function renderFeed() {
  let latest: HomeFeed | undefined;
  function Reader() {
    latest = useHomeFeed();
    return null;
  }
  renderWithTheme(
    <ContextState>
      <Reader />
    </ContextState>,
  );
  return () => latest as HomeFeed;
}

/**
 * Also true once a list has failed, so the failure cases can wait on it.
 */
const settled = (feed: HomeFeed) => !feed.TrendingLoading && !feed.PopularLoading && !feed.AirngLoading;

freshStore();
afterEach(restoreFetch);

describe('the home feed read ahead of the app', () => {
  it.each([
    ['the server chosen by default', undefined, AnimeServer1BaseUrl],
    ['server 1 when chosen', 'Server 1', AnimeServer1BaseUrl],
    ['server 2 when chosen', 'Server 2', AnimeServer2BaseUrl],
  ])('asks %s before any query, and the feed queries take those replies', async (_case, server, base) => {
    // The preference has to be stored before the early reads start, because they choose their
    // server when they are sent.
    if (server) await SetServer(server);
    const fetch = mockFetch(feedReplies(base));

    startHomeFeedReads();
    // Nothing is rendered yet, so these three requests can only come from the early reads.
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(3));
    const feed = renderFeed();
    await waitFor(() => expect(settled(feed())).toBe(true));

    // Comparing the whole list proves both the order of the reads and that the queries sent no
    // fourth request.
    expect(fetchedUrls(fetch)).toEqual([base + paths.Trending, base + paths.Popular, base + paths.Airing]);
    expect([feed().Trending, feed().Popular, feed().Airing].map((list) => list.map((title) => title.id))).toEqual([
      [1],
      [2],
      [3],
    ]);
  });

  // The early read counts as the first try. Taking it removes it from the map, so a retry sends a
  // new request: 503 then a page makes 2 asks, a lasting 500 uses up the 3 of ReadTries, and a 404
  // is not retried.
  it.each<[string, FakeReply[], { asks: number; failed: boolean; ids: number[] }]>([
    [
      'a server failure is retried with a request of its own',
      [{ status: 503 }, page(1)],
      { asks: 2, failed: false, ids: [1] },
    ],
    [
      'a dropped connection is retried',
      [{ networkError: new TypeError('Failed to fetch') }, page(1)],
      { asks: 2, failed: false, ids: [1] },
    ],
    ['a refusal fails at once, as any read', [{ status: 404 }], { asks: 1, failed: true, ids: [] }],
    ['a failure on every try ends as failed', [{ status: 500 }], { asks: 3, failed: true, ids: [] }],
  ])('an early read that fails: %s', async (_case, trending, expected) => {
    const url = AnimeServer1BaseUrl + paths.Trending;
    const fetch = mockFetch(feedReplies(AnimeServer1BaseUrl, trending));

    startHomeFeedReads();
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(3));
    const feed = renderFeed();
    await waitFor(() => expect(settled(feed())).toBe(true));

    expect(fetchedUrls(fetch).filter((asked) => asked === url)).toHaveLength(expected.asks);
    expect(feed().failed.Trending).toBe(expected.failed);
    expect(feed().Trending.map((title) => title.id)).toEqual(expected.ids);
    expect(feed().Popular.map((title) => title.id)).toEqual([2]);
  });

  // The first query takes the early 404 out of the map, so Retry reaches the network and gets the
  // second reply: 2 asks in all.
  it('asks again on Retry once the early reply has been taken', async () => {
    const url = AnimeServer1BaseUrl + paths.Trending;
    const fetch = mockFetch(feedReplies(AnimeServer1BaseUrl, [{ status: 404 }, page(1)]));

    startHomeFeedReads();
    const feed = renderFeed();
    await waitFor(() => expect(feed().failed.Trending).toBe(true));
    await act(async () => feed().retry('Trending'));
    await waitFor(() => expect(feed().Trending).toHaveLength(1));

    expect(fetchedUrls(fetch).filter((asked) => asked === url)).toHaveLength(2);
  });
});
