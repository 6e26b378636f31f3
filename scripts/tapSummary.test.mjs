/*
 * Feeds small handwritten TAP texts to the parser and compares the counts it returns.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { tapSummary } from './tapSummary.mjs';

/**
 * `{ pass: 1, fail: 1 }` becomes the lines `# pass 1` and `# fail 1`.
 */
const closing = (counts) =>
  Object.entries(counts)
    .map(([name, value]) => `# ${name} ${value}`)
    .join('\n');

describe('tapSummary', () => {
  for (const [name, tap, expected] of [
    [
      'a normal run',
      `ok 1 - a\n1..1\n${closing({ tests: 4, suites: 1, pass: 3, fail: 1, cancelled: 0, skipped: 0, todo: 0 })}\n`,
      { passed: 3, failed: 1, skipped: 0 },
    ],
    [
      'cancelled tests (a timed-out hook) as failed',
      closing({ tests: 3, pass: 1, fail: 0, cancelled: 2, skipped: 1, todo: 1 }),
      { passed: 1, failed: 2, skipped: 2 },
    ],
    [
      'the closing block, not diagnostics printed earlier by a test',
      `# pass 99\n# fail 0\nok 1 - a\n${closing({ pass: 1, fail: 1 })}`,
      { passed: 1, failed: 1, skipped: 0 },
    ],
    ['a report cut off before its counts as unknown', 'TAP version 13\nok 1 - a\n', undefined],
    ['an empty report as unknown', '', undefined],
  ]) {
    it(`reads ${name}`, () => {
      assert.deepEqual(tapSummary(tap), expected);
    });
  }
});
