/*
 * Pins the arithmetic and the wording of the bench's report on small hand-made figures. Samples go
 * through `median` and `ratio` into `summarize`, whose summary `boundHolds` judges and
 * `formatLine` prints; the later tables pass summaries in directly, so each step is tested apart
 * from the one before. One test runs the real figures through the same path, so a new figure or
 * bound is covered without an edit here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { figureIn, figures } from './figures.mjs';
import { boundHolds, formatLine, formatValue, longTaskSummary, median, ratio, summarize } from './stats.mjs';

/**
 * Has a single `bound`, the form `boundHolds` and `formatLine` read; the real figures keep
 * `bounds` by profile name, and `figureIn` is called for one of them.
 */
const pair = {
  id: 'x.pair',
  title: 'video: first frame',
  unit: 'ms',
  sides: ['app', 'bare'],
  bound: { on: 'ratio', max: 1.3 },
};
/**
 * With only a `min`, the upper limit defaults to Infinity and the text turns to "≥".
 */
const throughput = {
  id: 'x.throughput',
  title: 'download: throughput',
  unit: 'kB/s',
  sides: ['app', 'bare'],
  bound: { on: 'ratio', min: 0.8 },
};
const tasks = {
  id: 'x.tasks',
  title: 'grid: long tasks',
  unit: 'tasks',
  sides: ['app'],
  bound: { on: 'longest', max: 100 },
};

describe('median', () => {
  // An even count takes the mean of the middle two: 1, 2, 3, 4 gives 2.5. The last row needs a
  // numeric sort: as text the order would be 10, 100, 2, 2, 9, with 2 in the middle instead of 9.
  for (const [values, expected] of [
    [[7], 7],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 2, 2, 9, 100], 9],
  ]) {
    it(`of ${JSON.stringify(values)} is ${expected}`, () => assert.equal(median(values), expected));
  }

  it('sorts numbers as numbers and leaves the samples in their order', () => {
    const samples = [100, 9, 20];
    assert.equal(median(samples), 20);
    // `median` sorts a copy; sorting in place would leave 9, 20, 100 here and reorder the samples
    // that are later written to the results file.
    assert.deepEqual(samples, [100, 9, 20]);
  });

  it('refuses no samples rather than printing a figure that was not measured', () => {
    assert.throws(() => median([]), /no samples/);
  });
});

describe('ratio', () => {
  // The last two rows are the zero-base cases: plain division would make 0 over 0 NaN, which no
  // bound can hold.
  for (const [value, base, expected] of [
    [6, 3, 2],
    [1, 4, 0.25],
    [0, 0, 1],
    [5, 0, Infinity],
  ]) {
    it(`${value} over ${base} is ${expected}`, () => assert.equal(ratio(value, base), expected));
  }
});

describe('summarize', () => {
  it('takes the ratio of the medians, not the median of the ratios', () => {
    const summary = summarize(pair, { app: [100, 300, 200], bare: [50, 400, 100] });
    assert.deepEqual(summary, { medians: { app: 200, bare: 100 }, ratio: 2 });
  });

  it('gives long tasks as the medians of the per-run count, time in all and longest', () => {
    // Per run the counts are 3, 0, 2, the totals 260, 0, 261 and the longest 120, 0, 210. Each
    // median is taken on its own, so the result (2, 260, 120) need not describe any one run, and
    // the run without long tasks counts as zeros instead of being left out.
    const runs = [[60, 120, 80], [], [51, 210]];
    assert.deepEqual(longTaskSummary(runs[0]), { count: 3, total: 260, longest: 120 });
    assert.deepEqual(longTaskSummary([]), { count: 0, total: 0, longest: 0 });
    assert.deepEqual(summarize(tasks, { app: runs }), { medians: { app: { count: 2, total: 260, longest: 120 } } });
  });

  it('gives no ratio for one side, nor for counts of objects alive', () => {
    const single = { ...pair, sides: ['app'] };
    // The strict comparison also rejects a `ratio` key holding undefined, so the key itself must
    // be absent.
    assert.deepEqual(summarize(single, { app: [5] }), { medians: { app: 5 } });
    const alive = { ...pair, unit: 'count', bound: undefined };
    assert.deepEqual(summarize(alive, { app: [1, 2, 2], bare: [1] }), { medians: { app: 2, bare: 1 } });
  });

  it('fails on a side without samples', () => {
    // The missing `bare` side is read as an empty list, which `median` refuses.
    assert.throws(() => summarize(pair, { app: [1] }), /no samples/);
  });
});

describe('boundHolds', () => {
  // An `on` other than 'ratio' or 'longest' compares the first side's median itself.
  const value = { ...pair, sides: ['app'], bound: { on: 'value', max: 250 } };
  // Limits are inclusive at both ends. Rows bound on the ratio can leave `medians` empty because
  // only `summary.ratio` is compared, and a figure without a bound gives undefined, which is
  // neither kept nor broken.
  for (const [name, figure, summary, expected] of [
    ['a value at its bound', value, { medians: { app: 250 } }, true],
    ['a value over its bound', value, { medians: { app: 251 } }, false],
    ['a ratio under its bound', pair, { medians: {}, ratio: 1.29 }, true],
    ['a ratio over its bound', pair, { medians: {}, ratio: 1.31 }, false],
    ['a ratio against nothing', pair, { medians: {}, ratio: Infinity }, false],
    ['a ratio at its floor', throughput, { medians: {}, ratio: 0.8 }, true],
    ['a ratio under its floor', throughput, { medians: {}, ratio: 0.79 }, false],
    ['a ratio over its floor', throughput, { medians: {}, ratio: 1.4 }, true],
    ['a longest task at its bound', tasks, { medians: { app: { count: 9, total: 900, longest: 100 } } }, true],
    ['a longest task over its bound', tasks, { medians: { app: { count: 1, total: 101, longest: 101 } } }, false],
    ['a figure without a bound', { ...pair, bound: undefined }, { medians: {}, ratio: 9 }, undefined],
  ]) {
    it(`${name}: ${expected}`, () => assert.equal(boundHolds(figure, summary), expected));
  }

  it('can be checked for every bound of every figure the bench prints', () => {
    const bounded = figures.flatMap((each) => Object.keys(each.bounds ?? {}).map((name) => figureIn(each, name)));
    // Without this, an empty list would let the loop below pass having checked nothing.
    assert.ok(bounded.length > 0);
    for (const figure of bounded) {
      // A 'tasks' sample is a list of durations per run, so this is one run with one 60 ms task;
      // other units take a plain number.
      const sample = figure.unit === 'tasks' ? [[60]] : [1];
      const samples = Object.fromEntries(figure.sides.map((side) => [side, sample]));
      assert.equal(typeof boundHolds(figure, summarize(figure, samples)), 'boolean', figure.id);
    }
  });
});

describe('formatLine', () => {
  const unbounded = { ...pair, bound: undefined };
  // Medians are rounded only for print, while the ratio comes from the unrounded ones: 663.4 /
  // 397.2 prints as 1.67, and 21.4 / 31.6 as 0.68.
  for (const [name, figure, profile, summary, expected] of [
    [
      'a pair with its bound, failing',
      pair,
      'loopback 4x',
      { medians: { app: 663.4, bare: 397.2 }, ratio: 663.4 / 397.2 },
      'video: first frame  loopback 4x  app 663 ms  bare 397 ms  ratio 1.67  bound ratio ≤ 1.3: fails',
    ],
    [
      'a pair in a profile without a bound',
      unbounded,
      'phone 4x',
      { medians: { app: 120, bare: 100 }, ratio: 1.2 },
      'video: first frame  phone 4x  app 120 ms  bare 100 ms  ratio 1.20',
    ],
    [
      'a ratio against nothing',
      unbounded,
      'phone 4x',
      { medians: { app: 5, bare: 0 }, ratio: Infinity },
      'video: first frame  phone 4x  app 5 ms  bare 0 ms  ratio ∞',
    ],
    [
      'a throughput in kB/s under its floor',
      throughput,
      'loopback 4x',
      { medians: { app: 21.4, bare: 31.6 }, ratio: 21.4 / 31.6 },
      'download: throughput  loopback 4x  app 21 kB/s  bare 32 kB/s  ratio 0.68  bound ratio ≥ 0.8: fails',
    ],
    [
      'long tasks that hold their bound',
      tasks,
      'loopback 4x',
      { medians: { app: { count: 2, total: 140.6, longest: 80.2 } } },
      'grid: long tasks  loopback 4x  app 2 tasks, 141 ms in all, longest 80 ms  bound longest ≤ 100 ms: holds',
    ],
    [
      'no long task',
      { ...tasks, bound: undefined },
      'phone 4x',
      { medians: { app: { count: 0, total: 0, longest: 0 } } },
      'grid: long tasks  phone 4x  app no long task',
    ],
    [
      'sizes in kB against a value bound',
      { id: 'js', title: 'start: JS', unit: 'kB', sides: ['app'], bound: { on: 'value', max: 550 } },
      'loopback 4x',
      { medians: { app: 949.3 } },
      'start: JS  loopback 4x  app 949 kB  bound ≤ 550 kB: fails',
    ],
  ]) {
    // No widths are passed, so they default to 0 and nothing is padded.
    it(name, () => assert.equal(formatLine(figure, profile, summary), expected));
  }

  it('pads the title and the profile so that the columns line up', () => {
    const summary = { medians: { app: 1, bare: 1 }, ratio: 1 };
    const line = formatLine(unbounded, 'phone 4x', summary, { titleWidth: 25, profileWidth: 11 });
    // The 18-character title is padded to 25 and the 8-character profile to 11; with the two-space
    // separator that leaves 9 and 5 spaces.
    assert.ok(line.startsWith('video: first frame         phone 4x     app 1 ms'), line);
  });
});

describe('formatValue', () => {
  for (const [unit, value, expected] of [
    ['MB', 21.604, '21.60 MB'],
    ['count', 1, '1'],
    ['tasks', { count: 1, total: 69, longest: 69 }, '1 task, 69 ms in all, longest 69 ms'],
  ]) {
    it(`${unit}: ${expected}`, () => assert.equal(formatValue(unit, value), expected));
  }
});
