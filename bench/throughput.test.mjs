/*
 * Checks the throughput sum on hand-made request and write records: one good download whose
 * figures are worked out by hand, then a table of record sets that must throw because they do not
 * describe one whole download.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { downloadThroughput } from './throughput.mjs';

const segment = (part) => `http://127.0.0.1:8820/media/hls/ep/sub-a.720-${part}.mpegts`;
const asked = (part, start) => ({ url: segment(part), start });
const stored = (name, bytes, end) => ({ name, bytes, end });

describe('downloadThroughput', () => {
  it('counts the bytes of the parts from the first request to the last part stored, playlists left out', () => {
    // Requests come out of order and part 1, not the last listed, closes last: 750 - 100 = 650 ms.
    // Counting index.m3u8 would stretch that to 660.
    const result = downloadThroughput({
      requests: [asked(1, 102), asked(0, 100), asked(2, 104)],
      writes: [
        stored('source.m3u8', 224, 99),
        stored('0', 13_000, 700),
        stored('2', 7_000, 500),
        stored('1', 12_000, 750),
        stored('index.m3u8', 230, 760),
      ],
    });
    assert.deepEqual(result, { kBps: 32_000 / 650, ms: 650, bytes: 32_000, urls: [0, 1, 2].map(segment) });
  });

  // In the row with part 0 stored twice, two parts match two requests, so only the count of
  // distinct names catches it.
  for (const [name, requests, writes, message] of [
    ['nothing asked for', [], [], /no segment was requested/],
    [
      'a segment asked for twice (a retry)',
      [asked(0, 100), asked(1, 100), asked(0, 400)],
      [stored('0', 10, 600), stored('1', 10, 300)],
      /3 requests for 2 segments/,
    ],
    [
      'a part not stored',
      [asked(0, 100), asked(1, 100)],
      [stored('0', 10, 300)],
      /2 segments asked for, parts stored: 0$/,
    ],
    [
      'a part stored twice in place of another',
      [asked(0, 100), asked(1, 100)],
      [stored('0', 10, 300), stored('0', 10, 310)],
      /2 segments asked for, parts stored: 0, 0$/,
    ],
    ['a part stored empty', [asked(0, 100)], [stored('0', 0, 300)], /0 bytes/],
  ]) {
    it(`refuses ${name}`, () => assert.throws(() => downloadThroughput({ requests, writes }), message));
  }
});
