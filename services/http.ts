// The one way the app talks HTTP. Every failure is a thrown error of one of
// the classes below, so callers can log it and tests can tell the kinds apart.

/** The server answered, but with a status outside 200–299. */
export class HttpError extends Error {
  readonly status: number;
  readonly url: string;

  constructor(status: number, url: string) {
    super(`HTTP ${status} for ${url}`);
    this.name = 'HttpError';
    this.status = status;
    this.url = url;
  }
}

/** No answer at all: the connection failed, or there was no server to ask. */
export class NetworkError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message);
    this.name = 'NetworkError';
    // Set by hand: not every JS engine the app runs on honours the `cause` option.
    if (cause !== undefined) this.cause = cause;
  }
}

/** The server answered 2xx with a body that is not JSON. */
export class InvalidJsonError extends Error {
  readonly url: string;

  constructor(url: string, cause: unknown) {
    super(`Invalid JSON from ${url}`);
    this.name = 'InvalidJsonError';
    this.url = url;
    this.cause = cause;
  }
}

/**
 * GET `url` and parse the reply as JSON. Throws `NetworkError` when no answer
 * arrives, `HttpError` for a status outside 200–299 and `InvalidJsonError`
 * when the body does not parse; never retries.
 */
export async function getJson(url: string): Promise<unknown> {
  let response: Response;
  let body: string;
  try {
    response = await fetch(url);
  } catch (cause) {
    throw new NetworkError(`Network request failed for ${url}`, cause);
  }
  if (response.status < 200 || response.status > 299) throw new HttpError(response.status, url);
  try {
    body = await response.text();
  } catch (cause) {
    throw new NetworkError(`Reply from ${url} broke off`, cause);
  }
  try {
    return JSON.parse(body) as unknown;
  } catch (cause) {
    throw new InvalidJsonError(url, cause);
  }
}

function encodeValue(value: unknown): string {
  if (typeof value === 'string') return encodeURIComponent(value);
  if (typeof value === 'number' && Number.isFinite(value)) return encodeURIComponent(String(value));
  throw new TypeError(`Cannot put ${describe(value)} into a URL`);
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * A text or number as one whole path segment: "/", "?", "#" and the like are
 * percent-encoded. Throws a `TypeError` for anything else and for "", "." and
 * "..", which URL parsing would drop or resolve into the parent folder.
 */
export function pathSegment(value: unknown): string {
  const encoded = encodeValue(value);
  if (encoded === '' || encoded === '.' || encoded === '..') {
    throw new TypeError(`Cannot use ${describe(value)} as a URL path segment`);
  }
  return encoded;
}

/**
 * A text or number percent-encoded so it stays inside one query value, or
 * after a fixed prefix inside one path segment. Throws a `TypeError` for
 * anything else.
 */
export function urlPart(value: unknown): string {
  return encodeValue(value);
}
