import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

import { currentCopies, isCompressible } from './compressedCopies.mjs';
import { hashedName } from './hashedName.mjs';

/**
 * Keys are lower case with the dot, as contentTypeOf looks them up. Here .ts means a video
 * segment, not TypeScript.
 */
export const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
};

export function contentTypeOf(file) {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Reads a single "bytes=" range against a file of `size` bytes.
 * Gives { start, end } (inclusive), 'unsatisfiable', or undefined when the header is absent or not
 * something we handle (several ranges, other units): the whole file is then sent, which HTTP allows.
 */
export function parseRange(header, size) {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined;
  const [, first, last] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    // The last N bytes: "bytes=-500" of a 2000-byte file gives 1500 to 1999. A suffix longer than
    // the file is held at 0 and gives the whole file.
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  // An end past the file is pulled back: "bytes=900-5000" of 1000 bytes gives 900 to 999, the same
  // as "bytes=900-".
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

// An entry's weight: 1 when it gives none, 0 when its q is not one HTTP allows (so a garbled entry
// never picks a coding the browser may not read).
function weightOf(parameters) {
  const q = parameters.find((parameter) => /^q\s*=/i.test(parameter));
  if (q === undefined) return 1;
  const value = /^q\s*=\s*([01](?:\.\d{0,3})?)$/i.exec(q)?.[1];
  return value === undefined ? 0 : Math.min(Number(value), 1);
}

/** The weight the Accept-Encoding `header` gives each coding it names, by lower-case name. */
function acceptedWeights(header) {
  const weights = new Map();
  for (const entry of header.split(',')) {
    const [name, ...parameters] = entry.split(';').map((part) => part.trim());
    if (!name) continue;
    // HTTP counts "x-gzip" as "gzip".
    weights.set(name.toLowerCase() === 'x-gzip' ? 'gzip' : name.toLowerCase(), weightOf(parameters));
  }
  return weights;
}

/**
 * The content coding to send, of the `available` ones (in the order we prefer them on a tie), for the
 * request's Accept-Encoding; undefined means the file as it is. No header, an empty one or only
 * "identity" get the file itself; q=0 refuses a coding, "*" stands for any coding not named, and an
 * "identity" weighted above every coding we have wins over them.
 */
export function chooseEncoding(header, available) {
  if (!header) return undefined;
  const weights = acceptedWeights(header);
  const weight = (coding) => weights.get(coding) ?? weights.get('*') ?? 0;
  let chosen;
  for (const coding of available) {
    if (weight(coding) > (chosen === undefined ? 0 : weight(chosen))) chosen = coding;
  }
  if (chosen === undefined || (weights.get('identity') ?? 0) > weight(chosen)) return undefined;
  return chosen;
}

/**
 * Files named by their content never change under their name, so a browser may keep them for a year
 * without asking again; everything else (the page, the service worker, the manifest, the icons) is
 * checked with the server each time, or a new version would not reach the browser.
 */
export function cacheControlFor(file) {
  return hashedName.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** A strong validator for the file with `info` as sent in `coding` (undefined: as it is). */
function entityTag(info, coding) {
  return `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${coding ? `-${coding}` : ''}"`;
}

/** Whether the request's validators say it already holds the reply with `etag` and `lastModified`. */
function notModified(requestHeaders, etag, lastModified) {
  const tags = requestHeaders['if-none-match'];
  // If-Modified-Since only counts when there is no If-None-Match.
  if (tags !== undefined) {
    return tags.split(',').some((tag) => tag.trim() === '*' || tag.trim().replace(/^W\//, '') === etag);
  }
  const since = Date.parse(requestHeaders['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(lastModified.getTime() / 1000) * 1000 <= since;
}

/**
 * A folder and a failed stat both give undefined, which lets resolveFile simply try its next
 * candidate.
 */
async function fileStat(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

// Client-side routes have no extension; anything with one is a real asset and must 404 when missing,
// or a broken bundle path would come back as HTML and fail far from its cause.
async function resolveFile(root, pathname) {
  const relative = path.normalize(pathname).replace(/^([/\\])+/, '');
  const candidate = path.join(root, relative);
  // The separator matters: without it, a sibling such as /srv/app-old would pass as lying inside
  // /srv/app. The root itself is allowed separately, since a request for "/" resolves to it.
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return undefined;
  const direct = await fileStat(candidate);
  if (direct) return { file: candidate, info: direct };
  const index = path.join(candidate, 'index.html');
  const indexInfo = await fileStat(index);
  if (indexInfo) return { file: index, info: indexInfo };
  // So /manga/12 gets the app's page, while a missing /js/app.js goes on to undefined and a 404.
  if (path.extname(relative) === '') {
    const spa = path.join(root, 'index.html');
    const spaInfo = await fileStat(spa);
    if (spaInfo) return { file: spa, info: spaInfo };
  }
  return undefined;
}

// Every reply: no guessing a type other than the one sent, no page address given away to the
// catalogues, and no Access-Control-Allow-Origin, so no other site may read the app's files.
export const securityHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

function sendText(res, status, text, headers = {}) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...securityHeaders, ...headers });
  res.end(text);
}

async function handle(root, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
  } catch {
    sendText(res, 400, 'Bad request');
    return;
  }
  if (pathname.includes('\0')) {
    sendText(res, 400, 'Bad request');
    return;
  }
  const found = await resolveFile(root, pathname);
  if (!found) {
    sendText(res, 404, 'Not found');
    return;
  }
  const { file, info } = found;
  const copies = isCompressible(file) ? await currentCopies(file, info) : [];
  // A range asks for bytes of the file itself, which a compressed copy does not have at the same places.
  const offered = copies.map((copy) => copy.coding);
  const coding = req.headers.range ? undefined : chooseEncoding(req.headers['accept-encoding'], offered);
  const sent = copies.find((copy) => copy.coding === coding) ?? { file, info };
  const headers = {
    'Content-Type': contentTypeOf(file),
    'Cache-Control': cacheControlFor(file),
    ...securityHeaders,
    'Last-Modified': info.mtime.toUTCString(),
    ETag: entityTag(info, coding),
    // Caches between us and the browser must keep the plain and the compressed replies apart.
    ...(copies.length > 0 ? { Vary: 'Accept-Encoding' } : {}),
  };
  if (notModified(req.headers, headers.ETag, info.mtime)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (coding) {
    headers['Content-Encoding'] = coding;
    headers['Content-Length'] = String(sent.info.size);
    res.writeHead(200, headers);
    sendFile(req, res, sent.file, sent.info.size, {});
    return;
  }
  const size = info.size;
  headers['Accept-Ranges'] = 'bytes';
  const range = parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    sendText(res, 416, 'Range not satisfiable', { 'Content-Range': `bytes */${size}` });
    return;
  }
  const status = range ? 206 : 200;
  const start = range ? range.start : 0;
  const end = range ? range.end : size - 1;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  headers['Content-Length'] = String(size === 0 ? 0 : end - start + 1);
  res.writeHead(status, headers);
  sendFile(req, res, file, size, { start, end });
}

function sendFile(req, res, file, size, bounds) {
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(file, bounds);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/**
 * Serves the files under `dir` on `host:port` (port 0 picks a free one), with a fallback to
 * index.html for extension-less paths. Rejects when the port cannot be bound.
 */
export function serveStatic({ dir, port, host = '127.0.0.1' }) {
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    handle(root, req, res).catch(() => {
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port ?? 0, host, () => {
      // The listener is there for a failed bind only; once the server listens, the promise is
      // about to be settled.
      server.off('error', reject);
      const address = server.address();
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolve({
        url: `http://${shownHost}:${address.port}`,
        port: address.port,
        // server.close() alone waits for open connections, and a browser's keep-alive would hold
        // it up, so they are ended as well. The callback ignores its error, so closing a second
        // time also resolves.
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
