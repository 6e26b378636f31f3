import { debugWarn } from '@/lib/debugLog';

import type { Engine } from './engine';

// With the web app open in several tabs, one of them runs the queue: it holds a Web Lock for as
// long as it is open, and the browser hands the lock to the next tab waiting for it when that tab
// closes. The others change the kept queue and show its progress. A phone has one app: it runs
// the queue itself.

export const RunnerLock = 'sorabox:downloads-runner';

type Locks = { request(name: string, callback: () => Promise<unknown>): Promise<unknown> };

export type Runner = {
  /** This tab's engine while it runs the queue. */
  engine(): Engine | undefined;
  /** Lets go of the queue (the engine stops, the lock passes on). */
  stop(): void;
};

/**
 * Runs `start()`'s engine once this tab holds the lock (at once where there are no Web Locks), and
 * keeps it in line with the kept queue whenever `changes` says another tab changed it.
 */
export function runInOneTab(start: () => Engine, changes: (listener: () => void) => () => void): Runner {
  const locks = (globalThis as { navigator?: { locks?: Partial<Locks> } }).navigator?.locks;
  let engine: Engine | undefined;
  let stopped = false;
  let letGo: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    letGo = resolve;
  });
  let stopFollowing: () => void = () => undefined;

  let began = false;
  const run = async () => {
    if (stopped) return;
    began = true;
    engine = start();
    const running = engine;
    stopFollowing = changes(() => void running.sync());
    await running.sync();
    await released;
  };

  if (typeof locks?.request === 'function') {
    (locks as Locks).request(RunnerLock, run).catch((error: unknown) => {
      if (began) {
        debugWarn('the downloads stopped in this tab', error);
        return;
      }
      debugWarn('no lock shared by the tabs for the downloads; this tab runs them alone', error);
      void run();
    });
  } else {
    void run();
  }

  return {
    engine: () => engine,
    stop() {
      stopped = true;
      stopFollowing();
      engine?.stop();
      engine = undefined;
      letGo();
    },
  };
}
