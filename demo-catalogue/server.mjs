// One local server standing in for the app's five remote services: two anime
// catalogue servers, the episode-list backend and its fallback, and the manga
// site, plus the HLS streams and pictures they link to. Browser tests steer it
// through /__admin/ (request log, injected failures and delays).
import { Buffer } from 'node:buffer';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { Readable, Transform, pipeline } from 'node:stream';
import { fileURLToPath } from 'node:url';

import {
  ORIGIN_PLACEHOLDER,
  animeEpisodes,
  animeInfo,
  animeList,
  chapterPages,
  findAnime,
  findChapter,
  findManga,
  mangaChapters,
  mangaDetails,
  mangaHome,
  searchAnime,
  searchManga,
  streamingLinks,
} from './fixtures.mjs';
import { hueOf, renderEpisodeStill, renderMangaPage } from './pageArt.mjs';
import { HUGE_NUMBER, withWrongAnime, withWrongManga } from './wrongTypes.mjs';

/**
 * Taken from the module's own address, so the media and the rules are found whatever directory the
 * process was started in.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
const MEDIA_DIR = path.join(HERE, 'media');
const DEFAULT_RULES_FILE = path.join(HERE, 'rules.json');
const DEFAULT_PORT = 8790;
const LOG_LIMIT = 10_000;
const BODY_LIMIT = 256 * 1024;
const MAX_DELAY_MS = 120_000;
const MAX_RATE_KBPS = 1_000_000;

/**
 * `route` picks the service by the first segment of these paths, so a path changed here has to
 * change there too.
 */
export const BASE_PATHS = {
  AnimeServer1BaseUrl: '/anime1/',
  AnimeServer2BaseUrl: '/anime2/',
  EpisodeBackendBaseUrl: '/episodes/',
  EpisodeFallbackBaseUrl: '/episodes-fallback/',
  MangaSiteBaseUrl: '/manga/',
};

const CONTENT_TYPES = {
  '.json': 'application/json; charset=utf-8',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mpegts': 'video/mp2t',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

// ---------------------------------------------------------------- replies

const json = (value, status = 200) => ({ kind: 'json', status, value });
const notFound = (message = 'Not found') => json({ message }, 404);
/**
 * Only names the file. `sendReply` looks for it later and answers 404 when it is missing.
 */
const file = (filePath) => ({ kind: 'file', filePath });
const bytes = (buffer, type) => ({ kind: 'bytes', buffer, type });
/**
 * Undefined alone means "not found"; an empty list is still a 200.
 */
const orNotFound = (value, message) => (value === undefined ? notFound(message) : json(value));

function setCors(res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  // A script from another origin can read these headers only when they are exposed, and a player
  // needs them to tell which bytes it got.
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A stream that lets bytes through at `rateKbps` kilobits a second, in slices of a twentieth of a
 * second, so a client sees the body arrive bit by bit (progress, a pause in the middle).
 */
export function paced(rateKbps) {
  // At 800 kilobits a second this is 100,000 bytes a second, in slices of 5,000 bytes.
  const bytesPerSecond = (rateKbps * 1000) / 8;
  // At least one byte, or the loop below would not advance: 0.05 kilobits a second is 6.25 bytes a
  // second, and a twentieth of that rounds to 0.
  const slice = Math.max(1, Math.round(bytesPerSecond / 20));
  let startedAt;
  let sent = 0;
  return new Transform({
    async transform(chunk, _encoding, done) {
      // The clock starts with the first chunk, so time spent waiting for the body is not made up
      // for by a burst.
      startedAt ??= Date.now();
      for (let at = 0; at < chunk.length; at += slice) {
        // The due time comes from all bytes sent since the start, so late timers do not add up. At
        // 100,000 bytes a second the first slice of 5,000 goes at once and the second is due 50 ms
        // after the start.
        const wait = startedAt + (sent / bytesPerSecond) * 1000 - Date.now();
        if (wait > 0) await sleep(wait);
        // The client went away: nothing more to send.
        if (this.destroyed) return;
        const part = chunk.subarray(at, at + slice);
        this.push(part);
        sent += part.length;
      }
      done();
    },
  });
}

/** Ends the reply with `body` (a Buffer or a readable stream), paced when the rule in force says so. */
function endBody(res, body, rateKbps) {
  if (!rateKbps) {
    if (Buffer.isBuffer(body)) res.end(body);
    else body.pipe(res);
    return;
  }
  // A client that leaves mid-body ends the pipeline; there is no one to tell.
  pipeline(Buffer.isBuffer(body) ? Readable.from([body]) : body, paced(rateKbps), res, () => undefined);
}

function sendJson(req, res, status, value, origin, rateKbps) {
  // Both replacements work on the finished text, so they reach values at any depth. The quoted
  // marker becomes a bare 1e999, a number `JSON.stringify` cannot write itself (it turns Infinity
  // into null) and which a client's `JSON.parse` reads as Infinity.
  const text = JSON.stringify(value).replaceAll(ORIGIN_PLACEHOLDER, origin).replaceAll(`"${HUGE_NUMBER}"`, '1e999');
  // Content-Length counts bytes, not characters ("é" is one character but two bytes), so the
  // length is taken from the encoded buffer.
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    'Content-Type': CONTENT_TYPES['.json'],
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
  });
  if (req.method === 'HEAD') res.end();
  else endBody(res, body, rateKbps);
}

/** The one satisfiable range of a "bytes=" header, null for a whole reply, 'invalid' when it cannot be met. */
export function parseRange(header, size) {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges separated by commas do not fit the pattern and get the whole reply; other text
  // that does not fit is refused.
  if (!match || (match[1] === '' && match[2] === '')) return header.includes(',') ? null : 'invalid';
  let start;
  let end;
  // "bytes=-200" asks for the last 200 bytes: 800 to 999 of 1000. A suffix longer than the file
  // starts at 0.
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'invalid';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    // `end` is the last byte itself and is cut to the file: "bytes=990-2000" of 1000 gives 990 to
    // 999, and "bytes=990-" gives the same.
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start > end || start >= size ? 'invalid' : { start, end };
}

function mediaHeaders(type, length) {
  return { 'Content-Type': type, 'Content-Length': length, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' };
}

/**
 * Headers and range handling shared by files and buffers. `write` gets the first and last byte to
 * send, both included, and is not called for a HEAD request or an empty body.
 */
function sendMedia(req, res, size, type, write) {
  const range = parseRange(req.headers.range, size);
  if (range === 'invalid') {
    res.writeHead(416, { 'Content-Range': `bytes */${size}`, 'Accept-Ranges': 'bytes' });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  const headers = mediaHeaders(type, size === 0 ? 0 : end - start + 1);
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || size === 0) res.end();
  else write(start, end);
}

/** Sends `reply`; `rateKbps`, when given, paces its body. */
async function sendReply(req, res, reply, origin, rateKbps) {
  if (reply.kind === 'json') {
    sendJson(req, res, reply.status, reply.value, origin, rateKbps);
    return;
  }
  if (reply.kind === 'bytes') {
    // `subarray` leaves its end out, hence the + 1; `createReadStream` below includes its end and
    // takes the number as it is.
    sendMedia(req, res, reply.buffer.length, reply.type, (start, end) =>
      endBody(res, reply.buffer.subarray(start, end + 1), rateKbps),
    );
    return;
  }
  // A failed `stat` and a path that is a directory both end as the 404 below.
  const info = await stat(reply.filePath).catch(() => null);
  if (!info?.isFile()) {
    sendJson(req, res, 404, { message: 'No such media file' }, origin);
    return;
  }
  const type = CONTENT_TYPES[path.extname(reply.filePath).toLowerCase()] ?? 'application/octet-stream';
  sendMedia(req, res, info.size, type, (start, end) => {
    const stream = createReadStream(reply.filePath, { start, end });
    // The status and length are already given out when a read fails, so cutting the connection is
    // the way left to tell the client that the body is incomplete.
    stream.on('error', () => res.destroy());
    endBody(res, stream, rateKbps);
  });
}

// ---------------------------------------------------------------- services

const FEEDS = { trending: 'trending', popular: 'popular', 'airing-schedule': 'airing' };

/**
 * Serves `meta/anilist/<feed or search term>` and `meta/anilist/<operation>/<id>`; `segments` no
 * longer holds the base path.
 */
function anilist(segments, { wrongTypes }) {
  if (segments[0] !== 'meta' || segments[1] !== 'anilist') return notFound();
  const rest = segments.slice(2);
  if (rest.length === 1) {
    // A single segment that names no feed is a search term. `Object.hasOwn` keeps inherited names
    // such as "constructor" from being taken for feeds.
    const feed = Object.hasOwn(FEEDS, rest[0]) ? animeList(FEEDS[rest[0]]) : undefined;
    if (feed) return json(wrongTypes ? withWrongAnime(feed) : feed);
    return json(searchAnime(rest[0]));
  }
  if (rest.length === 2) {
    const [operation, id] = rest;
    if (operation === 'data') return orNotFound(animeInfo(id), 'Anime not found');
    if (operation === 'watch') return orNotFound(streamingLinks(id), 'Episode not found');
    if (operation === 'episodes') return orNotFound(animeEpisodes(id), 'Anime not found');
  }
  return notFound();
}

/**
 * Wraps the list in `{ episodes }`, while the `episodes` operation of `anilist` sends the same
 * list bare.
 */
function episodeBackend(segments) {
  if (segments.length !== 3 || segments[0] !== 'api' || segments[1] !== 'getEpisodes') return notFound();
  const episodes = animeEpisodes(segments[2]);
  return episodes ? json({ episodes }) : notFound('Anime not found');
}

/**
 * Drawn manga pages and episode stills share this cache; the "page:" and "still:" prefixes of
 * their keys keep them apart.
 */
const pageCache = new Map();
const PAGE_CACHE_LIMIT = 300;

function cachedPicture(key, render) {
  let picture = pageCache.get(key);
  if (!picture) {
    picture = render();
    pageCache.set(key, picture);
    // A Map lists its keys in the order they were added, so this drops the picture drawn longest
    // ago. A hit does not move a picture back in that order.
    if (pageCache.size > PAGE_CACHE_LIMIT) pageCache.delete(pageCache.keys().next().value);
  }
  return bytes(picture, CONTENT_TYPES['.png']);
}

/**
 * Gives undefined both for a missing text and for one without the prefix, so callers can pass a
 * segment that may not be there.
 */
const afterPrefix = (text, prefix) => (text?.startsWith(prefix) ? text.slice(prefix.length) : undefined);

function mangaApi(segments, query, { wrongTypes }) {
  // For `api/manga/<id>/<slug>/<chapterId>/chapter-<chapterSlug>`, `rest` holds the last two
  // parts. Its length tells the three requests apart: none for the details, one for the chapter
  // list, two for a chapter's pages.
  const [, area, id, slug, ...rest] = segments;
  if (area === 'home' && segments.length === 2) return json(wrongTypes ? withWrongManga(mangaHome()) : mangaHome());
  if (area === 'search' && segments.length === 2) {
    return json(searchManga(new URLSearchParams(query).get('term') ?? ''));
  }
  if (area !== 'manga' || id === undefined || slug === undefined) return notFound();
  if (rest.length === 0) return orNotFound(mangaDetails(id, slug), 'Manga not found');
  if (rest.length === 1 && rest[0] === 'chapterlist') return orNotFound(mangaChapters(id, slug), 'Manga not found');
  const chapterSlug = afterPrefix(rest[1], 'chapter-');
  if (rest.length === 2 && chapterSlug !== undefined) {
    // The site wants both ids again in the query; a client that drops or
    // swaps them gets an error rather than a lucky answer.
    const params = new URLSearchParams(query);
    if (params.get('mangaId') !== id || params.get('chapterId') !== rest[0]) {
      return json({ message: 'The query must repeat mangaId and chapterId of the path' }, 400);
    }
    return orNotFound(chapterPages(id, slug, rest[0], chapterSlug), 'Chapter not found');
  }
  return notFound();
}

/**
 * Answers `storage/uploads/<folder>/manga_<slug>/...`. A cover comes from disk under the manga's
 * slug, whatever name the address gives it; chapter pages are drawn on request.
 */
function mangaStorage(segments) {
  const [, , folder, mangaFolder, ...rest] = segments;
  const manga = findManga(afterPrefix(mangaFolder, 'manga_'));
  if (!manga) return notFound('Manga not found');
  if (folder === 'covers_optimized_home_slider' && rest.length === 1 && rest[0] === manga.cover) {
    return file(path.join(MEDIA_DIR, 'art', 'manga', `${manga.slug}.jpg`));
  }
  const chapterSlug = afterPrefix(rest[0], 'chapter_');
  if (folder === 'manga' && rest.length === 2 && chapterSlug !== undefined) {
    const found = findChapter(manga, { slug: chapterSlug });
    const chapter = found?.chapters[found.index];
    // Pages count from 1: the third image has index 2 and is page 3. An unknown name has index -1,
    // so 0 stands for "no such page".
    const page = chapter ? chapter.images.indexOf(rest[1]) + 1 : 0;
    if (page === 0) return notFound('No such page');
    return cachedPicture(`page:${manga.id}:${chapter.slug}:${page}`, () =>
      renderMangaPage({
        title: manga.title,
        chapterNumber: chapter.chapter_number,
        page,
        pages: chapter.images.length,
      }),
    );
  }
  return notFound('No such picture');
}

function mangaSite(segments, query, feeds) {
  if (segments[0] === 'api') return mangaApi(segments, query, feeds);
  if (segments[0] === 'storage' && segments[1] === 'uploads') return mangaStorage(segments);
  return notFound();
}

/**
 * Fits "clip.m3u8", "clip.720.m3u8" and "clip.720-12.mpegts". A slash does not fit, which matters
 * because a decoded segment can contain one.
 */
const HLS_FILE = /^[a-z0-9-]+(\.(1080|720|480|360))?(\.m3u8|-\d+\.mpegts)$/;

function media(segments) {
  const [area, ...rest] = segments;
  if (area === 'hls' && rest.length === 2 && HLS_FILE.test(rest[1])) {
    // Every episode has its own folder in the URL, so the player sees a new
    // address per episode, while the few real streams are shared on disk.
    return file(path.join(MEDIA_DIR, 'hls', rest[1]));
  }
  if (area === 'stills' && rest.length === 2) {
    const anime = findAnime(rest[0]);
    // "12.png" gives 12. "012.png" and "x.png" do not fit the pattern and become NaN, which the
    // check below turns away.
    const number = Number(/^([1-9]\d*)\.png$/.exec(rest[1])?.[1]);
    // An unknown anime counts as having 0 episodes, so every number is too high and `anime` is set
    // once the check is passed.
    const count = anime ? (animeEpisodes(anime.id)?.length ?? 0) : 0;
    if (!Number.isInteger(number) || number < 1 || number > count) return notFound('No such still');
    const title = anime.title.english ?? anime.title.userPreferred ?? '';
    return cachedPicture(`still:${anime.id}:${number}`, () =>
      renderEpisodeStill({ title, number, hue: hueOf(anime.id) }),
    );
  }
  // Each part must start with a letter or digit and hold no slash, so ".." and a decoded "../" do
  // not match and the path stays under `art`.
  if (area === 'art' && rest.length > 0 && rest.every((part) => /^[a-z0-9][a-z0-9._-]*$/i.test(part))) {
    return file(path.join(MEDIA_DIR, 'art', ...rest));
  }
  return notFound('No such media');
}

function index(origin) {
  return json({
    name: 'Sorabox demo catalogue',
    baseUrls: Object.fromEntries(Object.entries(BASE_PATHS).map(([name, base]) => [name, `${origin}${base}`])),
    admin: ['/__admin/requests', '/__admin/rules', '/__admin/wrong-types', '/__admin/log-media'],
  });
}

/** Splits on "/" before decoding, so an encoded "/" stays inside its segment. */
function decodeSegments(rawPath) {
  // The path starts with "/", so the first piece is empty and dropped: "/media/a%2Fb" gives
  // "media" and "a/b". A malformed escape throws, and `route` turns that into a 400.
  return rawPath
    .split('/')
    .slice(1)
    .map((segment) => decodeURIComponent(segment));
}

/** `feeds.wrongTypes`: slip records with members of the wrong types into the anime and manga home feeds. */
function route(rawPath, query, origin, feeds) {
  let segments;
  try {
    segments = decodeSegments(rawPath);
  } catch {
    return json({ message: 'Malformed percent-encoding in the path' }, 400);
  }
  const [base, ...rest] = segments;
  // These three bases speak the same API and give the same answers; only rules, which go by the
  // full path, can make them differ.
  if (base === 'anime1' || base === 'anime2' || base === 'episodes-fallback') return anilist(rest, feeds);
  if (base === 'episodes') return episodeBackend(rest);
  if (base === 'manga') return mangaSite(rest, query, feeds);
  if (base === 'media') return media(rest);
  if (rawPath === '/') return index(origin);
  return notFound();
}

/**
 * Covers the manga pictures as well, which are served under the manga site's own base and not
 * under `/media/`.
 */
const isMediaPath = (rawPath) => rawPath.startsWith('/media/') || rawPath.startsWith('/manga/storage/');

// ---------------------------------------------------------------- test knobs

const RULE_KEYS = new Set(['path', 'status', 'delayMs', 'rateKbps', 'body', 'times', 'note']);

/** Checks one rule; throws an Error naming the first bad member. */
export function validateRule(candidate) {
  if (candidate === null || typeof candidate !== 'object' || Array.isArray(candidate)) {
    throw new Error('A rule is a JSON object');
  }
  // A misspelt member such as "delay" is reported here; otherwise the rule would be accepted and
  // have no effect.
  const unknown = Object.keys(candidate).filter((key) => !RULE_KEYS.has(key));
  if (unknown.length > 0) throw new Error(`Unknown rule member: ${unknown.join(', ')}`);
  const { path: rulePath, status, delayMs, rateKbps, times } = candidate;
  if (typeof rulePath !== 'string' || !rulePath.startsWith('/'))
    throw new Error('path must be a text starting with "/"');
  if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) {
    throw new Error('status must be a whole number from 200 to 599');
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= MAX_DELAY_MS)) {
    throw new Error(`delayMs must be a number from 0 to ${MAX_DELAY_MS}`);
  }
  if (rateKbps !== undefined && !(typeof rateKbps === 'number' && rateKbps > 0 && rateKbps <= MAX_RATE_KBPS)) {
    throw new Error(`rateKbps must be a number above 0, at most ${MAX_RATE_KBPS}`);
  }
  if (times !== undefined && !(Number.isInteger(times) && times >= 1))
    throw new Error('times must be a whole number >= 1');
  // A copy, because `take` counts `times` down on the rule it holds and the caller's object should
  // keep its number.
  return { ...candidate };
}

export function ruleMatches(rule, rawPath) {
  return rule.path.endsWith('*') ? rawPath.startsWith(rule.path.slice(0, -1)) : rawPath === rule.path;
}

/**
 * The state of one running server that a tester can change: rules, request log and switches.
 * `admin` writes it and `handle` reads it for each request, so a change holds from the next
 * request on. Default and added rules are kept in separate lists so that the added ones can be
 * cleared alone.
 */
class Knobs {
  constructor(defaults, logMedia, wrongTypes) {
    // `flip` sets this member and `logMedia` by name, so renaming either means changing `SWITCHES`
    // too.
    this.wrongTypes = wrongTypes;
    this.defaults = defaults;
    this.added = [];
    this.useDefaults = true;
    this.requests = [];
    this.logMedia = logMedia;
  }

  record(method, rawPath, query) {
    if (isMediaPath(rawPath) && !this.logMedia) return;
    this.requests.push({ method, path: rawPath, query, time: Date.now() });
    // Drops the oldest entry, so the log keeps the latest requests in the order they came.
    if (this.requests.length > LOG_LIMIT) this.requests.shift();
  }

  activeRules() {
    // Added rules come first, so they win over a default rule for the same path.
    return [...this.added, ...(this.useDefaults ? this.defaults : [])];
  }

  /** The newest matching rule, used up by one when it has `times`. */
  take(rawPath) {
    const rule = this.activeRules().find((candidate) => ruleMatches(candidate, rawPath));
    // With `times: 2` the first request leaves 1; the second leaves 0 and removes the rule, yet
    // still gets it. The third falls to the next matching rule.
    if (rule?.times !== undefined) {
      rule.times -= 1;
      if (rule.times === 0) {
        this.added = this.added.filter((candidate) => candidate !== rule);
        // The rule may be in either list. A default rule used up this way stays gone for this
        // server, even after the rules are reset.
        this.defaults = this.defaults.filter((candidate) => candidate !== rule);
      }
    }
    return rule;
  }
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      // Counted as the bytes arrive, so a body over the limit is not collected to its end.
      size += chunk.length;
      if (size > BODY_LIMIT) {
        reject(new Error('Body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    // Chunks are joined before decoding because a character of several bytes may be split between
    // two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Admin knobs answer only to clients on this machine. */
export const isLoopback = (address = '') =>
  address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');

/**
 * The port is required and captured: "localhost:8790" gives 8790, while a bare "localhost" does
 * not match.
 */
const loopbackHost = /^(?:127\.0\.0\.1|localhost|\[::1\]):(\d+)$/i;

/**
 * Why an admin request is refused ({ status, message }), or undefined when it may go on. A page of
 * another site can still send a request here (a no-cors form post, a name that resolves to this
 * machine), so the knobs also want a loopback Host with our port, an Origin that is ours or none
 * (curl and the test harness send none), and a JSON body, which no cross-site form can send
 * without a preflight we never grant.
 */
export function adminRefusal({ method, headers, remoteAddress }, port) {
  if (!isLoopback(remoteAddress)) return { status: 403, message: 'Admin is for loopback clients only' };
  const host = headers.host ?? '';
  const hostPort = loopbackHost.exec(host)?.[1];
  if (hostPort === undefined || Number(hostPort) !== port) {
    return { status: 403, message: `Admin answers only to Host 127.0.0.1, localhost or [::1] with port ${port}` };
  }
  const origin = headers.origin;
  if (origin !== undefined && origin.toLowerCase() !== `http://${host.toLowerCase()}`) {
    return { status: 403, message: 'Admin answers only to requests without an Origin or from its own' };
  }
  // Drops parameters: "application/json; charset=utf-8" counts as "application/json".
  const type = (headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (method === 'POST' && type !== 'application/json') {
    return { status: 415, message: 'Admin bodies must be sent as Content-Type: application/json' };
  }
  return undefined;
}

/**
 * Returns a reply for `handle` to send. The refusal check comes before any knob is read or
 * changed.
 */
async function admin(req, rawPath, query, knobs, port) {
  const refusal = adminRefusal(
    { method: req.method, headers: req.headers, remoteAddress: req.socket.remoteAddress },
    port,
  );
  if (refusal) return json({ message: refusal.message }, refusal.status);
  const params = new URLSearchParams(query);
  if (rawPath === '/__admin/requests') {
    if (req.method === 'GET') return json(knobs.requests);
    if (req.method === 'DELETE') {
      const cleared = knobs.requests.length;
      knobs.requests = [];
      return json({ cleared });
    }
  }
  if (rawPath === '/__admin/rules') {
    if (req.method === 'GET') return json(knobs.activeRules());
    if (req.method === 'POST') {
      let rule;
      try {
        // Malformed JSON and a failed check both end in the catch, so the list of rules changes
        // only for a valid one.
        rule = validateRule(JSON.parse(await readBody(req)));
      } catch (error) {
        return json({ message: error.message }, 400);
      }
      // Added at the front because `take` uses the first match, which makes the newest rule win.
      knobs.added.unshift(rule);
      return json(rule, 201);
    }
    if (req.method === 'DELETE') {
      knobs.added = [];
      // "?all=1" switches the default rules off as well; a later DELETE without it brings them
      // back.
      knobs.useDefaults = params.get('all') !== '1';
      return json({ rules: knobs.activeRules() });
    }
  }
  // `SWITCHES` is declared further down, which works because it is read when a request comes,
  // after the whole module has run.
  const switched = SWITCHES[rawPath];
  if (switched && (req.method === 'GET' || req.method === 'POST')) return flip(req, knobs, switched);
  return notFound('Unknown admin path or method');
}

/** The knobs that are on or off, by their admin path. */
const SWITCHES = { '/__admin/wrong-types': 'wrongTypes', '/__admin/log-media': 'logMedia' };

/** GET tells whether the switch is on; POST `{ "on": true | false }` sets it first. */
async function flip(req, knobs, name) {
  if (req.method === 'POST') {
    let on;
    try {
      on = JSON.parse(await readBody(req))?.on;
    } catch {
      on = undefined;
    }
    // Wants a real boolean: the text "false" would otherwise count as on. Unreadable JSON left
    // `on` undefined and ends here too.
    if (typeof on !== 'boolean') return json({ message: 'The body must be { "on": true } or { "on": false }' }, 400);
    knobs[name] = on;
  }
  return json({ on: knobs[name] });
}

// ---------------------------------------------------------------- server

async function loadDefaultRules(rulesFile) {
  let text;
  try {
    text = await readFile(rulesFile, 'utf8');
  } catch (error) {
    // Having no rules file is normal and means no default rules; any other read error stops the
    // start.
    if (error.code === 'ENOENT') return [];
    throw error;
  }
  const list = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error(`${rulesFile} must hold a JSON list of rules`);
  return list.map(validateRule);
}

async function handle(req, res, knobs, origin, port) {
  // Splits at the first "?" only: "/a?b=1?c" gives "/a" and "b=1?c". Without a "?" the query is
  // empty.
  const [rawPath, query = ''] = (req.url ?? '/').split(/\?(.*)/s);
  // The knobs are for the tester on this machine, never for a page: no CORS, no preflight.
  if (rawPath.startsWith('/__admin/')) {
    await sendReply(req, res, await admin(req, rawPath, query, knobs, port), origin);
    return;
  }
  setCors(res);
  // A preflight is answered before the rules are looked at, so it is neither delayed nor failed
  // and does not use up a rule's `times`.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
      'Access-Control-Max-Age': '600',
    });
    res.end();
    knobs.record(req.method, rawPath, query);
    return;
  }
  // Logged before any delay or injected failure, so the log also holds requests the client gave up
  // on.
  knobs.record(req.method, rawPath, query);
  const rule = knobs.take(rawPath);
  if (rule?.delayMs) await sleep(rule.delayMs);
  // The client may have left during the delay.
  if (res.destroyed) return;
  // A rule with only a delay or a rate goes on to the real reply. A status alone gets the standard
  // message below, and a body alone is sent with 200.
  if (rule && (rule.status !== undefined || rule.body !== undefined)) {
    const body = rule.body ?? { message: 'Failure injected by a test rule' };
    sendJson(req, res, rule.status ?? 200, body, origin, rule.rateKbps);
    return;
  }
  // Comes after the rules, so a rule can still answer a POST.
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendJson(req, res, 405, { message: 'Only GET and HEAD' }, origin);
    return;
  }
  const reply = route(rawPath, query, origin, { wrongTypes: knobs.wrongTypes });
  await sendReply(req, res, reply, origin, rule?.rateKbps);
}

/**
 * Starts the catalogue; resolves once it listens. Rejects when the port is
 * taken or rules.json is unreadable or holds a bad rule. `wrongTypes` starts
 * it with wrong records in the feeds (default: DEMO_CATALOGUE_WRONG_TYPES=1).
 */
export async function startCatalogue({
  port = 0,
  host = '127.0.0.1',
  logMedia = false,
  rulesFile = DEFAULT_RULES_FILE,
  wrongTypes = process.env.DEMO_CATALOGUE_WRONG_TYPES === '1',
} = {}) {
  // The rules are loaded before the port is opened, so a bad file rejects with nothing to close.
  const knobs = new Knobs(await loadDefaultRules(rulesFile), logMedia, wrongTypes);
  // With port 0 the system picks the port, so both values are known only after listening; the
  // handler reads them anew for each request.
  let origin = '';
  let actualPort = 0;
  const server = http.createServer((req, res) => {
    handle(req, res, knobs, origin, actualPort).catch((error) => {
      console.error('demo catalogue:', error);
      // Once headers are out, a 500 can no longer be sent, so the connection is cut instead.
      if (!res.headersSent) sendJson(req, res, 500, { message: 'Demo catalogue failed' }, origin);
      else res.destroy();
    });
  });
  await new Promise((resolve, reject) => {
    // A taken port is reported as an "error" event and not thrown, so this turns it into the
    // rejection.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  actualPort = server.address().port;
  const originHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  origin = `http://${originHost}:${actualPort}`;
  return {
    origin,
    port: actualPort,
    baseUrls: Object.fromEntries(Object.entries(BASE_PATHS).map(([name, base]) => [name, `${origin}${base}`])),
    close: () =>
      new Promise((resolve) => {
        // `close` stops new connections but waits for the open ones, so a delayed or slowly paced
        // reply would hold it up; the next line ends those.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

async function main() {
  const port = Number(process.env.DEMO_CATALOGUE_PORT ?? DEFAULT_PORT);
  let catalogue;
  try {
    catalogue = await startCatalogue({ port, logMedia: process.env.DEMO_CATALOGUE_LOG_MEDIA === '1' });
  } catch (error) {
    console.error(`Demo catalogue could not start on port ${port}: ${error.message}`);
    process.exit(1);
  }
  const wrong = process.env.DEMO_CATALOGUE_WRONG_TYPES === '1' ? ' (records of wrong types in the feeds)' : '';
  console.log(`Sorabox demo catalogue on ${catalogue.origin}${wrong}`);
  for (const [name, url] of Object.entries(catalogue.baseUrls)) console.log(`  ${name.padEnd(24)}${url}`);
  const stop = () => catalogue.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Starts the server only when this module is the script being run, not when a test imports
// `startCatalogue`.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
