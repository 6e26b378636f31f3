/*
 * Checks the browser lookup and its installing wrapper against small shell scripts that stand in
 * for browsers and for apt-get. One temporary root is made before the suites and removed after
 * them, and the tests put their scripts in separate subfolders of it so that they don't find each
 * other's commands. The environment goes in as an object, so the PATH searched is the one a test
 * built, not the machine's own.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { findChromium, lookForChromium } from './chromium.mjs';

let root;

function executable(dir, name, body = 'exit 0') {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, name);
  // The fake commands find their tools on their own PATH; the one searched for browsers stays ours.
  writeFileSync(file, `#!/bin/sh\nPATH=/usr/bin:/bin\n${body}\n`);
  // writeFileSync creates files without the execute bit, and a later test relies on the lookup
  // passing over such files.
  chmodSync(file, 0o755);
  return file;
}

before(() => {
  root = mkdtempSync(path.join(tmpdir(), 'find-chromium-'));
});

after(() => rmSync(root, { recursive: true, force: true }));

describe('lookForChromium', () => {
  it('prefers CHROMIUM_PATH over anything on PATH', () => {
    const bin = path.join(root, 'prefer');
    executable(bin, 'chromium');
    const chosen = executable(path.join(root, 'custom'), 'my-chrome');
    assert.equal(lookForChromium({ CHROMIUM_PATH: chosen, PATH: bin }), chosen);
  });

  it('refuses a CHROMIUM_PATH that is not an executable file', () => {
    const notExecutable = path.join(root, 'plain-file');
    writeFileSync(notExecutable, '');
    // The values are a file without the execute bit, a path that does not exist and a folder.
    // Folders normally carry the execute bit, so a check of permissions alone would let the last
    // one through.
    for (const value of [notExecutable, path.join(root, 'missing'), root]) {
      assert.throws(() => lookForChromium({ CHROMIUM_PATH: value, PATH: '' }), /CHROMIUM_PATH/);
    }
  });

  // The rows put chromium ahead of chromium-browser and google-chrome, and both of those ahead of
  // google-chrome-stable. In the first row the expected name is listed last, so the order of
  // creation can't explain the result.
  for (const [present, expected] of [
    [['google-chrome-stable', 'chromium-browser'], 'chromium-browser'],
    [['google-chrome', 'google-chrome-stable'], 'google-chrome'],
    [['google-chrome-stable'], 'google-chrome-stable'],
    [['chromium', 'chromium-browser', 'google-chrome'], 'chromium'],
  ]) {
    it(`picks ${expected} from PATH holding ${present.join(', ')}`, () => {
      const bin = path.join(root, `names-${present.join('-')}`);
      for (const name of present) executable(bin, name);
      assert.equal(lookForChromium({ PATH: bin }), path.join(bin, expected));
    });
  }

  it('searches the PATH directories in order and skips non-executable files', () => {
    const first = path.join(root, 'order-first');
    const second = path.join(root, 'order-second');
    mkdirSync(first, { recursive: true });
    // Same name in the earlier folder but no execute bit, so the search has to go on to the second
    // folder.
    writeFileSync(path.join(first, 'chromium'), 'not executable');
    const expected = executable(second, 'chromium');
    assert.equal(lookForChromium({ PATH: [first, second].join(path.delimiter) }), expected);
  });

  it('gives undefined when there is none', () => {
    // This folder is never created, so the case also covers a PATH entry that does not exist.
    assert.equal(lookForChromium({ PATH: path.join(root, 'empty') }), undefined);
  });
});

describe('findChromium', () => {
  it('explains how to get a browser when none is found and it may not install one', () => {
    assert.throws(
      () => findChromium({ env: { PATH: path.join(root, 'empty') }, install: false }),
      (error) => /apt-get install -y chromium/.test(error.message) && /CHROMIUM_PATH/.test(error.message),
    );
  });

  it('installs chromium with apt-get (update first) and then finds it', (t) => {
    const bin = path.join(root, 'apt-bin');
    const log = path.join(root, 'apt.log');
    // Logs its arguments, one line per call, and on install writes an executable chromium into the
    // folder on PATH, which is what lets the second lookup succeed.
    executable(
      bin,
      'apt-get',
      `echo "$@" >> "${log}"\nif [ "$1" = install ]; then printf '#!/bin/sh\\n' > "${bin}/chromium"; chmod +x "${bin}/chromium"; fi`,
    );
    const said = t.mock.method(console, 'log', () => {});
    const found = findChromium({
      env: { PATH: bin },
      install: true,
    });
    assert.equal(found, path.join(bin, 'chromium'));
    assert.equal(said.mock.calls[0].arguments[0], "Chromium not found: installing Debian's chromium with apt-get");
    assert.deepEqual(
      readLines(log),
      ['update', 'install -y chromium'],
      'apt-get must be asked to update, then to install chromium',
    );
  });

  it('reports a failed installation with the manual instructions', (t) => {
    const bin = path.join(root, 'apt-broken');
    // Fails on every call, so no browser ever appears and the script's exit code has to reach the
    // message.
    executable(bin, 'apt-get', 'exit 100');
    t.mock.method(console, 'log', () => {});
    assert.throws(
      () => findChromium({ env: { PATH: bin }, install: true }),
      (error) => /exit code 100/.test(error.message) && /CHROMIUM_PATH/.test(error.message),
    );
  });
});

function readLines(file) {
  // Without the trim, the newline after the last log entry would give an extra empty line.
  return readFileSync(file, 'utf8').trim().split('\n');
}
