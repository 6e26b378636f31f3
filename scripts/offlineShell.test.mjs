/*
 * Runs the real Workbox build over small exports written to a temporary folder, then reads the
 * precache list back out of the generated worker. The tests share one root folder, made before
 * them and removed after them, and each writes to sub-folders of its own, so no worker or file
 * from one test shows up in another's glob.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { hashedName } from './hashedName.mjs';
import { serviceWorkerFile, writeServiceWorker } from './offlineShell.mjs';

/** The precache list written into a service worker: url → revision (null for a hashed name). */
function precached(dir) {
  // The pattern relies on the compact form in which Workbox writes its entries, url first and then
  // revision. For a null revision the inner group matches nothing, and the undefined it leaves
  // becomes null.
  const text = readFileSync(path.join(dir, serviceWorkerFile), 'utf8');
  const entries = [...text.matchAll(/\{url:"([^"]+)",revision:(null|"([0-9a-f]+)")\}/g)];
  return new Map(entries.map(([, url, , revision]) => [url, revision ?? null]));
}

/**
 * Workbox uses the md5 of a file's content as its revision, so the expected value can be worked
 * out from the text written.
 */
const md5 = (text) => createHash('md5').update(text).digest('hex');

// A web export in small: the files Metro writes, with names of the forms it gives them.
const exportFiles = {
  'index.html': '<!doctype html><html><head></head><body><div id="root"></div></body></html>',
  '_expo/static/js/web/index-f9989b63fbf39dfc28d3e07b04c66c0a.js': 'start()',
  '_expo/static/js/web/Discover-0beb04eeb266f5c581dcf2fa016bc6e0.js': 'discover()',
  'hls.worker.js': 'self.onmessage = () => {}',
  'manifest.webmanifest': '{"name":"Sorabox"}',
  'favicon.ico': 'ico',
  'icons/icon-192.png': 'png',
  'assets/assets/AppImages/splash.49d6cc8313412f98efa5164465f0cb45.gif': 'gif',
  'assets/node_modules/@expo/vector-icons/Fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf': 'ttf',
  'assets/node_modules/@react-navigation/elements/assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png': 'png',
  'metadata.json': '{"version":0}',
  '_expo/static/js/web/index-f9989b63fbf39dfc28d3e07b04c66c0a.js.map': '{}',
  '.catalogue-origin': 'http://127.0.0.1:8799\n',
};

function writeExport(dir, files) {
  for (const [name, text] of Object.entries(files)) {
    // Names hold sub-folders, which must exist before the file is written; recursive also accepts
    // a folder that is already there.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
}

describe('writeServiceWorker', () => {
  let root;
  before(() => {
    root = mkdtempSync(path.join(tmpdir(), 'offline-shell-'));
  });
  after(() => rmSync(root, { recursive: true, force: true }));

  it('precaches the page, every code chunk, the fonts, the pictures and the manifest, and nothing else', async () => {
    const dir = path.join(root, 'whole');
    writeExport(dir, exportFiles);
    const { count } = await writeServiceWorker(dir);
    const kept = precached(dir);
    // Both sides are in plain sort order, where capitals come first: "Discover" stands before
    // "index". The metadata, the source map and the origin marker are in the export but must not
    // appear here.
    assert.deepEqual([...kept.keys()].sort(), [
      '_expo/static/js/web/Discover-0beb04eeb266f5c581dcf2fa016bc6e0.js',
      '_expo/static/js/web/index-f9989b63fbf39dfc28d3e07b04c66c0a.js',
      'assets/assets/AppImages/splash.49d6cc8313412f98efa5164465f0cb45.gif',
      'assets/node_modules/@expo/vector-icons/Fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf',
      'assets/node_modules/@react-navigation/elements/assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png',
      'favicon.ico',
      'hls.worker.js',
      'icons/icon-192.png',
      'index.html',
      'manifest.webmanifest',
    ]);
    // The map keeps one entry per url, so a url listed twice would make the count larger than its
    // size.
    assert.equal(count, kept.size);
    // No script is fetched from elsewhere: the Workbox runtime is in the file itself.
    assert.doesNotMatch(readFileSync(path.join(dir, serviceWorkerFile), 'utf8'), /importScripts/);
  });

  it('names a version only for files whose name does not change with their content', async () => {
    const dir = path.join(root, 'revisions');
    writeExport(dir, exportFiles);
    await writeServiceWorker(dir);
    const kept = precached(dir);
    for (const [url, revision] of kept) {
      // A hashed name already changes with its content, so its revision is null; index.html, for
      // one, keeps its name and needs the md5 to be noticed as changed.
      if (hashedName.test(url)) assert.equal(revision, null, url);
      else assert.equal(revision, md5(exportFiles[url]), url);
    }
  });

  it('writes a new version when a page changes, and the same one for the same export', async () => {
    const first = path.join(root, 'first');
    const same = path.join(root, 'same');
    const changed = path.join(root, 'changed');
    writeExport(first, exportFiles);
    writeExport(same, exportFiles);
    // Only the page's text differs here, not its name, so the revision is what must make the
    // worker differ.
    writeExport(changed, { ...exportFiles, 'index.html': exportFiles['index.html'].replace('root', 'app') });
    // The three builds run at the same time, each in its own folder. The index and array that map
    // also passes are ignored, since writeServiceWorker takes one parameter.
    await Promise.all([first, same, changed].map(writeServiceWorker));
    const worker = (dir) => readFileSync(path.join(dir, serviceWorkerFile), 'utf8');
    assert.equal(worker(same), worker(first));
    assert.notEqual(worker(changed), worker(first));
  });

  it('fails the build rather than leave out a file too large to precache', async () => {
    const dir = path.join(root, 'too-large');
    // 9 MiB is over the 8 MiB limit set in the options. Workbox itself only warns and skips such a
    // file; writeServiceWorker turns the warning into a rejection.
    writeExport(dir, { ...exportFiles, 'huge-0beb04eeb266f5c581dcf2fa016bc6e0.js': 'x'.repeat(9 * 1024 * 1024) });
    // The file's name comes on a later line of the message, and [\s\S] matches across the line
    // break where a dot would not.
    await assert.rejects(writeServiceWorker(dir), /would not precache the whole app[\s\S]*huge-/);
  });
});
