import { getText } from '@/services/http';

// hls.js turns segments into playable video in a worker, which it starts from a script at its first
// segment. Started from the file, that is a request after the tap, on the way to the first frame; so
// the worker's code is fetched ahead, while the user is still choosing, and the worker starts from
// that copy in memory. Until the copy is here (or should its fetch fail) the worker starts from the
// file, as it always could.

/** The worker's own file beside the app (copied there on install). */
export const hlsWorkerFile = '/hls.worker.js';

export type FetchPriority = 'low' | 'high';

/** The worker's code: asked for at a priority, or here (as an address the worker can start from). */
export type WorkerCode = { asked: FetchPriority } | { here: string } | undefined;

/**
 * What a new ask at `priority` does to the code's fetch: nothing once the code is here or already
 * asked for at that priority or higher; `fetch` when nothing is under way (never asked, or the last
 * fetch failed); `raise` when a low-priority fetch is under way and the player is now one tap away,
 * so that fetch is dropped for one at high priority.
 */
export function workerAsk(code: WorkerCode, priority: FetchPriority): 'fetch' | 'raise' | 'none' {
  if (code === undefined) return 'fetch';
  if ('here' in code) return 'none';
  return code.asked === 'low' && priority === 'high' ? 'raise' : 'none';
}

type Fetching = { priority: FetchPriority; controller: AbortController; done: Promise<void> };

let here: string | undefined;
let fetching: Fetching | undefined;

const current = (): WorkerCode => (here !== undefined ? { here } : fetching && { asked: fetching.priority });

function startFetch(priority: FetchPriority): Fetching {
  const controller = new AbortController();
  // The whole address: a fetch takes a reply only from the origin it named.
  const done = getText(new URL(hlsWorkerFile, location.href).href, { signal: controller.signal, priority })
    .then((code) => {
      here = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
    })
    // A failed fetch leaves the file; a dropped one was replaced by the one that dropped it.
    .catch(() => undefined)
    .finally(() => {
      if (fetching?.controller === controller) fetching = undefined;
    });
  return { priority, controller, done };
}

/**
 * Fetches the worker's code ahead at `priority`, as `workerAsk` decides; settles once the code is
 * here or its fetch has failed (never rejects).
 */
export function fetchHlsWorker(priority: FetchPriority): Promise<void> {
  const step = workerAsk(current(), priority);
  if (step === 'raise') fetching?.controller.abort();
  if (step !== 'none') fetching = startFetch(priority);
  return fetching?.done ?? Promise.resolve();
}

/** Where hls.js starts its worker from: the copy fetched ahead once it is here, else the file. */
export function hlsWorkerPath(): string {
  return here ?? hlsWorkerFile;
}
