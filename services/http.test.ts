/*
 * Exercises the HTTP client through a mocked `fetch`, from the request it sends to the value or
 * error its caller gets. `getJson` carries most of the cases, since it shares its request path
 * with `getText` and `getBytes`: status range, lost connections, redirects, the time limit and
 * cancelling. Failures are caught as values so that class and fields can be checked on the same
 * error. Tests of the time limit run on fake timers, which have to be in place before the request
 * starts. The retry rule and the URL encoders are checked last, without any request.
 */
import * as debugLog from '@/lib/debugLog';
import { mockFetch, restoreFetch } from '@/test/fetchKit';

import {
  AbortedError,
  getBytes,
  getJson,
  getText,
  HttpError,
  InvalidJsonError,
  isWorthRetrying,
  NetworkError,
  pathSegment,
  RedirectError,
  TimeoutError,
  urlPart,
} from './http';

const url = 'http://catalogue.test/meta/anilist/trending';

afterEach(restoreFetch);

describe('getJson', () => {
  it('sends a bare GET of the URL and returns the parsed reply', async () => {
    const fetchMock = mockFetch({ [url]: { json: { results: [{ id: 1 }] } } });

    await expect(getJson(url)).resolves.toEqual({ results: [{ id: 1 }] });
    // The caller passed no signal, yet one is sent: it belongs to the controller inside
    // `getReply`, through which the time limit stops the request.
    expect(fetchMock.mock.calls).toEqual([[url, { signal: expect.any(AbortSignal) }]]);
  });

  // 200 and 299 are the two ends of the accepted range. The mocked 204 has the body `[]` because
  // an empty one would pass the status check and then fail to parse.
  it.each([200, 204, 299])('accepts status %i', async (status) => {
    mockFetch({ [url]: { status, json: [] } });
    await expect(getJson(url)).resolves.toEqual([]);
  });

  // 199 and 300 lie one step outside the accepted range. The body is valid JSON, so the status
  // alone causes the failure.
  it.each([199, 300, 404, 500])('fails with an HttpError carrying status %i', async (status) => {
    mockFetch({ [url]: { status, json: { results: [] } } });

    const error = await getJson(url).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ status, url, message: `HTTP ${status} for ${url}` });
  });

  it('fails with a NetworkError holding the cause when nothing answers', async () => {
    const cause = new TypeError('Network request failed');
    mockFetch({ [url]: { networkError: cause } });

    const error = await getJson(url).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(NetworkError);
    // `toBe` asks for the very same object, so the platform's own error stays reachable for
    // logging.
    expect((error as NetworkError).cause).toBe(cause);
  });

  // The empty body belongs here because `JSON.parse('')` throws rather than giving undefined.
  it.each([
    ['HTML error page', '<html>Bad gateway</html>'],
    ['cut-off JSON', '{"results": ['],
    ['empty body', ''],
  ])('fails with an InvalidJsonError for a 200 with %s', async (_, body) => {
    mockFetch({ [url]: { body } });
    await expect(getJson(url)).rejects.toBeInstanceOf(InvalidJsonError);
  });
});

describe('getJson after a redirect', () => {
  // fetch has already followed any redirect; all the reply tells is where it ended up.
  function answerFrom(finalUrl: string | undefined) {
    // The reply is built by hand to control `url`. The client compares that address with the one
    // asked and doesn't read `redirected`.
    globalThis.fetch = jest.fn(async () => ({
      status: 200,
      ok: true,
      url: finalUrl,
      redirected: finalUrl !== undefined && finalUrl !== url,
      text: async () => '{"results":[]}',
    })) as unknown as typeof fetch;
  }

  it.each([
    ['no redirect', url],
    ['a redirect within the origin', 'http://catalogue.test/v2/meta/anilist/trending?page=1'],
    ['an empty address (the platform did not say)', ''],
    ['no address at all', undefined],
  ])('accepts the reply after %s', async (_, finalUrl) => {
    const warn = jest.spyOn(debugLog, 'debugWarn').mockImplementation(() => {});
    answerFrom(finalUrl);

    await expect(getJson(url)).resolves.toEqual({ results: [] });
    expect(warn).not.toHaveBeenCalled();
  });

  // Each case changes one part of the origin. Even a move from http to https on the same host
  // counts as another origin.
  it.each([
    ['another host', 'http://elsewhere.test/meta/anilist/trending'],
    ['another port', 'http://catalogue.test:8080/meta/anilist/trending'],
    ['another scheme', 'https://catalogue.test/meta/anilist/trending'],
  ])('refuses a reply redirected to %s and logs both addresses', async (_, finalUrl) => {
    const warn = jest.spyOn(debugLog, 'debugWarn').mockImplementation(() => {});
    answerFrom(finalUrl);

    const error = await getJson(url).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(RedirectError);
    expect(error).toMatchObject({ url, redirectedTo: finalUrl });
    expect(warn).toHaveBeenCalledWith(`Refused the redirect from ${url} to ${finalUrl}`);
    expect(isWorthRetrying(error)).toBe(false);
  });
});

describe('getJson time limit and cancelling', () => {
  // The limit is set with `setTimeout` as the request starts, so the fake clock must be installed
  // first.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The limit is written out here, not read from the module: a test that reads it would pass for
  // any limit at all.
  it('fails a request still unanswered after 15 s with a TimeoutError, and not at 14.9 s', async () => {
    const fetchMock = mockFetch({ [url]: { hang: true } });
    let outcome: unknown = 'pending';
    // Not awaited, because the request hangs until the clock is moved. Both callbacks write to
    // `outcome`, so 'pending' proves that it has neither succeeded nor failed.
    void getJson(url).then(
      (value) => (outcome = value),
      (error: unknown) => (outcome = error),
    );

    await jest.advanceTimersByTimeAsync(14_900);
    expect(outcome).toBe('pending');
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(false);

    // 14,900 + 100 = 15,000 ms, exactly the limit. The async form also lets promise callbacks run,
    // so the rejection has reached `outcome` by the next line.
    await jest.advanceTimersByTimeAsync(100);
    expect(outcome).toBeInstanceOf(TimeoutError);
    expect(outcome).toMatchObject({ url, message: `No answer from ${url} within 15 s` });
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(true);
  });

  it("fails with an AbortedError when the caller's signal aborts, before or during the request", async () => {
    const fetchMock = mockFetch({ [url]: { hang: true } });
    const early = new AbortController();
    early.abort();
    await expect(getJson(url, { signal: early.signal })).rejects.toBeInstanceOf(AbortedError);
    // An already aborted signal is refused before `fetch`. This has to be checked before the
    // second half, which does call it.
    expect(fetchMock).not.toHaveBeenCalled();

    const late = new AbortController();
    // `getJson` runs synchronously as far as its `fetch` call, so the abort listener is in place
    // when `late.abort()` follows.
    const result = getJson(url, { signal: late.signal }).catch((e: unknown) => e);
    late.abort();
    await expect(result).resolves.toBeInstanceOf(AbortedError);
  });

  it('leaves no timer behind after an answer', async () => {
    mockFetch({ [url]: { json: [] } });
    await getJson(url);
    // A timer left running would fire up to 15 s after a request that had already succeeded.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('getText and getBytes', () => {
  const playlistUrl = 'https://cdn.example/hls/ep3/720.m3u8';
  const playlist = '#EXTM3U\n#EXTINF:2.0,\nseg-0.ts\n#EXT-X-ENDLIST';

  it('hand on the body as it came, as text or as bytes', async () => {
    mockFetch({ [playlistUrl]: { body: playlist } });
    await expect(getText(playlistUrl)).resolves.toBe(playlist);
    await expect(getBytes(playlistUrl)).resolves.toEqual(new TextEncoder().encode(playlist));
  });

  it.each([
    ['getText', getText],
    ['getBytes', getBytes],
  ] as const)('%s fails as a catalogue read does: an HttpError, a NetworkError', async (_, get) => {
    mockFetch({ [playlistUrl]: { status: 503, body: 'busy' } });
    await expect(get(playlistUrl)).rejects.toMatchObject({ name: 'HttpError', status: 503 });
    mockFetch({ [playlistUrl]: { networkError: new TypeError('Network request failed') } });
    await expect(get(playlistUrl)).rejects.toBeInstanceOf(NetworkError);
  });

  it('takes a time limit of its own for a long reply', async () => {
    // This group has no timer hooks, so the test installs the fake clock itself and the `finally`
    // restores it even when an expectation fails.
    jest.useFakeTimers();
    try {
      mockFetch({ [playlistUrl]: { hang: true } });
      let outcome: unknown = 'pending';
      void getBytes(playlistUrl, { timeoutMs: 60_000 }).catch((error: unknown) => (outcome = error));
      await jest.advanceTimersByTimeAsync(59_900);
      // Still pending at 59.9 s shows that the 60 s option replaces the default of 15 s instead of
      // adding a second limit.
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(100);
      expect(outcome).toBeInstanceOf(TimeoutError);
      expect(outcome).toMatchObject({ message: `No answer from ${playlistUrl} within 60 s` });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('isWorthRetrying', () => {
  // Server statuses divide at 500, so 429 isn't retried. A time-out isn't either: `TimeoutError`
  // doesn't extend `NetworkError`.
  it.each([
    ['a dropped connection', new NetworkError('down'), true],
    ['a 500', new HttpError(500, url), true],
    ['a 503', new HttpError(503, url), true],
    ['a 404', new HttpError(404, url), false],
    ['a 429', new HttpError(429, url), false],
    ['a time-out', new TimeoutError(url), false],
    ['a cancelled request', new AbortedError(url), false],
    ['a malformed reply', new InvalidJsonError(url, new SyntaxError('x')), false],
    ['a value that cannot be a URL', new TypeError('bad segment'), false],
    ['a redirect to another origin', new RedirectError(url, 'http://elsewhere.test/'), false],
  ])('%s: %p', (_, error, expected) => {
    expect(isWorthRetrying(error)).toBe(expected);
  });
});

describe('URL parts', () => {
  it.each([
    ['attack on titan/2?x#y', 'attack%20on%20titan%2F2%3Fx%23y'],
    ['abc-episode-3', 'abc-episode-3'],
    [21, '21'],
  ])('pathSegment keeps %p inside one segment', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  // "." and ".." pass through percent-encoding unchanged, so they need a check of their own. The
  // lone surrogate makes `encodeURIComponent` throw a `URIError`, which is turned into the same
  // `TypeError` as the rest.
  it.each(['', '.', '..', undefined, null, { id: 1 }, Number.NaN, 'half \uD800 pair'])(
    'pathSegment refuses %p',
    (value) => {
      expect(() => pathSegment(value)).toThrow(TypeError);
    },
  );

  it('urlPart encodes query separators and allows an empty text', () => {
    expect(urlPart('tom & jerry=#1')).toBe('tom%20%26%20jerry%3D%231');
    // An empty query value still leaves a well-formed URL, whereas an empty path segment is
    // refused above.
    expect(urlPart('')).toBe('');
    expect(() => urlPart(undefined)).toThrow(TypeError);
    expect(() => urlPart('\uDFFF')).toThrow(TypeError);
  });
});
