import * as fc from 'fast-check';
import path from 'node:path';

// Property tests take one seed per Jest run, the same in every worker: the global setup picks it
// once (FC_SEED when given, to replay a failure, else a fresh one) and hands it to the workers,
// which are started after it, through FC_RUN_SEED. FC_SEED itself is left as given, so that a
// watch run without it takes a fresh seed each time.

const lowest = -(2 ** 31);
const highest = 2 ** 31 - 1;

/** The run's seed: `given` as a whole number, or a fresh one when it is unset or blank. */
export function pickSeed(given: string | undefined): number {
  if (given === undefined || given.trim() === '') return (Date.now() ^ Math.floor(Math.random() * 2 ** 32)) | 0;
  const seed = Number(given);
  if (!/^\s*-?\d+\s*$/.test(given) || seed < lowest || seed > highest) {
    throw new Error(`FC_SEED must be a whole number from ${lowest} to ${highest}, not "${given}"`);
  }
  return seed;
}

/** How a failure of a property in `testFile` is run again. */
function replayHint(seed: number, testFile: string): string {
  return (
    `Replay it: FC_SEED=${seed} npx jest ${testFile}\n` +
    '(or hand the seed and path above to this fc.assert to run the shrunk counterexample alone)'
  );
}

/**
 * Ends fast-check's own report of a failure with the command that runs it again: the same seed
 * gives every property of the file the same values, and so the same failure and shrinking.
 */
const replayReport: fc.UniversalPlugin = () => ({
  onAllRunsComplete: (runDetails) => {
    if (!runDetails.failed) return;
    const testPath = expect.getState().testPath;
    const file = testPath ? path.relative(process.cwd(), testPath) : '<test file>';
    throw new Error(`${fc.defaultReportMessage(runDetails)}\n\n${replayHint(runDetails.seed, file)}`, {
      cause: runDetails.errorInstance,
    });
  },
});

/** For the Jest setup of each test file: this run's seed for every property, and the replay hint on failure. */
export function fixPropertySeed(env: NodeJS.ProcessEnv = process.env): void {
  fc.configureGlobal({ seed: pickSeed(env.FC_RUN_SEED ?? env.FC_SEED) });
  fc.installGlobalPlugin(replayReport);
}
