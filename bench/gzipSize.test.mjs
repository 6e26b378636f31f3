import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { it } from 'node:test';

import { gzipBytes } from './gzipSize.mjs';

it('counts what repetitive JS shrinks to, far below its raw size', () => {
  const script = Buffer.from('function render(){return React.createElement("div",null,"card")}\n'.repeat(2000));
  const size = gzipBytes([script]);
  assert.ok(size > 0 && size < script.length / 20, `${size} of ${script.length} bytes`);
});

it('compresses each file on its own, as each is sent, rather than as one stream', () => {
  // Random bytes do not compress, so two copies cost twice one; one stream would store the second as a back-reference.
  const chunk = randomBytes(8000);
  const one = gzipBytes([chunk]);
  assert.ok(one >= chunk.length, `${one} bytes for ${chunk.length} random ones`);
  assert.equal(gzipBytes([chunk, chunk]), 2 * one);
});

it('is nothing for no files', () => {
  assert.equal(gzipBytes([]), 0);
});
