/**
 * Turns the bench's command line and environment into one options object: environment values are
 * taken first, flags then overwrite them, and scenario names are checked once the whole line is
 * read.
 */
export const defaultRuns = 5;

export const usage = `Usage: npm run bench -- [--runs N] [--skip-build] [--only NAME,...]
  --runs N       repetitions of every measurement, medians taken over them (default ${defaultRuns}, or BENCH_RUNS)
  --skip-build   reuse the last build when it was made for the same catalogue (or BENCH_SKIP_BUILD=1)
  --only NAMES   only these scenarios, separated by commas`;

function runsFrom(text, where) {
  if (!/^\d+$/.test(text ?? '') || Number(text) < 1) {
    throw new Error(`${where} must be a whole number of runs, at least 1, not "${text ?? ''}".`);
  }
  return Number(text);
}

/**
 * The bench's options from its command line and environment; a flag wins over its variable. Throws
 * with the usage on anything it does not know, and on a scenario name not in `scenarioNames`.
 */
export function parseOptions(args, env, scenarioNames) {
  const options = {
    runs: env.BENCH_RUNS?.trim() ? runsFrom(env.BENCH_RUNS.trim(), 'BENCH_RUNS') : defaultRuns,
    skipBuild: env.BENCH_SKIP_BUILD === '1',
    only: undefined,
  };
  for (let at = 0; at < args.length; at += 1) {
    // The pattern splits at the first "=" only, so "--runs=7" gives "--runs" and "7", while a flag
    // without "=" leaves `inline` undefined.
    const [flag, inline] = args[at].split(/=(.*)/s, 2);
    // Without an inline value a call moves `at` on, so the loop does not read the value as a flag;
    // call it once per flag.
    const value = () => (inline !== undefined ? inline : args[++at]);
    if (flag === '--runs') options.runs = runsFrom(value(), '--runs');
    else if (flag === '--skip-build' && inline === undefined) options.skipBuild = true;
    else if (flag === '--only') options.only = (value() ?? '').split(',').filter(Boolean);
    else throw new Error(`Unknown option "${args[at]}".\n${usage}`);
  }
  // An empty list is truthy, so "--only ," gets here and is refused.
  if (options.only) {
    const unknown = options.only.filter((name) => !scenarioNames.includes(name));
    if (unknown.length > 0 || options.only.length === 0) {
      throw new Error(`--only takes scenario names among ${scenarioNames.join(', ')}; got "${unknown.join(',')}".`);
    }
  }
  return options;
}
