// A stand-in for the global fetch that answers by exact URL. A URL the test
// did not expect answers 404, so a wrong URL shows up as a failure.

export type FakeReply =
  | { status?: number; json?: unknown; body?: string }
  | { networkError: Error }
  /** Never answers; fails as fetch does once the request's signal aborts. */
  | { hang: true };

type FetchMock = jest.Mock<Promise<Response>, [string, RequestInit?]>;

const realFetch = globalThis.fetch;

function fakeResponse(status: number, body: string): Response {
  return {
    status,
    ok: status >= 200 && status <= 299,
    text: async () => body,
    json: async () => JSON.parse(body),
    arrayBuffer: async () => new TextEncoder().encode(body).buffer,
  } as Response;
}

function hangUntilAborted(signal: AbortSignal | null | undefined): Promise<Response> {
  return new Promise((_, reject) => {
    signal?.addEventListener('abort', () => reject(new Error('The operation was aborted.')));
  });
}

/**
 * Installs a fetch that answers each URL with its reply; restore it with `restoreFetch`. A list of
 * replies answers the URL's requests in turn, its last reply every request after.
 */
export function mockFetch(replies: Record<string, FakeReply | FakeReply[]>): FetchMock {
  const asked = new Map<string, number>();
  const mock: FetchMock = jest.fn(async (url: string, init?: RequestInit) => {
    const entry = replies[url];
    const turn = asked.get(url) ?? 0;
    asked.set(url, turn + 1);
    const reply = Array.isArray(entry) ? entry[Math.min(turn, entry.length - 1)] : entry;
    if (reply === undefined) return fakeResponse(404, '{"message":"not found"}');
    if ('networkError' in reply) throw reply.networkError;
    if ('hang' in reply) return hangUntilAborted(init?.signal);
    return fakeResponse(reply.status ?? 200, reply.body ?? JSON.stringify(reply.json ?? null));
  });
  globalThis.fetch = mock as unknown as typeof fetch;
  return mock;
}

export function restoreFetch(): void {
  globalThis.fetch = realFetch;
}

/** The URLs fetched so far, in order. */
export function fetchedUrls(mock: FetchMock): string[] {
  return mock.mock.calls.map(([url]) => url);
}
