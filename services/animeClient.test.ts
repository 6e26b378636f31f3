/*
 * Exercises the anime client against a faked fetch, with the server preference and the debug log
 * replaced by mocks. A typical test maps exact URLs to canned replies, makes one client call, then
 * compares the result and the ordered list of fetched URLs, so an extra or misdirected request
 * fails it. The catalogue tests cover how the preference picks the base URL and how text becomes a
 * path segment. The episode tests cover the separate backend-then-fallback route, where the kind
 * of failure decides whether a second request is made.
 */
import { debugLog } from '@/lib/debugLog';
import { GetServer } from '@/storage/preferences';
import { fetchedUrls, mockFetch, restoreFetch } from '@/test/fetchKit';

import {
  getAiringScheduleAnime,
  getAnimeEpisodes,
  getAnimeEpisodesStreamingLink,
  getAnimeInfo,
  getPopularAnime,
  getSearchAnime,
  getTrendingAnime,
} from './animeClient';
import { AnimeServer1BaseUrl, AnimeServer2BaseUrl, EpisodeBackendBaseUrl, EpisodeFallbackBaseUrl } from './endpoints';
import { AbortedError, HttpError, NetworkError, RequestTimeoutMs, TimeoutError } from './http';

// Jest hoists these mock calls above the imports, so the client module already receives the mocked
// GetServer and debugLog when it loads.
jest.mock('@/storage/preferences', () => ({ GetServer: jest.fn() }));
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn(), debugWarn: jest.fn() }));

const getServer = GetServer as jest.MockedFunction<typeof GetServer>;

const backendUrl = `${EpisodeBackendBaseUrl}api/getEpisodes/21`;
const fallbackUrl = `${EpisodeFallbackBaseUrl}meta/anilist/episodes/21`;
const episodes = [
  { id: 'one-piece-episode-1', number: 1, title: 'I am Luffy' },
  { id: 'one-piece-episode-2', number: 2, title: 'The Great Swordsman' },
];

// Sets the default again before each test, so a test that switches to "Server 2" or a bad value
// does not pass its choice on to the next.
beforeEach(() => getServer.mockResolvedValue('Server 1'));
afterEach(restoreFetch);

describe('catalogue operations', () => {
  // Each row holds a label, a thunk and a path relative to the server base. The call is wrapped in
  // a thunk so that no request starts while the table is built, before fetch is mocked.
  const operations: [string, () => Promise<unknown>, string][] = [
    ['getTrendingAnime', () => getTrendingAnime(), 'meta/anilist/trending'],
    ['getPopularAnime', () => getPopularAnime(), 'meta/anilist/popular'],
    ['getAiringScheduleAnime', () => getAiringScheduleAnime(), 'meta/anilist/airing-schedule'],
    ['getSearchAnime', () => getSearchAnime('naruto'), 'meta/anilist/naruto'],
    ['getAnimeInfo', () => getAnimeInfo(21), 'meta/anilist/data/21'],
    [
      'getAnimeEpisodesStreamingLink',
      () => getAnimeEpisodesStreamingLink('one-piece-episode-1'),
      'meta/anilist/watch/one-piece-episode-1',
    ],
  ];

  it.each(operations)('%s asks server 1 and returns the whole reply', async (_, call, path) => {
    // The members "extra" and "currentPage" are not in the declared page type; expecting them back
    // shows that the client hands over the parsed reply without rebuilding it.
    const reply = { results: [{ id: 1, extra: 'kept' }], currentPage: 1 };
    const fetchMock = mockFetch({ [AnimeServer1BaseUrl + path]: { json: reply } });

    await expect(call()).resolves.toEqual(reply);
    expect(fetchedUrls(fetchMock)).toEqual([AnimeServer1BaseUrl + path]);
  });

  it.each(operations)('%s asks server 2 while the preference says so', async (_, call, path) => {
    getServer.mockResolvedValue('Server 2');
    const fetchMock = mockFetch({ [AnimeServer2BaseUrl + path]: { json: { results: [] } } });

    await call();
    expect(fetchedUrls(fetchMock)).toEqual([AnimeServer2BaseUrl + path]);
  });

  // The match is exact, so "server 1" in lower case selects nothing. The base URL is resolved
  // before any request is built, which is why the error arrives with fetch untouched.
  it.each([
    ['a value outside the two', 'server 1'],
    ['an empty text', ''],
    ['a failed store read', undefined],
  ])('fails like a network failure without a request for %s', async (_, server) => {
    getServer.mockResolvedValue(server);
    const fetchMock = mockFetch({});

    await expect(getTrendingAnime()).rejects.toBeInstanceOf(NetworkError);
    await expect(getAnimeInfo(21)).rejects.toBeInstanceOf(NetworkError);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('reads the preference again for every request', async () => {
    const fetchMock = mockFetch({
      [`${AnimeServer1BaseUrl}meta/anilist/trending`]: { json: {} },
      [`${AnimeServer2BaseUrl}meta/anilist/trending`]: { json: {} },
    });

    // The two calls run one after the other with the preference changed between them; a client
    // that cached the base URL would fetch server 1 twice.
    await getTrendingAnime();
    getServer.mockResolvedValue('Server 2');
    await getTrendingAnime();

    expect(fetchedUrls(fetchMock)).toEqual([
      `${AnimeServer1BaseUrl}meta/anilist/trending`,
      `${AnimeServer2BaseUrl}meta/anilist/trending`,
    ]);
  });

  it('passes the HTTP error to the caller unchanged', async () => {
    mockFetch({ [`${AnimeServer1BaseUrl}meta/anilist/popular`]: { status: 503 } });
    await expect(getPopularAnime()).rejects.toMatchObject({ name: 'HttpError', status: 503 });
  });

  // Encoding turns "/" into %2F, a space into %20, "?" into %3F and "#" into %23. Left raw, the
  // first would add a path level and the last two would cut the path short.
  it.each([
    ['a space and a "/"', 'fate/stay night', 'fate%2Fstay%20night'],
    ['a "?" and a "#"', 'k-on? #2', 'k-on%3F%20%232'],
  ])('sends a search text with %s as one encoded segment', async (_, text, segment) => {
    const fetchMock = mockFetch({ [`${AnimeServer1BaseUrl}meta/anilist/${segment}`]: { json: { results: [] } } });

    await getSearchAnime(text);
    expect(fetchedUrls(fetchMock)).toEqual([`${AnimeServer1BaseUrl}meta/anilist/${segment}`]);
  });

  it('keeps an id from a server inside its own segment', async () => {
    // The dots stay as they are, but with both slashes encoded ".." is no longer a segment of its
    // own, so URL parsing cannot climb out of "watch/".
    const expected = `${AnimeServer1BaseUrl}meta/anilist/watch/x%2F..%2Fadmin%3Fa%3D1`;
    const fetchMock = mockFetch({ [expected]: { json: {} } });

    await getAnimeEpisodesStreamingLink('x/../admin?a=1');
    expect(fetchedUrls(fetchMock)).toEqual([expected]);
  });

  it.each(['', '.', '..'])(
    'fails without a request for the search text %p, which URL parsing would drop',
    async (text) => {
      const fetchMock = mockFetch({});

      // The path thunk runs inside an async function, so the TypeError from building the segment
      // reaches the caller as a rejection and not as a synchronous throw.
      await expect(getSearchAnime(text)).rejects.toBeInstanceOf(TypeError);
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );
});

describe('getAnimeEpisodes', () => {
  it("returns the backend reply's episodes and logs the reply", async () => {
    const reply = { episodes, total: 2 };
    const fetchMock = mockFetch({ [backendUrl]: { json: reply } });

    await expect(getAnimeEpisodes(21)).resolves.toEqual(episodes);
    expect(fetchedUrls(fetchMock)).toEqual([backendUrl]);
    expect(debugLog).toHaveBeenCalledWith(reply);
  });

  it.each(['Server 2', 'something else'])(
    'asks the backend first whatever the Server preference (%p)',
    async (server) => {
      getServer.mockResolvedValue(server);
      const fetchMock = mockFetch({ [backendUrl]: { json: { episodes } } });

      await expect(getAnimeEpisodes(21)).resolves.toEqual(episodes);
      // Counts calls on a mock shared by the whole file, so calls made by earlier tests must have
      // been cleared by this point.
      expect(getServer).not.toHaveBeenCalled();
      expect(fetchedUrls(fetchMock)).toEqual([backendUrl]);
    },
  );

  it.each([
    ['no episodes member', { message: 'ok' }],
    ['an episodes member that is not a list', { episodes: { 1: 'x' } }],
    ['a reply that is not an object', 'done'],
  ])('gives [] without asking the fallback for a 200 with %s', async (_, reply) => {
    // The fallback is given a good list on purpose: if a readable but useless backend reply led to
    // a second request, both the result and the URL list would differ.
    const fetchMock = mockFetch({ [backendUrl]: { json: reply }, [fallbackUrl]: { json: episodes } });

    await expect(getAnimeEpisodes(21)).resolves.toEqual([]);
    expect(fetchedUrls(fetchMock)).toEqual([backendUrl]);
  });

  it.each([
    ['status 500', { status: 500 }],
    ['a network failure', { networkError: new TypeError('Network request failed') }],
    ['a reply that is not JSON', { body: '<html>' }],
  ])('asks the fallback after %s and returns its plain list', async (_, backendReply) => {
    // The fallback answers with a bare list, while the backend wraps its list in an "episodes"
    // member; the client unwraps just the latter.
    const fetchMock = mockFetch({ [backendUrl]: backendReply, [fallbackUrl]: { json: episodes } });

    await expect(getAnimeEpisodes(21)).resolves.toEqual(episodes);
    expect(fetchedUrls(fetchMock)).toEqual([backendUrl, fallbackUrl]);
    expect(debugLog).toHaveBeenCalledWith(episodes);
  });

  it('gives [] when the fallback answers with something other than a list', async () => {
    mockFetch({ [backendUrl]: { status: 500 }, [fallbackUrl]: { json: { episodes } } });
    await expect(getAnimeEpisodes(21)).resolves.toEqual([]);
  });

  it("passes the fallback's error when both fail", async () => {
    mockFetch({ [backendUrl]: { status: 500 }, [fallbackUrl]: { status: 404 } });

    // Turning the rejection into a value lets both assertions inspect the same error. The statuses
    // differ, 500 and 404, so the result shows whose error survived.
    const error = await getAnimeEpisodes(21).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ status: 404, url: fallbackUrl });
  });

  it('fails at once on a backend time-out, without asking the fallback', async () => {
    // Fake timers must be in place before the call, or the request's time limit would be set on
    // the real clock and advancing would not reach it.
    jest.useFakeTimers();
    try {
      const fetchMock = mockFetch({ [backendUrl]: { hang: true }, [fallbackUrl]: { json: episodes } });
      // The catch is attached before the clock moves, so the rejection already has a handler when
      // the time-out fires.
      const result = getAnimeEpisodes(21).catch((e: unknown) => e);

      await jest.advanceTimersByTimeAsync(RequestTimeoutMs);

      await expect(result).resolves.toBeInstanceOf(TimeoutError);
      expect(fetchedUrls(fetchMock)).toEqual([backendUrl]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('asks nothing more once the caller cancels', async () => {
    const fetchMock = mockFetch({ [backendUrl]: { hang: true }, [fallbackUrl]: { json: episodes } });
    const controller = new AbortController();
    const result = getAnimeEpisodes(21, { signal: controller.signal }).catch((e: unknown) => e);

    // The backend request is already hanging here. The abort rejects it with an error that is not
    // a TimeoutError, so it is the signal's aborted state that stops the client from going on to
    // the fallback.
    controller.abort();

    await expect(result).resolves.toBeInstanceOf(AbortedError);
    expect(fetchedUrls(fetchMock)).toEqual([backendUrl]);
  });
});
