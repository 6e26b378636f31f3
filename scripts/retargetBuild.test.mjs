/*
 * Checks the step that turns a finished web build for one catalogue into a copy for another. The
 * first suite gives swapOrigin short strings; the second writes a tiny export to a temporary
 * folder, runs it once through policy, service worker, compressed copies and marker, then
 * retargets it into a new folder in each test. That base build is shared, so a test may read it
 * but must never write to it.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { catalogueEndpoints } from './buildWeb.mjs';
import { writeCompressedCopies } from './compressedCopies.mjs';
import { writeServiceWorker } from './offlineShell.mjs';
import { securePages } from './pagePolicy.mjs';
import { builtFor, markBuiltFor, retargetBuild, swapOrigin } from './retargetBuild.mjs';

const from = 'http://127.0.0.1:8799';
/**
 * The single quotes are part of the value, since a Content-Security-Policy writes a hash source as
 * 'sha256-…' with them.
 */
const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
/**
 * One digit longer than the port in `from`, so a swap also changes the length of the files.
 */
const to = 'http://127.0.0.1:40123';

describe('swapOrigin', () => {
  for (const [what, text, expected, count] of [
    ['an endpoint', 'o=n("http://127.0.0.1:8799/anime1/")', 'o=n("http://127.0.0.1:40123/anime1/")', 1],
    [
      'every endpoint, the bare origin too',
      '"http://127.0.0.1:8799/manga/" connect-src http://127.0.0.1:8799;',
      '"http://127.0.0.1:40123/manga/" connect-src http://127.0.0.1:40123;',
      2,
    ],
    ['no port that only starts the same', 'http://127.0.0.1:87990/anime1/', 'http://127.0.0.1:87990/anime1/', 0],
    ['no other host', 'http://127.0.0.2:8799/ http://10.127.0.0.1:8799x', null, 0],
    ['nothing in a text without it', 'const a = 1;', 'const a = 1;', 0],
  ]) {
    it(`swaps ${what}`, () => {
      assert.deepEqual(swapOrigin(text, from, to), { text: expected ?? text, count });
    });
  }

  for (const [what, text] of [
    ['escaped for JSON', '"http:\\/\\/127.0.0.1:8799\\/anime1\\/"'],
    ['under another scheme', 'wss://127.0.0.1:8799/live'],
    ['as a bare host and port', 'host:"127.0.0.1:8799"'],
    ['percent-encoded', 'http%3A%2F%2F127.0.0.1%3A8799%2Fanime1'],
  ]) {
    it(`refuses a text that holds the host and port ${what}, naming the spot`, () => {
      // A proper origin comes first, so one successful swap must not excuse the leftover after it.
      assert.throws(
        () => swapOrigin(`ok http://127.0.0.1:8799/ then ${text}`, from, to),
        (error) => {
          assert.match(error.message, /127\.0\.0\.1:8799 is written in a form other than http:\/\/127\.0\.0\.1:8799/);
          assert.ok(error.message.includes(text.slice(0, 10)), error.message);
          return true;
        },
      );
    });
  }
});

describe('retargetBuild', () => {
  let root;
  let base;
  // 0x89 on its own is not valid UTF-8, so a copy that passed the picture through a string would
  // damage it and fail the comparison.
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 3]);
  // Long enough to be worth compressing, as the export's chunks are.
  const bundle = `const a=n("${from}/anime1/"),m=n("${from}/manga/");\n`.repeat(40);
  // Names no address, so a retargeted copy has nothing to swap here but still needs both
  // compressed forms.
  const vendor = 'function vendor(){return 1}\n'.repeat(200);
  const font = Buffer.alloc(2000, 'glyf');
  // The script's text depends on the origin, so its hash in the policy has to change with it.
  const inline = (origin) => `window.preconnect = "${origin}";`;
  const read = (...parts) => readFileSync(path.join(...parts), 'utf8');
  // Takes the first content attribute in the page. The page written below has none of its own, so
  // the match is the policy.
  const policy = (dir) => /content="([^"]*)"/.exec(read(dir, 'index.html'))[1];

  before(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'retarget-build-'));
    base = path.join(root, 'base');
    mkdirSync(path.join(base, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(path.join(base, 'assets'), { recursive: true });
    writeFileSync(
      path.join(base, 'index.html'),
      `<!doctype html><html><head><meta charset="utf-8"><script>${inline(from)}</script></head><body></body></html>`,
    );
    writeFileSync(path.join(base, '_expo', 'static', 'js', 'web', 'entry-0a1b.js'), bundle);
    writeFileSync(
      path.join(base, '_expo', 'static', 'js', 'web', 'vendor-0beb04eeb266f5c581dcf2fa016bc6e0.js'),
      vendor,
    );
    writeFileSync(path.join(base, 'assets', 'cover.png'), picture);
    writeFileSync(path.join(base, 'assets', 'Icons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf'), font);
    // The order matters: the worker records a hash of the page, which must already hold its
    // policy, and the compressed copies are made from the final page and worker.
    await securePages(base, catalogueEndpoints(from));
    await writeServiceWorker(base);
    await writeCompressedCopies(base);
    await markBuiltFor(base, from);
  });

  after(() => rmSync(root, { recursive: true, force: true }));

  it('makes a copy that talks to the other catalogue only, its policy included', async () => {
    const copy = path.join(root, 'copy');
    await retargetBuild({ from: base, to: copy, fromOrigin: from, toOrigin: to });

    assert.equal(read(copy, '_expo', 'static', 'js', 'web', 'entry-0a1b.js'), bundle.replaceAll(from, to));
    // The space after the name keeps "script-src" from matching a longer name such as
    // "script-src-elem".
    const directive = (name) =>
      policy(copy)
        .split('; ')
        .find((text) => text.startsWith(`${name} `));
    // Compared whole, so an old origin left beside the new one fails as well.
    assert.equal(directive('connect-src'), `connect-src 'self' ${to}`);
    // The inline script changed with the address, so the policy allows it by its new hash.
    assert.equal(directive('script-src'), `script-src 'self' ${sha256(inline(to))}`);
    assert.deepEqual(readFileSync(path.join(copy, 'assets', 'cover.png')), picture);
    assert.equal(builtFor(copy), to);
    // Its service worker knows its page as it now is, not as the build's was.
    const pageVersion = createHash('md5').update(read(copy, 'index.html')).digest('hex');
    assert.ok(
      read(copy, 'sw.js').includes(`{url:"index.html",revision:"${pageVersion}"}`),
      'a stale page in the worker',
    );
  });

  it("writes compressed copies that hold the copy's own files, the changed ones included", async () => {
    const copy = path.join(root, 'compressed');
    await retargetBuild({ from: base, to: copy, fromOrigin: from, toOrigin: to });
    const decoders = { '.br': zlib.brotliDecompressSync, '.gz': zlib.gunzipSync };
    const copies = readdirSync(copy, { recursive: true }).filter((name) => /\.(br|gz)$/.test(name));
    // Both endings are three characters long, so the two copies of a file fall together into one
    // name.
    const compressed = new Set(copies.map((name) => name.slice(0, -3)));
    // cover.png is absent because pictures get no compressed copies.
    assert.deepEqual([...compressed].sort(), [
      '_expo/static/js/web/entry-0a1b.js',
      '_expo/static/js/web/vendor-0beb04eeb266f5c581dcf2fa016bc6e0.js',
      'assets/Icons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf',
      'index.html',
      'sw.js',
    ]);
    // The set above would hide a file with only one of its two forms; five files must give ten
    // copies.
    assert.equal(copies.length, compressed.size * 2);
    for (const name of copies) {
      const decoded = decoders[path.extname(name)](readFileSync(path.join(copy, name)));
      assert.deepEqual(decoded, readFileSync(path.join(copy, name.slice(0, -3))), `${name} differs from its file`);
    }
    // The loop only proves that copies and files agree, which they also would if both still held
    // the old address.
    assert.ok(read(copy, 'index.html').includes(to));
  });

  it('leaves the original as it was, marker and shared pictures too', async () => {
    const before = policy(base);
    await retargetBuild({ from: base, to: path.join(root, 'second'), fromOrigin: from, toOrigin: to });
    assert.equal(read(base, '_expo', 'static', 'js', 'web', 'entry-0a1b.js'), bundle);
    assert.equal(policy(base), before);
    assert.equal(builtFor(base), from);
    assert.deepEqual(readFileSync(path.join(base, 'assets', 'cover.png')), picture);
  });

  it('replaces what an earlier copy left in the folder', async () => {
    const copy = path.join(root, 'again');
    mkdirSync(copy);
    // The leftover names the old origin, so it would also break the promise of a copy that talks
    // to one catalogue only.
    writeFileSync(path.join(copy, 'stale.js'), `fetch("${from}/anime1/")`);
    await retargetBuild({ from: base, to: copy, fromOrigin: from, toOrigin: to });
    assert.equal(existsSync(path.join(copy, 'stale.js')), false);
    assert.ok(statSync(path.join(copy, 'index.html')).isFile());
  });

  // The first script holds no trace of the origin asked for, so there is nothing to swap. The
  // second holds one that can be swapped and a bare host and port that cannot.
  for (const [what, fromOrigin, script, message] of [
    [
      'was made for another catalogue',
      'http://127.0.0.1:9911',
      `n("${from}/anime1/")`,
      /never names http:\/\/127\.0\.0\.1:9911/,
    ],
    [
      'names its catalogue in a form it cannot swap',
      from,
      `n("${from}/anime1/");host="127.0.0.1:8799"`,
      /written in a form other than/,
    ],
  ]) {
    it(`refuses a build that ${what}, leaving no copy behind`, async () => {
      const odd = mkdtempSync(path.join(root, 'odd-'));
      writeFileSync(path.join(odd, 'index.html'), '<html><head></head></html>');
      writeFileSync(path.join(odd, 'entry.js'), script);
      const copy = `${odd}-copy`;
      await assert.rejects(retargetBuild({ from: odd, to: copy, fromOrigin, toOrigin: to }), message);
      // Rejecting is not enough: a half-made folder could later be taken for a usable build.
      assert.equal(existsSync(copy), false);
    });
  }
});
