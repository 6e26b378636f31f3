import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { currentCopies, writeCompressedCopies } from './compressedCopies.mjs';

// Text that compresses well, as code does, and differs per file so no copy can stand for another's.
const code = (name) => `function ${name}(){return ${JSON.stringify(name)}}\n`.repeat(200);

// A small export: code, a page, data, a font, and files that must get no copy.
const exportFiles = {
  'index.html': `<!doctype html><html><head></head><body>${'<div></div>'.repeat(100)}</body></html>`,
  '_expo/static/js/web/index-f9989b63fbf39dfc28d3e07b04c66c0a.js': code('start'),
  '_expo/static/css/app-0beb04eeb266f5c581dcf2fa016bc6e0.css': '.a{color:red}\n'.repeat(100),
  'manifest.webmanifest': JSON.stringify({ name: 'Sorabox', icons: Array(20).fill({ src: 'icon.png' }) }),
  'assets/Fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf': Buffer.alloc(4000, 'glyf'),
  'icons/logo.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0h24v24H0z"/>'.repeat(50)}</svg>`,
  // Too small for a copy to be any smaller.
  'metadata.json': '{"v":0}',
  // Compressed already, however much they would seem to shrink.
  'icons/icon-192.png': Buffer.alloc(4000, 1),
  'assets/Fonts/Icons.woff2': Buffer.alloc(4000, 2),
  'media/clip.mp4': Buffer.alloc(4000, 3),
};
const withoutCopies = new Set(['metadata.json', 'icons/icon-192.png', 'assets/Fonts/Icons.woff2', 'media/clip.mp4']);

const decoders = { '.br': zlib.brotliDecompressSync, '.gz': zlib.gunzipSync };

// Written a minute ago, so a file a test writes again has a later time however coarse the clock.
function writeExport(dir, files) {
  const earlier = Date.now() / 1000 - 60;
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), content);
    utimesSync(path.join(dir, name), earlier, earlier);
  }
}

const copiesIn = (dir, name) => Object.keys(decoders).filter((suffix) => existsSync(path.join(dir, name + suffix)));

const root = mkdtempSync(path.join(tmpdir(), 'compressed-copies-'));
after(() => rmSync(root, { recursive: true, force: true }));

describe('writeCompressedCopies', () => {
  it('writes a smaller Brotli and gzip copy of each text and font file, each holding exactly its file', async () => {
    const dir = path.join(root, 'whole');
    writeExport(dir, exportFiles);
    const total = await writeCompressedCopies(dir);

    for (const [name, content] of Object.entries(exportFiles)) {
      const expected = withoutCopies.has(name) ? [] : ['.br', '.gz'];
      assert.deepEqual(copiesIn(dir, name), expected, name);
      for (const suffix of expected) {
        const copy = readFileSync(path.join(dir, name + suffix));
        assert.ok(copy.length < Buffer.byteLength(content), `${name}${suffix} is not smaller`);
        assert.deepEqual(decoders[suffix](copy), Buffer.from(content), `${name}${suffix} holds something else`);
      }
    }
    // The tiny data file counts too: it is sent as it is.
    const text = Object.entries(exportFiles).filter(([name]) => !/\.(png|woff2|mp4)$/.test(name));
    assert.equal(total.files, text.length);
    assert.equal(
      total.bytes,
      text.reduce((sum, [, content]) => sum + Buffer.byteLength(content), 0),
    );
    assert.ok(total.br < total.gzip && total.gzip < total.bytes / 5, JSON.stringify(total));
  });

  it('counts a copy only until its file is written again', async () => {
    const dir = path.join(root, 'rewritten');
    writeExport(dir, exportFiles);
    await writeCompressedCopies(dir);
    const page = path.join(dir, 'index.html');
    assert.deepEqual(
      (await currentCopies(page, statSync(page))).map(({ coding }) => coding),
      ['br', 'gzip'],
    );

    writeFileSync(page, exportFiles['index.html'].replace('<body>', '<body class="next">'));
    assert.deepEqual(await currentCopies(page, statSync(page)), []);
    // Written again, they hold the new page.
    await writeCompressedCopies(dir);
    assert.equal(zlib.brotliDecompressSync(readFileSync(`${page}.br`)).toString(), readFileSync(page, 'utf8'));
    assert.equal((await currentCopies(page, statSync(page))).length, 2);
  });

  it('removes a copy left from an earlier run once its file has grown too small for one', async () => {
    const dir = path.join(root, 'shrunk');
    writeExport(dir, exportFiles);
    await writeCompressedCopies(dir);
    writeFileSync(path.join(dir, 'manifest.webmanifest'), '{}');
    await writeCompressedCopies(dir);
    assert.deepEqual(copiesIn(dir, 'manifest.webmanifest'), []);
  });

  describe('with another build to reuse', () => {
    const chunk = '_expo/static/js/web/index-f9989b63fbf39dfc28d3e07b04c66c0a.js';
    let base;
    // A copy of its own in the base build, valid but unlike any this module would make: seen again in
    // the other build, it was reused rather than made.
    const ownCopy = zlib.gzipSync(exportFiles[chunk], { level: 1 });

    before(async () => {
      base = path.join(root, 'base');
      writeExport(base, exportFiles);
      await writeCompressedCopies(base);
      const file = path.join(base, chunk);
      writeFileSync(`${file}.gz`, ownCopy);
      const { atimeMs, mtimeMs } = statSync(file);
      utimesSync(`${file}.gz`, atimeMs / 1000, mtimeMs / 1000);
    });

    for (const [what, content, reused] of [
      ['takes the copy of a file whose bytes are the same', exportFiles[chunk], true],
      // Of the same length, so only its bytes tell it apart.
      ['compresses anew a file whose bytes changed', code('stars'), false],
    ]) {
      it(what, async () => {
        const dir = mkdtempSync(path.join(root, 'other-'));
        writeExport(dir, { ...exportFiles, [chunk]: content });
        await writeCompressedCopies(dir, { reuseFrom: base });
        const copy = readFileSync(path.join(dir, `${chunk}.gz`));
        assert.equal(copy.equals(ownCopy), reused);
        assert.equal(zlib.gunzipSync(copy).toString(), content);
      });
    }

    it('never reuses a copy the base build has outgrown', async () => {
      const stale = mkdtempSync(path.join(root, 'stale-base-'));
      writeExport(stale, exportFiles);
      await writeCompressedCopies(stale);
      // The base's file is put back with other bytes and then its old ones: its copies are no longer its own.
      writeExport(stale, { [chunk]: code('between') });
      await writeCompressedCopies(stale);
      writeFileSync(path.join(stale, chunk), exportFiles[chunk]);

      const dir = mkdtempSync(path.join(root, 'from-stale-'));
      writeExport(dir, exportFiles);
      await writeCompressedCopies(dir, { reuseFrom: stale });
      assert.equal(zlib.gunzipSync(readFileSync(path.join(dir, `${chunk}.gz`))).toString(), exportFiles[chunk]);
    });
  });
});
