/*
 * Feeds jestCounts report files written to a temporary folder and compares the counts it reads.
 * Each row gives a title, the file's content and the expected counts.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { jestCounts } from './jestCounts.mjs';

describe('jestCounts', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'jest-counts-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  for (const [name, text, expected] of [
    ['a normal report', { numPassedTests: 40, numFailedTests: 2, numFailedTestSuites: 1 }, { passed: 40, failed: 2 }],
    [
      'suites that failed to load, with no failed test, as failures',
      { numPassedTests: 10, numFailedTests: 0, numFailedTestSuites: 2 },
      { passed: 10, failed: 2 },
    ],
    ['a report without counts', {}, { passed: 0, failed: 0 }],
    ['a damaged report as one failure', '{"numPassedTests": 3', { passed: 0, failed: 1 }],
    ['a missing report as one failure', undefined, { passed: 0, failed: 1 }],
  ]) {
    it(`reads ${name}`, () => {
      const file = path.join(dir, `${name}.json`);
      // Strings are written as they are, which keeps the damaged JSON damaged, and objects are
      // serialized. For undefined nothing is written, so the path leads to no file.
      if (text !== undefined) writeFileSync(file, typeof text === 'string' ? text : JSON.stringify(text));
      assert.deepEqual(jestCounts(file), expected);
    });
  }
});
