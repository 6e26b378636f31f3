/*
 * These tests run a real HTTP server over a temporary site folder and check status, headers and
 * bytes, then call the three pure helpers directly with tables of inputs. The `before` hook writes
 * the site, makes the compressed copies, ages one of them by rewriting its source, and starts the
 * server; the tests inside that block share this `root` and `server` and leave the files alone.
 * Plain requests go through `fetch`, while `rawGet` is used where dots in a path or an encoded
 * body must arrive untouched. Most cases are table rows, each turned into its own test.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { writeCompressedCopies } from './compressedCopies.mjs';
import { cacheControlFor, chooseEncoding, parseRange, serveStatic } from './serveStatic.mjs';

/**
 * Twenty bytes, all different, so a slice shows where it was cut: byte 10 is "a" and byte 15 is
 * "f".
 */
const media = Buffer.from('0123456789abcdefghij');
/**
 * The name ends in 32 hex digits, which is what earns it the `immutable` header below.
 */
const chunkPath = '/_expo/static/js/web/index-f9989b63fbf39dfc28d3e07b04c66c0a.js';
/**
 * 42 ASCII characters, 300 times: 12,600 characters and as many bytes, so `chunk.length` can stand
 * for the file's size and `slice` for byte offsets. The repetition makes it shrink greatly when
 * compressed.
 */
const chunk = 'export function start(){return "Sorabox"}\n'.repeat(300);
/**
 * 31,536,000 seconds is 365 days.
 */
const immutable = 'public, max-age=31536000, immutable';

describe('serveStatic', () => {
  let root;
  let server;

  before(async () => {
    // The served folder sits one level down, so that `secret.txt` can lie in `parent`, just
    // outside it, where a `..` that got through would find it.
    const parent = mkdtempSync(path.join(tmpdir(), 'serve-static-'));
    root = path.join(parent, 'site');
    mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
    mkdirSync(path.join(root, 'media'));
    writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log(1)');
    mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'));
    writeFileSync(path.join(root, chunkPath), chunk);
    writeFileSync(path.join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});\n'.repeat(50));
    writeFileSync(path.join(root, 'hls.worker.js'), 'self.onmessage = () => {};\n'.repeat(50));
    writeFileSync(path.join(root, 'media', 'show.m3u8'), '#EXTM3U\n');
    writeFileSync(path.join(root, 'media', 'seg0.ts'), media);
    writeFileSync(path.join(root, 'media', 'empty.ts'), '');
    writeFileSync(path.join(parent, 'secret.txt'), 'outside the served folder');
    // A minute old, so that writing it again gives it a later time however coarse the clock.
    const earlier = Date.now() / 1000 - 60;
    utimesSync(path.join(root, 'hls.worker.js'), earlier, earlier);
    // The copies are made from what is on disk now, so the files have to be written first. The
    // `.br` copy lands beside its source, where the HEAD test reads it.
    await writeCompressedCopies(root);
    // Changed after its copies were made, as a test putting a new version in place does.
    writeFileSync(path.join(root, 'hls.worker.js'), 'self.onmessage = () => {}; // next\n'.repeat(50));
    server = await serveStatic({ dir: root, port: 0 });
  });

  after(async () => {
    // The server is closed before its folder goes. Removing the parent of `root` takes
    // `secret.txt` along with the site.
    await server.close();
    rmSync(path.dirname(root), { recursive: true, force: true });
  });

  // `server` is read when a test calls this, not when the tests are declared; the loops below run
  // before the `before` hook has started anything.
  const get = (pathname, headers) => fetch(`${server.url}${pathname}`, { headers });

  it('answers on a free port of 127.0.0.1 when given port 0', () => {
    // Port 0 asks the system for any free port, so `url` and `port` must report the one really
    // bound.
    assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    assert.notEqual(server.port, 0);
  });

  // `.ts` here is a piece of an MPEG transport stream, not TypeScript, and `/` has to take its
  // type from the page it stands for.
  for (const [pathname, type] of [
    ['/media/show.m3u8', 'application/vnd.apple.mpegurl'],
    ['/media/seg0.ts', 'video/mp2t'],
    ['/_expo/static/js/entry-1a2b.js', 'text/javascript; charset=utf-8'],
    ['/', 'text/html; charset=utf-8'],
  ]) {
    it(`serves ${pathname} as ${type}`, async () => {
      const response = await get(pathname);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), type);
    });
  }

  // None of these exist on disk and none has a file extension, so the page is sent with 200 and
  // the app's own router can take over, with or without a closing slash.
  for (const pathname of ['/HomePage', '/Library/Settings', '/deep/route/']) {
    it(`falls back to index.html for the client route ${pathname}`, async () => {
      const response = await get(pathname);
      assert.equal(response.status, 200);
      assert.equal(await response.text(), '<html>app</html>');
    });
  }

  // These are missing too, but they end in an extension. Sending the page here would give a script
  // or playlist loader HTML with a 200, hiding the real failure.
  for (const pathname of ['/_expo/static/js/missing.js', '/media/gone.m3u8', '/logo.png']) {
    it(`answers 404, not the app page, for the missing asset ${pathname}`, async () => {
      const response = await get(pathname);
      assert.equal(response.status, 404);
    });
  }

  // Sent verbatim (fetch would tidy dots away before they reach the server) and read as sent (fetch
  // would decode a compressed body).
  const rawGet = (pathname, headers = {}, method = 'GET') =>
    new Promise((resolve, reject) => {
      http
        .request({ host: '127.0.0.1', port: server.port, path: pathname, headers, method }, (response) => {
          const chunks = [];
          response.on('data', (part) => chunks.push(part));
          // Resolves once the reply has ended, with the parts joined as bytes; a reply without a
          // body gives an empty buffer.
          response.on('end', () =>
            resolve({ status: response.statusCode, headers: response.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject)
        .end();
    });

  // From `/media`, two steps up reach `parent`. `%2f` is an encoded slash, so that path only turns
  // into a climb after decoding, and `%00` decodes to a NUL character, which file calls reject.
  for (const pathname of ['/../secret.txt', '/media/../../secret.txt', '/media/..%2f..%2fsecret.txt', '/%00']) {
    it(`never serves anything outside its folder (${pathname})`, async () => {
      const { status, body } = await rawGet(pathname);
      assert.notEqual(body.toString(), 'outside the served folder');
      // A refusal may be 404 or 400, and falling back to the app page is fine as well; the test
      // leaves open which of them a path gets.
      assert.ok(status === 404 || status === 400 || body.toString() === '<html>app</html>', `status ${status}`);
    });
  }

  // Both ends of a range are inclusive, so 0-3 is four bytes. `-5` means the last five, 20 - 5 =
  // 15 up to 19, and an end of 99 is cut to 19. A start of 20 is just past the last byte, hence
  // 416 with the size alone; its null body skips the body checks.
  for (const [range, status, contentRange, body] of [
    ['bytes=0-3', 206, 'bytes 0-3/20', '0123'],
    ['bytes=10-', 206, 'bytes 10-19/20', 'abcdefghij'],
    ['bytes=-5', 206, 'bytes 15-19/20', 'fghij'],
    ['bytes=15-99', 206, 'bytes 15-19/20', 'fghij'],
    ['bytes=20-', 416, 'bytes */20', null],
  ]) {
    it(`answers the range ${range} with ${status}`, async () => {
      const response = await get('/media/seg0.ts', { Range: range });
      assert.equal(response.status, status);
      assert.equal(response.headers.get('content-range'), contentRange);
      if (body !== null) {
        assert.equal(await response.text(), body);
        // The length is that of the part sent, 4 for `bytes=0-3`, not the 20 of the whole file.
        assert.equal(response.headers.get('content-length'), String(body.length));
      }
    });
  }

  it('sends the whole file, with its length, when no range is asked', async () => {
    const response = await get('/media/seg0.ts');
    assert.equal(response.headers.get('accept-ranges'), 'bytes');
    assert.equal(response.headers.get('content-length'), '20');
    assert.deepEqual(Buffer.from(await response.arrayBuffer()), media);
  });

  // With size 0 there is no last byte: counting from 0 to size - 1 would end at -1. Reading the
  // text finishes only if the server really ends the reply.
  it('serves an empty file without hanging', async () => {
    const response = await get('/media/empty.ts');
    assert.equal(response.status, 200);
    assert.equal(await response.text(), '');
  });

  it('answers HEAD with the headers and no body', async () => {
    const response = await fetch(`${server.url}/media/seg0.ts`, { method: 'HEAD' });
    assert.equal(response.status, 200);
    // The length is the one a GET would report, although nothing follows the headers.
    assert.equal(response.headers.get('content-length'), '20');
    assert.equal(await response.text(), '');
  });

  // The 404 row matters as much as the others: error replies need the same headers as files.
  for (const [name, pathname, status] of [
    ['the app page', '/', 200],
    ['a script', '/_expo/static/js/entry-1a2b.js', 200],
    ['a part of a stream', '/media/seg0.ts', 200],
    ['a missing asset', '/_expo/static/js/missing.js', 404],
  ]) {
    it(`sends ${name} (${status}) with nosniff and no-referrer, readable by no other site`, async () => {
      const response = await get(pathname, { Origin: 'http://evil.example' });
      assert.equal(response.status, status);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
      // `get` returns null for a header that was not sent. Without it, a browser refuses to let a
      // page of another origin read the reply.
      assert.equal(response.headers.get('access-control-allow-origin'), null);
    });
  }

  // Looked up by the reply's coding. An uncompressed reply has `undefined` there, which as a
  // property key becomes the string "undefined" and finds the last entry.
  const decoded = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, undefined: (body) => body };

  // With equal weights br wins even when gzip is named first, and `q=0` rules a coding out. The
  // row with undefined sends no such header at all, which needs `rawGet`, since `fetch` adds one
  // of its own.
  for (const [acceptEncoding, coding] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    [undefined, undefined],
    ['identity', undefined],
  ]) {
    it(`sends a script to "Accept-Encoding: ${acceptEncoding}" as ${coding ?? 'it is'}, the same bytes once decoded`, async () => {
      const { status, headers, body } = await rawGet(
        chunkPath,
        acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {},
      );
      assert.equal(status, 200);
      assert.equal(headers['content-encoding'], coding);
      assert.equal(headers['content-type'], 'text/javascript; charset=utf-8');
      // Expected on the uncompressed replies too: a shared cache must learn from whichever reply
      // it stores that the next browser may need another one.
      assert.equal(headers.vary, 'Accept-Encoding');
      assert.equal(headers['content-length'], String(body.length));
      assert.equal(decoded[coding](body).toString(), chunk);
      // A fifth of 12,600 is 2,520 bytes. The bound shows that compression took place without
      // tying the test to an exact size.
      if (coding) assert.ok(body.length < chunk.length / 5, `${body.length} bytes sent`);
    });
  }

  it('answers HEAD with the compressed length and encoding it would send', async () => {
    const { headers, body } = await rawGet(chunkPath, { 'Accept-Encoding': 'br' }, 'HEAD');
    assert.equal(headers['content-encoding'], 'br');
    // Compared with the copy on disk, since a HEAD reply has no body to measure.
    assert.equal(headers['content-length'], String(readFileSync(path.join(root, `${chunkPath}.br`)).length));
    assert.equal(body.length, 0);
  });

  it('sends the file itself, not a copy it has outgrown', async () => {
    // Its copies hold the text from before the rewrite, without "// next", so a stale copy would
    // differ in content as well as in encoding.
    const { headers, body } = await rawGet('/hls.worker.js', { 'Accept-Encoding': 'br, gzip' });
    assert.equal(headers['content-encoding'], undefined);
    assert.deepEqual(body, readFileSync(path.join(root, 'hls.worker.js')));
  });

  it('answers a range of a script with those bytes of the file itself, even to a browser that takes br', async () => {
    // Offsets count bytes of the uncompressed file, so a compressed copy could not answer them.
    // Bytes 7 to 14 are the word "function"; `slice` leaves out its end, hence 15.
    const { status, headers, body } = await rawGet(chunkPath, { 'Accept-Encoding': 'br', Range: 'bytes=7-14' });
    assert.equal(status, 206);
    assert.equal(headers['content-encoding'], undefined);
    assert.equal(headers['content-range'], `bytes 7-14/${chunk.length}`);
    assert.equal(body.toString(), chunk.slice(7, 15));
  });

  // Only a name that changes with its content may be kept for a year. The page, the routes that
  // answer with it and the service worker keep their addresses across releases, so browsers must
  // ask again.
  for (const [name, pathname, cacheControl] of [
    ['a hashed chunk', chunkPath, immutable],
    ['the page', '/', 'no-cache'],
    ['an app route', '/anime/170001', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['an unhashed script', '/_expo/static/js/entry-1a2b.js', 'no-cache'],
  ]) {
    it(`sends ${name} with Cache-Control: ${cacheControl}`, async () => {
      const { headers } = await rawGet(pathname, { 'Accept-Encoding': 'br' });
      assert.equal(headers['cache-control'], cacheControl);
    });
  }

  describe('asked again for what the browser holds', () => {
    // Run for a compressed reply and for the plain file, since each carries a tag of its own.
    for (const [what, asked] of [
      ['the same encoding', 'br'],
      ['the file as it is', 'identity'],
    ]) {
      it(`answers 304 to a matching If-None-Match for ${what}, and 200 to a stale one`, async () => {
        const first = await rawGet(chunkPath, { 'Accept-Encoding': asked });
        const again = await rawGet(chunkPath, { 'Accept-Encoding': asked, 'If-None-Match': first.headers.etag });
        assert.equal(again.status, 304);
        assert.equal(again.body.length, 0);
        assert.equal(again.headers.etag, first.headers.etag);
        // A 304 repeats the caching headers because the browser refreshes its stored reply from
        // them.
        assert.equal(again.headers['cache-control'], immutable);
        assert.equal(again.headers.vary, 'Accept-Encoding');
        // A well-formed tag, quotes included, that does not match the file, so the whole reply has
        // to come again.
        const stale = await rawGet(chunkPath, { 'Accept-Encoding': asked, 'If-None-Match': '"0-0"' });
        assert.equal(stale.status, 200);
      });
    }

    it('tells the encodings apart by their tags: a gzip reply is not what a br one was', async () => {
      const br = await rawGet(chunkPath, { 'Accept-Encoding': 'br' });
      // The br tag is offered by a client that now takes only gzip. If both shared a tag, this
      // would be a 304 for a body in the wrong encoding.
      const gzip = await rawGet(chunkPath, { 'Accept-Encoding': 'gzip', 'If-None-Match': br.headers.etag });
      assert.equal(gzip.status, 200);
      assert.notEqual(gzip.headers.etag, br.headers.etag);
    });

    // Each row builds the header from the file's own Last-Modified. HTTP dates count whole
    // seconds, so 1000 ms earlier is the smallest step that makes the file newer; an unreadable
    // date is ignored and the file sent.
    for (const [since, status] of [
      [(modified) => modified, 304],
      [(modified) => new Date(Date.parse(modified) - 1000).toUTCString(), 200],
      [() => 'not a date', 200],
    ]) {
      // The placeholder only fills the title; the real date comes from the first reply inside the
      // test.
      it(`answers ${status} to If-Modified-Since ${since('<its Last-Modified>')}`, async () => {
        const first = await rawGet('/sw.js');
        const again = await rawGet('/sw.js', { 'If-Modified-Since': since(first.headers['last-modified']) });
        assert.equal(again.status, status);
      });
    }
  });

  it('refuses to write', async () => {
    // The file exists, so the 405 is about the method and not the path.
    const response = await fetch(`${server.url}/index.html`, { method: 'POST', body: 'x' });
    assert.equal(response.status, 405);
  });
});

describe('chooseEncoding', () => {
  const both = ['br', 'gzip'];
  // Highest weight wins, a missing weight is 1, and a tie goes to br. `*` covers codings not
  // named, so `br;q=0, *` leaves gzip. Identity competes too: at 1 it beats br at 0.5, at 0.5 it
  // loses to br. A bad weight drops its coding: `q=2` is not cut to 1, or br would win that tie,
  // and `q=banana` loses even to 0.1.
  for (const [header, available, expected] of [
    [undefined, both, undefined],
    ['', both, undefined],
    ['identity', both, undefined],
    ['gzip, deflate, br, zstd', both, 'br'],
    ['gzip, deflate, br', ['gzip'], 'gzip'],
    ['deflate, zstd', both, undefined],
    ['GZIP, BR', both, 'br'],
    ['  gzip ;  q=0.5 ,br;q=0.4', both, 'gzip'],
    ['br;q=0, gzip', both, 'gzip'],
    ['br;q=0, gzip;q=0', both, undefined],
    ['br;q=0.0, gzip;q=0.000', both, undefined],
    ['*', both, 'br'],
    ['*;q=0', both, undefined],
    ['br;q=0, *', both, 'gzip'],
    ['*;q=0.5, gzip;q=1', both, 'gzip'],
    ['x-gzip', both, 'gzip'],
    ['identity;q=1, br;q=0.5', both, undefined],
    ['identity;q=0.5, br', both, 'br'],
    ['br;q=2, gzip', both, 'gzip'],
    ['br;q=banana, gzip;q=0.1', both, 'gzip'],
    ['br, gzip', [], undefined],
    [',;,', both, undefined],
  ]) {
    it(`picks ${expected ?? 'the file itself'} of [${available}] for ${JSON.stringify(header)}`, () => {
      assert.equal(chooseEncoding(header, available), expected);
    });
  }
});

describe('cacheControlFor', () => {
  for (const [file, expected] of [
    ['/out/_expo/static/js/web/index-3d6eac28261e2f066979a76039bc20c9.js', immutable],
    ['/out/_expo/static/css/app-0beb04eeb266f5c581dcf2fa016bc6e0.css', immutable],
    ['/out/assets/assets/AppImages/splash.49d6cc8313412f98efa5164465f0cb45.gif', immutable],
    ['/out/assets/Fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf', immutable],
    ['/out/assets/elements/clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@2x.png', immutable],
    ['/out/index.html', 'no-cache'],
    ['/out/sw.js', 'no-cache'],
    ['/out/hls.worker.js', 'no-cache'],
    ['/out/manifest.webmanifest', 'no-cache'],
    ['/out/icons/icon-192.png', 'no-cache'],
    // A short hex run is part of a name, not a content hash.
    ['/out/_expo/static/js/entry-1a2b.js', 'no-cache'],
    // A hash in a folder's name says nothing about the file.
    ['/out/0beb04eeb266f5c581dcf2fa016bc6e0.d/index.html', 'no-cache'],
  ]) {
    it(`gives ${path.basename(file)} ${expected}`, () => {
      assert.equal(cacheControlFor(file), expected);
    });
  }
});

describe('parseRange', () => {
  // Undefined means the header is ignored, as for several ranges, another unit or no numbers. A
  // range that is understood but holds no byte, such as the last 0 or 5 to 2, is 'unsatisfiable'.
  // The last 50 of 20 bytes starts at 0, not at -30.
  for (const [header, expected] of [
    [undefined, undefined],
    ['bytes=0-0', { start: 0, end: 0 }],
    ['bytes=0-1,4-5', undefined],
    ['items=0-1', undefined],
    ['bytes=-', undefined],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=-50', { start: 0, end: 19 }],
    ['bytes=5-2', 'unsatisfiable'],
  ]) {
    it(`reads ${header} on 20 bytes as ${JSON.stringify(expected)}`, () => {
      assert.deepEqual(parseRange(header, 20), expected);
    });
  }
});

// Binds a port of its own first, so the clash is certain whatever else the machine is running. The
// folder's content plays no part.
it('rejects when the port is already taken', async () => {
  const first = await serveStatic({ dir: tmpdir(), port: 0 });
  try {
    await assert.rejects(serveStatic({ dir: tmpdir(), port: first.port }), { code: 'EADDRINUSE' });
  } finally {
    // Runs even if the assertion fails, as a server left listening would keep the process alive.
    await first.close();
  }
});
