/*
 * Drives `runInOneTab` with fake engines, a fake lock manager and a change feed fired by hand, so
 * that several calls in one process play several tabs. Each case installs its navigator first,
 * because the runner looks up `navigator.locks` once, when it is called. Results are checked after
 * `settle()`, since an engine may start only inside promise callbacks.
 */
import * as log from '@/lib/debugLog';
import { fakeLockManager, replaceableNavigator } from '@/test/locksKit';

import type { Engine } from './engine';
import { runInOneTab, RunnerLock } from './runner';

const setNavigator = replaceableNavigator();

function fakeEngine() {
  return {
    pump: jest.fn(async () => undefined),
    sync: jest.fn(async () => undefined),
    stop: jest.fn(),
    discard: jest.fn(async () => undefined),
  } satisfies Engine;
}

/** A stand-in for the storage events of the kept queue. */
function changeFeed() {
  const listeners = new Set<() => void>();
  return {
    changes: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Reaches only runners whose engine has started: a runner subscribes in `run`, after
    // `start()`, so one still waiting for the lock hears nothing.
    otherTabChanged: () => listeners.forEach((listener) => listener()),
    listeners,
  };
}

/**
 * `setImmediate` fires after the promise callbacks already queued, so a lock grant and the first
 * `sync` have run by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => jest.spyOn(log, 'debugWarn').mockImplementation(() => undefined));

describe('runInOneTab', () => {
  it('runs the queue in the first tab only, and in the next once the first lets go', async () => {
    const locks = fakeLockManager();
    setNavigator({ locks });
    const feed = changeFeed();
    const engines = [fakeEngine(), fakeEngine()];
    const first = runInOneTab(() => engines[0], feed.changes);
    const second = runInOneTab(() => engines[1], feed.changes);
    await settle();
    expect(locks.names).toEqual([RunnerLock, RunnerLock]);
    expect(first.engine()).toBe(engines[0]);
    expect(second.engine()).toBeUndefined();
    expect(engines[0].sync).toHaveBeenCalledTimes(1);

    feed.otherTabChanged();
    // One sync from the start plus one from the change makes 2.
    expect(engines[0].sync).toHaveBeenCalledTimes(2);
    expect(engines[1].sync).not.toHaveBeenCalled();

    first.stop();
    await settle();
    expect(engines[0].stop).toHaveBeenCalled();
    expect(second.engine()).toBe(engines[1]);
    expect(engines[1].sync).toHaveBeenCalledTimes(1);
    feed.otherTabChanged();
    // The first engine stays at 2 because `stop()` unsubscribed it; the second has its starting
    // sync plus this change.
    expect(engines[0].sync).toHaveBeenCalledTimes(2);
    expect(engines[1].sync).toHaveBeenCalledTimes(2);
  });

  // In the refused case the request rejects before `run` was called, so `began` is still false and
  // the runner's catch starts the engine without a lock.
  it.each([
    ['without Web Locks (a phone)', {}],
    ['when the lock manager refuses', { locks: { request: () => Promise.reject(new Error('SecurityError')) } }],
  ])('runs the queue itself %s', async (_, navigator) => {
    setNavigator(navigator);
    const engine = fakeEngine();
    const runner = runInOneTab(() => engine, changeFeed().changes);
    await settle();
    expect(runner.engine()).toBe(engine);
    expect(engine.sync).toHaveBeenCalledTimes(1);
  });

  it('does not start a second engine when the running one fails', async () => {
    setNavigator({ locks: fakeLockManager() });
    // This `sync` rejects after `began` is set, so the catch only logs; running again would call
    // `start` twice.
    const engine = { ...fakeEngine(), sync: jest.fn(() => Promise.reject(new Error('store gone'))) };
    const start = jest.fn(() => engine);
    runInOneTab(start, changeFeed().changes);
    await settle();
    expect(start).toHaveBeenCalledTimes(1);
    expect(log.debugWarn).toHaveBeenCalledWith('the downloads stopped in this tab', expect.any(Error));
  });

  it('never starts an engine once stopped before the lock came', async () => {
    const locks = fakeLockManager();
    setNavigator({ locks });
    const feed = changeFeed();
    const holder = runInOneTab(fakeEngine, feed.changes);
    const start = jest.fn(fakeEngine);
    const waiting = runInOneTab(start, feed.changes);
    // Stopping the waiting runner before the holder matters: when the lock reaches it, `run`
    // returns at its `stopped` check.
    waiting.stop();
    holder.stop();
    await settle();
    expect(start).not.toHaveBeenCalled();
  });
});
