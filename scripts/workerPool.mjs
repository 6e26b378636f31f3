import { readFileSync, statSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import path from 'node:path';

// Each worker drives its own Chromium, whose pages draw, decode video and animate on the CPU; past
// about one worker per two cores (and six in all) the tests only slow each other down.
const mostWorkers = 6;

/**
 * How many workers run the browser test files: E2E_WORKERS when set (a whole number from 1 up),
 * else one per two cores, at most six; never more than there are files, and always at least one.
 */
export function workerCount({ env = process.env, cores = availableParallelism(), files = Infinity } = {}) {
  const raw = env.E2E_WORKERS?.trim();
  if (raw && !/^[1-9]\d*$/.test(raw)) throw new Error(`E2E_WORKERS must be a whole number from 1 up, not "${raw}".`);
  const wanted = raw ? Number(raw) : Math.min(mostWorkers, Math.floor(cores / 2));
  return Math.max(1, Math.min(wanted, files));
}

/**
 * The files in the order to hand them out so that the run ends soonest: those never timed first (a
 * new file may be long), biggest first, then the others by their last time, longest first.
 * `times` maps a file to its last time in ms; `sizeOf` gives a file's size.
 */
export function longestFirst(files, times, sizeOf) {
  const untimed = files.filter((file) => !(times[file] > 0)).sort((a, b) => sizeOf(b) - sizeOf(a));
  const timed = files.filter((file) => times[file] > 0).sort((a, b) => times[b] - times[a]);
  return [...untimed, ...timed];
}

export const fileSize = (file) => {
  try {
    return statSync(file).size;
  } catch {
    return 0;
  }
};

/**
 * Runs `run(item, worker)` for every item, each worker taking the next item as soon as it is free,
 * and resolves with the results in the order of `items`. `run` must not reject.
 */
export async function runPool(items, workers, run) {
  let next = 0;
  const results = new Array(items.length);
  await Promise.all(
    workers.map(async (worker) => {
      while (next < items.length) {
        const index = next;
        next += 1;
        results[index] = await run(items[index], worker);
      }
    }),
  );
  return results;
}

/** The times kept in `file` (file → ms); none when it is missing or damaged. */
export function readTimes(file) {
  try {
    const times = JSON.parse(readFileSync(file, 'utf8'));
    if (typeof times !== 'object' || times === null || Array.isArray(times)) return {};
    return Object.fromEntries(Object.entries(times).filter(([, ms]) => Number.isFinite(ms) && ms > 0));
  } catch {
    return {};
  }
}

/**
 * Keeps `times` in `file` over the times already there. The new text replaces the old file whole, so
 * a run reading it at the same time never sees half of it.
 */
export async function keepTimes(file, times) {
  await mkdir(path.dirname(file), { recursive: true });
  const draft = `${file}.${process.pid}.tmp`;
  await writeFile(draft, `${JSON.stringify({ ...readTimes(file), ...times }, null, 2)}\n`);
  await rename(draft, file);
}
