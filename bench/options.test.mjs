/*
 * Checks `parseOptions` through two tables, one of accepted inputs compared as whole objects and
 * one of refused inputs matched against the error text. Each row becomes a test of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { defaultRuns, parseOptions } from './options.mjs';

/**
 * The order matters: one refusal is matched against "among start, video, heap".
 */
const names = ['start', 'video', 'heap'];

describe('parseOptions', () => {
  // The strict comparison tells a missing key from an undefined one, so each expected object
  // spells out `only: undefined` where no scenarios are chosen.
  for (const [name, args, env, expected] of [
    ['defaults', [], {}, { runs: defaultRuns, skipBuild: false, only: undefined }],
    ['runs from the environment', [], { BENCH_RUNS: ' 1 ' }, { runs: 1, skipBuild: false, only: undefined }],
    [
      'a flag wins over its variable',
      ['--runs', '3'],
      { BENCH_RUNS: '1' },
      { runs: 3, skipBuild: false, only: undefined },
    ],
    ['runs written with "="', ['--runs=7'], {}, { runs: 7, skipBuild: false, only: undefined }],
    ['a blank variable is unset', [], { BENCH_RUNS: '' }, { runs: defaultRuns, skipBuild: false, only: undefined }],
    ['reusing the build', ['--skip-build'], {}, { runs: defaultRuns, skipBuild: true, only: undefined }],
    [
      'reusing the build from the environment',
      [],
      { BENCH_SKIP_BUILD: '1' },
      { runs: 5, skipBuild: true, only: undefined },
    ],
    ['some scenarios', ['--only', 'video,heap'], {}, { runs: defaultRuns, skipBuild: false, only: ['video', 'heap'] }],
  ]) {
    it(name, () => assert.deepEqual(parseOptions(args, env, names), expected));
  }

  // In the unknown flag's pattern, [\s\S]* crosses the line break before the usage. The lone comma
  // splits into two blank names, which are dropped, leaving an empty list.
  for (const [name, args, env, message] of [
    ['no runs', ['--runs', '0'], {}, /--runs must be a whole number of runs, at least 1, not "0"/],
    ['a fraction of a run', ['--runs', '1.5'], {}, /--runs must be a whole number/],
    ['a flag without its value', ['--runs'], {}, /--runs must be a whole number of runs, at least 1, not ""/],
    ['a bad variable', [], { BENCH_RUNS: 'many' }, /BENCH_RUNS must be a whole number/],
    ['an unknown flag', ['--fast'], {}, /Unknown option "--fast"[\s\S]*Usage: npm run bench/],
    ['a value given to a switch', ['--skip-build=no'], {}, /Unknown option "--skip-build=no"/],
    ['an unknown scenario', ['--only', 'video,splash'], {}, /among start, video, heap; got "splash"/],
    ['no scenario at all', ['--only', ','], {}, /--only takes scenario names/],
  ]) {
    // The call is wrapped in a function so that `assert.throws` runs it and can catch the error.
    it(`refuses ${name}`, () => assert.throws(() => parseOptions(args, env, names), message));
  }
});
