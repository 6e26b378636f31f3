/*
 * These tests cover how the browser test run is spread over workers: how many there are, in what
 * order files go out, how the pool hands them over, and how file times are kept between runs. The
 * first two are plain calculations checked by tables. The pool test holds one item open with a
 * promise it controls, so the order of work does not depend on timing. The last group reads and
 * writes real files in a temporary folder that is removed afterwards.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { keepTimes, longestFirst, readTimes, runPool, workerCount } from './workerPool.mjs';

describe('workerCount', () => {
  // 15 cores give 7 by halves, cut to 6, and 1 core gives 0, raised to 1. A set E2E_WORKERS passes
  // both the machine's share and the cap of six, but not the number of files.
  for (const [what, options, expected] of [
    ['one per two cores', { cores: 8 }, 4],
    ['at most six by itself', { cores: 15 }, 6],
    ['one on a small machine', { cores: 1 }, 1],
    ['E2E_WORKERS over the machine', { env: { E2E_WORKERS: '9' }, cores: 4 }, 9],
    ['E2E_WORKERS=1 for one file at a time', { env: { E2E_WORKERS: ' 1 ' }, cores: 15 }, 1],
    ['no more than there are files', { env: { E2E_WORKERS: '8' }, files: 3 }, 3],
    ['the machine when E2E_WORKERS is blank', { env: { E2E_WORKERS: ' ' }, cores: 6 }, 3],
  ]) {
    it(`takes ${what}`, () => {
      // The empty `env` keeps an E2E_WORKERS set in the real environment out of the rows that give
      // none; a row's own `env` replaces it.
      assert.equal(workerCount({ env: {}, ...options }), expected);
    });
  }

  for (const raw of ['0', '-2', '2.5', 'four', '3x']) {
    it(`refuses E2E_WORKERS=${JSON.stringify(raw)}`, () => {
      assert.throws(() => workerCount({ env: { E2E_WORKERS: raw } }), /E2E_WORKERS must be a whole number from 1 up/);
    });
  }
});

describe('longestFirst', () => {
  const sizes = { 'a.mjs': 10, 'b.mjs': 900, 'c.mjs': 50, 'd.mjs': 400, 'e.mjs': 5 };
  const sizeOf = (file) => sizes[file];

  it('puts the files never timed first, biggest first, then the others, longest first', () => {
    // b and d have no time, so they lead by size, 900 before 400. The rest go by time, 90, 45 and
    // 30 seconds, although e is the smallest file.
    const times = { 'a.mjs': 30_000, 'c.mjs': 90_000, 'e.mjs': 45_000 };
    assert.deepEqual(longestFirst(Object.keys(sizes), times, sizeOf), ['b.mjs', 'd.mjs', 'c.mjs', 'e.mjs', 'a.mjs']);
  });

  it('orders by size alone on a first run', () => {
    assert.deepEqual(longestFirst(Object.keys(sizes), {}, sizeOf), ['b.mjs', 'd.mjs', 'c.mjs', 'a.mjs', 'e.mjs']);
  });
});

describe('runPool', () => {
  // A promise opened from outside: awaiting `opened` blocks until the test calls `open`.
  const gate = () => {
    let open;
    const opened = new Promise((resolve) => {
      open = resolve;
    });
    return { open, opened };
  };

  it('hands the next item to the worker that is free and keeps the results in the order given', async () => {
    const long = gate();
    const ran = [];
    let running = 0;
    let most = 0;
    const pool = runPool(['long', 'a', 'b', 'c'], ['w1', 'w2'], async (item, worker) => {
      running += 1;
      // `running` counts items in progress and `most` keeps its peak, which shows that two workers
      // really overlap and that no more than two do.
      most = Math.max(most, running);
      ran.push(`${worker}:${item}`);
      if (item === 'long') await long.opened;
      else await new Promise((resolve) => setImmediate(resolve));
      running -= 1;
      return item.toUpperCase();
    });
    // The short items all go by on the second worker while the first is still busy.
    while (ran.length < 4) await new Promise((resolve) => setImmediate(resolve));
    // w1 is still held on the first item, so w2 must have taken the other three one after another.
    assert.deepEqual(ran, ['w1:long', 'w2:a', 'w2:b', 'w2:c']);
    long.open();
    // "long" finishes last yet comes first, since results are stored by item index.
    assert.deepEqual(await pool, ['LONG', 'A', 'B', 'C']);
    assert.equal(most, 2);
  });

  it('runs every item once with more workers than items', async () => {
    const ran = [];
    const results = await runPool(['x', 'y'], [1, 2, 3, 4], async (item, worker) => {
      ran.push(item);
      return worker;
    });
    assert.deepEqual(ran.sort(), ['x', 'y']);
    // Each result is the worker's number: the first two take an item each before anything is
    // awaited, and workers 3 and 4 find none left.
    assert.deepEqual(results, [1, 2]);
  });
});

describe('readTimes and keepTimes', () => {
  let dir;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'worker-times-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  // The first text is cut short and fails to parse; the other two are valid JSON but not an object
  // of times.
  for (const [index, [what, text]] of [
    ['a damaged file', '{"e2e/a.test.mjs": 12'],
    ['a list', '[1, 2]'],
    ['null', 'null'],
  ].entries()) {
    it(`reads no times from ${what}`, () => {
      const file = path.join(dir, `odd-${index}.json`);
      writeFileSync(file, text);
      assert.deepEqual(readTimes(file), {});
    });
  }

  it('reads no times from a missing file, and leaves out times that are not positive numbers', () => {
    assert.deepEqual(readTimes(path.join(dir, 'none.json')), {});
    const file = path.join(dir, 'mixed.json');
    // Only `a` survives: '900' is a string, and zero, negative and null are not usable times.
    writeFileSync(file, JSON.stringify({ a: 1200, b: '900', c: -1, d: null, e: 0 }));
    assert.deepEqual(readTimes(file), { a: 1200 });
  });

  it('keeps the times of files not run this time beside the new ones', async () => {
    // The `nested` folder does not exist yet, so the first call has to create it.
    const file = path.join(dir, 'nested', 'times.json');
    await keepTimes(file, { a: 100, b: 200 });
    // b is in both calls and takes the newer 250, while a stays from the first.
    await keepTimes(file, { b: 250, c: 300 });
    assert.deepEqual(JSON.parse(readFileSync(file, 'utf8')), { a: 100, b: 250, c: 300 });
  });
});
