/*
 * Runs runNodeTests on small suites written to a temporary folder and compares the counts it
 * returns with what those suites contain. Each test has its own subfolder, so one suite's files
 * never count in another's run. These runs start inside a node:test run themselves, so they rely
 * on runNodeTests dropping NODE_TEST_CONTEXT from the child's environment.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { runNodeTests } from './runNodeTests.mjs';

// Real runs of node's runner on small suites, so a change in its report format shows up here.
describe('runNodeTests', () => {
  let root;
  const suite = (name, files) => {
    const dir = path.join(root, name);
    mkdirSync(dir, { recursive: true });
    for (const [file, text] of Object.entries(files)) writeFileSync(path.join(dir, file), text);
    return dir + path.sep;
  };
  // Ignoring stdio hides only the readable report; the counts come from the TAP file and are
  // unaffected.
  const quietly = (targets) => runNodeTests(targets, { cwd: root, stdio: 'ignore' });

  before(() => {
    root = mkdtempSync(path.join(tmpdir(), 'run-node-tests-'));
  });

  after(() => rmSync(root, { recursive: true, force: true }));

  it('counts passed, failed and skipped tests inside nested suites', async () => {
    const dir = suite('mixed', {
      'a.test.mjs': `
        import assert from 'node:assert/strict';
        import { describe, it } from 'node:test';
        describe('outer', () => {
          it('passes', () => {});
          it('fails', () => assert.equal(1, 2));
          describe('inner', () => { it('passes too', () => {}); it('is skipped', { skip: true }, () => {}); });
        });`,
      'b.test.mjs': `import { it } from 'node:test'; it('passes in another file', () => {});`,
      'helper.mjs': `throw new Error('not a test file, never run');`,
    });
    // Three passes: two in a.test.mjs, one nested a level deeper, and one in b.test.mjs. The
    // describe blocks are not counted, though the failure inside makes "outer" fail too.
    // helper.mjs would add a failure if it were run.
    assert.deepEqual(await quietly([dir]), { exitCode: 1, passed: 3, failed: 1, skipped: 1 });
  });

  it('counts a file that does not load as a failure', async () => {
    const dir = suite('broken', { 'c.test.mjs': `throw new Error('boom');` });
    const result = await quietly([dir]);
    assert.notEqual(result.exitCode, 0);
    assert.equal(result.passed, 0);
    // A lower bound, as the failure may come from the TAP report or from the fallback that counts
    // one when the exit code is not 0 and no test failed.
    assert.ok(result.failed >= 1);
  });

  it('reports a clean run with exit code 0', async () => {
    const dir = suite('clean', { 'd.test.mjs': `import { it } from 'node:test'; it('ok', () => {});` });
    assert.deepEqual(await quietly([dir]), { exitCode: 0, passed: 1, failed: 0, skipped: 0 });
  });

  it('hands back, when capturing, the report and what the tests printed, with the same counts', async () => {
    const dir = suite('captured', {
      'e.test.mjs': `
        import assert from 'node:assert/strict';
        import { it } from 'node:test';
        it('says hello', () => console.log('hello from the test'));
        it('breaks', () => assert.equal('left', 'right'));`,
    });
    // Taking `output` out leaves just the four counts, so deepEqual can check them exactly.
    const { output, ...counts } = await runNodeTests([dir], { cwd: root, capture: true });
    assert.deepEqual(counts, { exitCode: 1, passed: 1, failed: 1, skipped: 0 });
    for (const part of ['hello from the test', '✔ says hello', '✖ breaks', "'left'"]) {
      assert.ok(output.includes(part), `the output has ${part}:\n${output}`);
    }
  });

  it('refuses an empty list instead of letting node search the whole tree', async () => {
    // No cwd or folder is needed, because the check throws before any process starts; in an async
    // function that becomes a rejection.
    await assert.rejects(runNodeTests([]), /at least one/);
  });
});
