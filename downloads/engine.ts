import { isWorthRetrying } from '@/services/http';

import { NoSpaceError } from './noSpace';

import {
  afterRestart,
  backToWaiting,
  ItemsAtOnce,
  finished,
  itemsToStart,
  partsToFetch,
  progressed,
  started,
  stopped,
  type DownloadItem,
  type Progress,
} from './queue';

// Runs the queue: starts items as room frees up, fetches their parts a few at a time, stores each
// whole part as it arrives and counts it in the queue. What is stored is the truth: an item that
// starts again (after Resume, a reload, a lost connection) asks the files what they hold and
// fetches only the rest.

/** The parts of one item, as the item's kind finds them (the playlist's segments, the chapter's pages). */
export type PartPlan = {
  count: number;
  fetch(part: number, signal: AbortSignal): Promise<Uint8Array>;
  /** Called once every part is stored, before the item counts as done (an episode writes its local playlist). */
  complete?(signal: AbortSignal): Promise<void>;
};

export type Planner = (item: DownloadItem, signal: AbortSignal) => Promise<PartPlan>;

/** Where the parts of each item are kept: one file per part, each written whole or not at all. */
export type DownloadFiles = {
  /** The parts of `key` stored whole, with their sizes. */
  storedParts(key: string): Promise<Map<number, number>>;
  writePart(key: string, part: number, data: Uint8Array): Promise<void>;
  remove(key: string): Promise<void>;
};

/** The kept list of items; `update` applies a change in turn with every other change of it. */
export type QueueStore = {
  read(): Promise<DownloadItem[] | undefined>;
  update(change: (list: DownloadItem[]) => DownloadItem[]): Promise<boolean>;
};

export type EngineOptions = {
  queue: QueueStore;
  files: DownloadFiles;
  plan: Planner;
  now?: () => number;
  /** How long to wait before the next try of a part that failed `failures` times. */
  retryDelayMs?: (failures: number) => number;
  /** How many times a part is tried in all before its item fails. */
  tries?: number;
  wait?: (ms: number) => Promise<void>;
  /** Whether items may download now (a phone on mobile data may not); call `sync()` when it turns. */
  mayRun?: () => boolean;
};

export type Engine = {
  /** Starts what the queue has room for; call when the network comes back. */
  pump(): Promise<void>;
  /** Stops what the queue no longer wants running and starts what it has room for; call after any change of it. */
  sync(): Promise<void>;
  /** Stops every running item without changing the queue, as a closed app does. */
  stop(): void;
  /**
   * Stops the item's run whatever the queue now says (it may hold the item again, added anew) and
   * deletes its files; a run of it that starts meanwhile waits, and begins from nothing.
   */
  discard(key: string): Promise<void>;
};

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the user is told of a failure. */
export function failureText(error: unknown): string {
  if (error instanceof NoSpaceError) return 'Not enough space';
  return isWorthRetrying(error) ? "Couldn't reach the catalogue" : "Couldn't download";
}

/**
 * A new engine over `queue` and `files`. Items marked downloading when it starts belong to an
 * engine that is gone (a reload): they are queued again.
 */
export function createEngine(options: EngineOptions): Engine {
  const { queue, files, plan } = options;
  const now = options.now ?? Date.now;
  const tries = options.tries ?? 3;
  const retryDelayMs = options.retryDelayMs ?? ((failures: number) => 1000 * 2 ** (failures - 1));
  const wait = options.wait ?? defaultWait;
  const mayRun = options.mayRun ?? (() => true);
  const running = new Map<string, { controller: AbortController; done: Promise<void> }>();
  const discarding = new Map<string, Promise<void>>();
  let stoppedAll = false;
  const restarted = queue.update((list) => afterRestart(list, now()));

  async function withTries<T>(signal: AbortSignal, attempt: () => Promise<T>): Promise<T> {
    for (let failures = 0; ;) {
      try {
        return await attempt();
      } catch (error) {
        failures += 1;
        if (signal.aborted || failures >= tries || !isWorthRetrying(error)) throw error;
        await wait(retryDelayMs(failures));
        if (signal.aborted) throw error;
      }
    }
  }

  /** Fetches and stores every part `plan` names that `stored` lacks, at most `PartsAtOnce` at a time. */
  function fetchParts(key: string, parts: PartPlan, stored: Map<number, number>, signal: AbortSignal) {
    const count = () => ({
      partsDone: stored.size,
      bytesDone: [...stored.values()].reduce((sum, size) => sum + size, 0),
    });
    const estimate = (): Progress => {
      const { partsDone, bytesDone } = count();
      const bytesTotal = partsDone === 0 ? 0 : Math.round((bytesDone / partsDone) * parts.count);
      return {
        partsDone,
        partsTotal: parts.count,
        bytesDone,
        bytesTotal: partsDone === parts.count ? bytesDone : bytesTotal,
      };
    };
    // Settles only once no part is in flight, so nothing is written after the item has stopped.
    return new Promise<Progress>((resolve, reject) => {
      const inFlight = new Set<number>();
      let failure: { error: unknown } | undefined;
      const launch = () => {
        if (failure) {
          if (inFlight.size === 0) reject(failure.error);
          return;
        }
        if (stored.size === parts.count) {
          resolve(estimate());
          return;
        }
        for (const part of partsToFetch(parts.count, new Set(stored.keys()), inFlight)) {
          inFlight.add(part);
          withTries(signal, () => parts.fetch(part, signal))
            .then(async (data) => {
              if (signal.aborted) throw signal.reason;
              await files.writePart(key, part, data);
              stored.set(part, data.byteLength);
              inFlight.delete(part);
              await queue.update((list) => progressed(list, key, estimate(), now()));
              launch();
            })
            .catch((error: unknown) => {
              inFlight.delete(part);
              failure ??= { error };
              launch();
            });
        }
      };
      launch();
    });
  }

  function run(item: DownloadItem) {
    const controller = new AbortController();
    const entry = { controller, done: Promise.resolve() };
    running.set(item.key, entry);
    entry.done = work(item, controller.signal).finally(() => {
      if (running.get(item.key) === entry) running.delete(item.key);
      if (!stoppedAll) void pump();
    });
  }

  /** The parts of `key` the files hold that `parts` names. */
  async function heldParts(key: string, parts: PartPlan) {
    const stored = await files.storedParts(key);
    // A part beyond the plan belongs to an older plan of the item and would never be counted.
    for (const part of [...stored.keys()]) if (part >= parts.count) stored.delete(part);
    return stored;
  }

  /**
   * Fetches what the files lack until they hold every part. The files are asked again at the end,
   * as they are the truth: parts deleted meanwhile (a Delete from another tab racing a new
   * download of the same item) are fetched again rather than counted.
   */
  async function fetchAll(key: string, parts: PartPlan, signal: AbortSignal): Promise<Progress> {
    for (let round = 0; ; round += 1) {
      const progress = await fetchParts(key, parts, await heldParts(key, parts), signal);
      if ((await heldParts(key, parts)).size === parts.count) return progress;
      if (signal.aborted) throw signal.reason;
      if (round === 2) throw new Error('the stored parts do not stay stored');
    }
  }

  async function work(item: DownloadItem, signal: AbortSignal) {
    const { key } = item;
    try {
      await queue.update((list) => started(list, key, now()));
      await discarding.get(key);
      const parts = await withTries(signal, () => plan(item, signal));
      const progress = await fetchAll(key, parts, signal);
      await parts.complete?.(signal);
      if (signal.aborted) return;
      await queue.update((list) => finished(progressed(list, key, progress, now()), key, now()));
    } catch (error) {
      // Paused, cancelled or closed: whoever stopped it has already said what the item is now.
      if (signal.aborted) return;
      const how = error instanceof NoSpaceError ? 'paused' : 'failed';
      await queue.update((list) => stopped(list, key, { state: how, error: failureText(error) }, now()));
    }
  }

  async function pump() {
    await restarted;
    if (stoppedAll) return;
    const list = (await queue.read()) ?? [];
    // Asked after the read, so a sync that stopped the items for the gate meanwhile is not undone.
    if (!mayRun()) return;
    // Another pump may have started items while this one read.
    for (const item of itemsToStart(list, new Set(running.keys()))) {
      if (!running.has(item.key) && running.size < ItemsAtOnce) run(item);
    }
  }

  /** Stops the item's run; resolves once nothing of it is in flight any more. */
  function halt(key: string): Promise<void> {
    const entry = running.get(key);
    if (!entry) return Promise.resolve();
    // It stays counted as running until its last part has settled, so no part is fetched twice at once.
    entry.controller.abort(new Error('stopped'));
    return entry.done;
  }

  /**
   * Brings the running items in line with the kept queue, which this tab or another may have
   * changed: an item no longer queued or downloading stops, one no longer there also loses its
   * files (its last part may have landed after whoever removed it deleted them); while items may
   * not run, each running one stops and waits in the queue again. Then whatever there is room
   * for starts.
   */
  async function sync() {
    const wanted = new Map(((await queue.read()) ?? []).map((item) => [item.key, item]));
    const open = mayRun();
    await Promise.all(
      [...running.keys()].map(async (key) => {
        const item = wanted.get(key);
        const active = item?.state === 'queued' || item?.state === 'downloading';
        if (active && open) return;
        await halt(key);
        if (item === undefined) await files.remove(key);
        else if (active) await queue.update((list) => backToWaiting(list, key, now()));
      }),
    );
    await pump();
  }

  async function discard(key: string) {
    const gone = halt(key).then(() => files.remove(key));
    discarding.set(key, gone);
    try {
      await gone;
    } finally {
      if (discarding.get(key) === gone) discarding.delete(key);
    }
    await sync();
  }

  return {
    pump,
    sync,
    discard,
    stop() {
      stoppedAll = true;
      [...running.keys()].forEach(halt);
    },
  };
}
