// The one way the app talks HTTP. Every failure is a thrown error of one of
// the classes below, so callers can log it and tests can tell the kinds apart.

import { debugWarn } from '@/lib/debugLog';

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
 * The reply came from another origin than the one asked: the catalogue redirected the read away.
 * A host the app was never pointed at does not get to answer for the catalogue.
 */
export class RedirectError extends Error {
  readonly url: string;
  readonly redirectedTo: string;

  constructor(url: string, redirectedTo: string) {
    super(`Refused the redirect from ${url} to ${redirectedTo}`);
    this.name = 'RedirectError';
    this.url = url;
    this.redirectedTo = redirectedTo;
  }
}

/** The server took longer than `RequestTimeoutMs` to answer in full. */
export class TimeoutError extends Error {
  readonly url: string;

  constructor(url: string, limitMs = RequestTimeoutMs) {
    super(`No answer from ${url} within ${limitMs / 1000} s`);
    this.name = 'TimeoutError';
    this.url = url;
  }
}

/** The caller gave up on the request (the screen that wanted it went away). */
export class AbortedError extends Error {
  constructor(url: string) {
    super(`Request for ${url} was cancelled`);
    this.name = 'AbortedError';
  }
}

/** How long one request may take, headers and body together, before it fails. */
export const RequestTimeoutMs = 15_000;

export type RequestOptions = { signal?: AbortSignal };

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

// fetch follows redirects itself and says where it ended in `response.url` (browsers and expo's fetch;
// React Native's older fetch leaves it empty when the platform did not say). A manual redirect is no
// way round it: on the web it hands back an opaque reply without its Location. No known address means
// no known redirect.
function refusedRedirect(url: string, response: Response): RedirectError | undefined {
  const finalUrl = typeof response.url === 'string' ? response.url : '';
  const finalOrigin = finalUrl === '' ? undefined : originOf(finalUrl);
  if (finalOrigin === undefined || finalOrigin === originOf(url)) return undefined;
  return new RedirectError(url, finalUrl);
}

export type ReplyOptions = RequestOptions & {
  /** How long the whole reply may take; `RequestTimeoutMs` unless said. */
  timeoutMs?: number;
  /** How the browser ranks the request among the page's others; its own choice unless said. */
  priority?: RequestPriority;
};

/**
 * GET `url` and hand its body to `read`. Throws `NetworkError` when no answer arrives or the body
 * breaks off, `TimeoutError` when the whole reply has not arrived within the time limit,
 * `AbortedError` when `signal` aborts, `HttpError` for a status outside 200–299 and
 * `RedirectError` (logged with both addresses) when the reply was redirected to another origin;
 * follows redirects within the origin; never retries.
 */
async function getReply<T>(
  url: string,
  read: (response: Response) => Promise<T>,
  { signal, timeoutMs = RequestTimeoutMs, priority }: ReplyOptions,
): Promise<T> {
  if (signal?.aborted) throw new AbortedError(url);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const forwardAbort = () => controller.abort();
  signal?.addEventListener('abort', forwardAbort);
  // Whichever of the two stopped the request names the failure, so a slow server is never
  // reported as a dropped connection.
  const stopped = (cause: unknown): Error => {
    if (timedOut) return new TimeoutError(url, timeoutMs);
    if (signal?.aborted) return new AbortedError(url);
    return new NetworkError(`Network request failed for ${url}`, cause);
  };
  try {
    let response: Response;
    try {
      response = await fetch(url, { signal: controller.signal, ...(priority && { priority }) });
    } catch (cause) {
      throw stopped(cause);
    }
    const redirect = refusedRedirect(url, response);
    if (redirect) {
      debugWarn(redirect.message);
      throw redirect;
    }
    if (response.status < 200 || response.status > 299) throw new HttpError(response.status, url);
    try {
      return await read(response);
    } catch (cause) {
      const error = stopped(cause);
      throw error instanceof NetworkError ? new NetworkError(`Reply from ${url} broke off`, cause) : error;
    }
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', forwardAbort);
  }
}

/**
 * GET `url` and parse the reply as JSON. Fails as `getReply` says, and with `InvalidJsonError` when
 * the body does not parse.
 */
export async function getJson(url: string, options: RequestOptions = {}): Promise<unknown> {
  const body = await getReply(url, (response) => response.text(), options);
  try {
    return JSON.parse(body) as unknown;
  } catch (cause) {
    throw new InvalidJsonError(url, cause);
  }
}

/** GET `url` as text (a playlist). Fails as `getReply` says. */
export function getText(url: string, options: ReplyOptions = {}): Promise<string> {
  return getReply(url, (response) => response.text(), options);
}

/** GET `url` as bytes (a segment, a page picture). Fails as `getReply` says. */
export function getBytes(url: string, options: ReplyOptions = {}): Promise<Uint8Array> {
  return getReply(url, async (response) => new Uint8Array(await response.arrayBuffer()), options);
}

/**
 * Whether trying the same request again may help: a dropped connection or a
 * server-side failure (5xx). A refusal (4xx), a malformed reply, a time-out or
 * a redirect to another origin or a value that cannot be put into a URL would
 * fail the same way again.
 */
export function isWorthRetrying(error: unknown): boolean {
  if (error instanceof NetworkError) return true;
  return error instanceof HttpError && error.status >= 500;
}

function encodeValue(value: unknown): string {
  const text =
    typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
  if (text !== undefined) {
    try {
      return encodeURIComponent(text);
    } catch {
      // A lone surrogate has no UTF-8 form; it fails like any other value that cannot be a URL part.
    }
  }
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
