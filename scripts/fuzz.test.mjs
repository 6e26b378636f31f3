/*
 * Exercises option reading, seed building and report formatting without starting Jest.
 * Environments, the seed source and the reports are passed in as plain objects, so those results
 * are fixed, while the seed test reads the demo catalogue's fixtures and depends on their content.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { fuzzOptions, reportLines, seedReplies } from './fuzz.mjs';

describe('fuzzOptions', () => {
  // A known value in place of the random one: 99 in a result shows that a fresh seed was drawn.
  const fixedSeed = () => 99;
  const cases = [
    ['nothing set: 10,000 replies and a fresh seed', {}, { replies: 10_000, seed: 99 }],
    ['both set', { FUZZ_REPLIES: '1000', FUZZ_SEED: '42' }, { replies: 1000, seed: 42 }],
    ['seed 0 and blanks around the numbers', { FUZZ_REPLIES: ' 5 ', FUZZ_SEED: '0' }, { replies: 5, seed: 0 }],
    ['empty values count as unset', { FUZZ_REPLIES: '', FUZZ_SEED: ' ' }, { replies: 10_000, seed: 99 }],
  ];
  for (const [name, env, expected] of cases) {
    it(`reads ${name}`, () => assert.deepEqual(fuzzOptions(env, fixedSeed), expected));
  }

  // Each pattern checks that the message names the variable at fault.
  const bad = [
    ['no replies', { FUZZ_REPLIES: '0' }, /FUZZ_REPLIES/],
    ['a fraction', { FUZZ_REPLIES: '1.5' }, /FUZZ_REPLIES/],
    ['a word', { FUZZ_SEED: 'abc' }, /FUZZ_SEED/],
    ['a negative seed', { FUZZ_SEED: '-3' }, /FUZZ_SEED/],
  ];
  for (const [name, env, message] of bad) {
    it(`refuses ${name}`, () => assert.throws(() => fuzzOptions(env, fixedSeed), message));
  }
});

describe('seedReplies', () => {
  it('gives real replies for every endpoint, with the origin in their links and long lists cut', async () => {
    const seeds = await seedReplies('http://127.0.0.1:1234');
    const text = JSON.stringify(seeds);
    assert.ok(!text.includes('{{origin}}'));
    assert.ok(text.includes('http://127.0.0.1:1234/media/'));
    for (const [endpoint, replies] of Object.entries(seeds)) {
      assert.ok(replies.length > 0 && replies.every((reply) => reply !== undefined), endpoint);
    }
    // Adding or removing a fuzzed endpoint means changing this count.
    assert.equal(Object.keys(seeds).length, 13);
    // Six is the list limit in fuzz.mjs; both this list and the one below must have at least that
    // many records in the fixtures.
    assert.equal(seeds['manga-chapters'][0].length, 6);
    assert.equal(seeds['anime-popular'][0].results.length, 6);
    assert.equal(seeds['anime-watch'][0].sources[1].quality, 'default');
  });
});

describe('reportLines', () => {
  // Has no minimal reply unless one is given in extra, so by default the report falls back to the
  // body.
  const kind = (where, count, extra = {}) => ({
    where,
    error: 'TypeError: x is not a function',
    count,
    endpoint: 'anime-popular',
    body: '{"results":[{"id":{}}]}',
    ...extra,
  });

  it('ends with the count of replies and crashes, after the cards drawn', () => {
    // B is given before A to show that the cards are sorted.
    const lines = reportLines({ replies: 1000, crashedReplies: 0, kinds: [], warnings: [], drawn: { B: 2, A: 1 } });
    assert.deepEqual(lines, ['drawn: A 1, B 2', '1000 replies, 0 crashes']);
  });

  it('lists the first kinds with their smallest reply, then how many more there are', () => {
    // Only the first kind has a minimal reply, the second shows its body, and the third falls past
    // the limit of 2.
    const kinds = [
      kind('EachAnimeCard', 5, { minimal: '{"results":[{}]}' }),
      kind('TopDetail', 2),
      kind('EachCrousel', 1),
    ];
    const lines = reportLines(
      { replies: 10, crashedReplies: 6, kinds, warnings: [{ line: 'Warning: same key', count: 3 }], drawn: {} },
      { shown: 2 },
    );
    assert.deepEqual(lines, [
      '1. EachAnimeCard: TypeError: x is not a function (5×, first from anime-popular)',
      '   smallest reply found: {"results":[{}]}',
      '2. TopDetail: TypeError: x is not a function (2×, first from anime-popular)',
      '   smallest reply found: {"results":[{"id":{}}]}',
      '… and 1 more kinds of crash',
      'console error (3×): Warning: same key',
      'drawn: nothing',
      '10 replies, 6 crashes',
    ]);
  });

  it('cuts a long reply to its first 2,000 characters and says how long it was', () => {
    // The wrapping adds 26 characters, so the length reported is 1,000,026.
    const body = `{"results":[{"title":"${'x'.repeat(1_000_000)}"}]}`;
    // The first line names the crash; the second holds the reply.
    const [, shown] = reportLines({
      replies: 1,
      crashedReplies: 1,
      kinds: [kind('TopDetail', 1, { body })],
      warnings: [],
      drawn: {},
    });
    assert.equal(shown, `   smallest reply found: ${body.slice(0, 2000)}… (${body.length} characters in all)`);
  });
});
