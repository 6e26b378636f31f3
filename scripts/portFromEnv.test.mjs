/*
 * Checks which values are read as a port, which fall back to 8790 and which are refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { portFromEnv } from './portFromEnv.mjs';

describe('portFromEnv', () => {
  for (const [raw, expected] of [
    [undefined, 8790],
    ['', 8790],
    ['  ', 8790],
    ['0', 0],
    [' 9000 ', 9000],
    ['65535', 65535],
  ]) {
    it(`reads ${JSON.stringify(raw)} as ${expected}`, () => {
      assert.equal(portFromEnv('PORT', 8790, { PORT: raw }), expected);
    });
  }

  // "65536" passes the digit test and fails on the upper limit. "0x50" would be 80 to Number(), so
  // only the digit test stops it.
  for (const raw of ['65536', '-1', '80.5', 'eighty', '0x50']) {
    it(`refuses ${JSON.stringify(raw)} with the variable's name`, () => {
      assert.throws(() => portFromEnv('PORT', 8790, { PORT: raw }), /PORT must be a port number/);
    });
  }
});
