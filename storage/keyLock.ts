import { debugWarn } from '@/lib/debugLog';

// A change of a collection reads the whole text, edits it and writes it back, so two changes of
// one key must never interleave: the second would read before the first has written and undo it.
// Within one JavaScript realm a queue per key is enough. Tabs of the web build share one store but
// not their memory, so there the turn is also held under a lock every tab of the origin sees.

type LockManager = { request(name: string, callback: () => Promise<unknown>): Promise<unknown> };

const queues = new Map<string, Promise<void>>();

/** The lock name for a storage key; prefixed so no other script of the origin holds it by chance. */
export const lockName = (key: string): string => `sorabox:${key}`;

function sharedLocks(): LockManager | undefined {
  const locks = (globalThis as { navigator?: { locks?: Partial<LockManager> } }).navigator?.locks;
  return typeof locks?.request === 'function' ? (locks as LockManager) : undefined;
}

/**
 * Runs `task` under the origin-wide lock when there is one. A lock manager that refuses before the
 * task began (a sandboxed frame, for one) leaves the task to run on the tab's own queue alone,
 * as on a phone, rather than not at all.
 */
async function underSharedLock<R>(key: string, task: () => Promise<R>): Promise<R> {
  const locks = sharedLocks();
  if (locks === undefined) return task();
  let began = false;
  let result: R | undefined;
  try {
    await locks.request(lockName(key), async () => {
      began = true;
      result = await task();
    });
  } catch (error) {
    if (began) throw error;
    debugWarn(`no lock shared by the tabs for "${key}"; changing it within this tab's turn only`, error);
    return task();
  }
  return result as R;
}

/**
 * Runs `task` after every task queued before it for `key` has finished, and on the web while no
 * other tab runs one for `key`. Never rejects: a throw that escaped the task is logged and gives
 * `failed`.
 */
export function inTurn<R>(key: string, failed: R, task: () => Promise<R>): Promise<R> {
  const previous = queues.get(key) ?? Promise.resolve();
  // Tasks catch their own failures; the catch only keeps one unexpected throw from jamming the key.
  const done = previous
    .then(() => underSharedLock(key, task))
    .catch((error: unknown) => {
      debugWarn(`error in updating "${key}"`, error);
      return failed;
    });
  const turn = done.then(() => undefined);
  queues.set(key, turn);
  void turn.then(() => {
    if (queues.get(key) === turn) queues.delete(key);
  });
  return done;
}
