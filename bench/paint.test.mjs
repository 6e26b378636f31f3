/*
 * Checks with hand-made records, and no browser, how a paint time is picked from a picture's load
 * and frames, when that is refused, and how the log line reads.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { paintedAt, pictureWay } from './paint.mjs';

describe('paintedAt', () => {
  // With a load at 1000 and frames 990, 1016 and 1033, 990 is dropped and the second frame left,
  // 1033, is the paint.
  for (const [name, record, expected] of [
    ['the start of the second frame after the load', { load: 1000, frames: [1004, 1020] }, 1020],
    ['frames noted out of order', { load: 1000, frames: [1020, 1004, 1037] }, 1020],
    ['a frame from before the load left out', { load: 1000, frames: [990, 1016, 1033] }, 1033],
    ['a slow frame after a long task', { load: 500.5, frames: [812.3, 829] }, 829],
  ]) {
    it(`reads ${name}`, () => assert.equal(paintedAt({ src: 'poster.jpg', ...record }), expected));
  }

  // One frame after the load is not enough, since only the next frame's start shows the pixels are
  // on screen.
  for (const [name, record, message] of [
    ['no record at all', undefined, /never loaded/],
    ['a record without a load', { frames: [1, 2] }, /never loaded/],
    ['a load with one frame after it', { load: 1000, frames: [1016] }, /loaded at 1000 ms but was not painted/],
    ['a load with its frames missing', { load: 1000 }, /was not painted/],
    ['frames only from before the load', { load: 1000, frames: [980, 996] }, /was not painted/],
  ]) {
    it(`refuses ${name}`, () => assert.throws(() => paintedAt(record), message));
  }
});

describe('pictureWay', () => {
  const entries = [
    { name: 'http://x/feed', start: 10, end: 400.4 },
    { name: 'http://x/poster.jpg', start: 1520.2, end: 1539.6 },
  ];
  // Times are rounded, so 1539.6 reads 1540; without an entry the paint time still prints.
  for (const [name, painted, expected] of [
    ["the picture's own entry", { src: 'http://x/poster.jpg', at: 1755.4 }, 'asked 1520, in 1540, painted 1755'],
    [
      'a picture with no entry (from a cache the page does not time)',
      { src: 'http://x/other.jpg', at: 90 },
      'asked ?, in ?, painted 90',
    ],
  ]) {
    it(`tells ${name}`, () => assert.equal(pictureWay(entries, painted), expected));
  }
});
