import * as log from '@/lib/debugLog';
import { fakeLockManager, replaceableNavigator } from '@/test/locksKit';

import { inTurn, lockName } from './keyLock';

// What the tasks did, in order, so a test can see whether two of them overlapped.
let events: string[];
let warn: jest.SpyInstance;

const setNavigator = replaceableNavigator();

/** A task that logs its start and end, with one turn of the event loop's microtasks between. */
const task =
  (name: string, answer: unknown = name) =>
  async () => {
    events.push(`${name} starts`);
    await null;
    events.push(`${name} ends`);
    return answer;
  };

/** A task that, once started, holds its turn until the test lets it end; `begun` says it has started. */
function heldTask(name: string) {
  let release: () => void = () => undefined;
  let markBegun: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const begun = new Promise<void>((resolve) => (markBegun = resolve));
  const run = async () => {
    events.push(`${name} starts`);
    markBegun();
    await gate;
    events.push(`${name} ends`);
    return name;
  };
  return { run, begun, release };
}

beforeEach(() => {
  events = [];
  warn = jest.spyOn(log, 'debugWarn').mockImplementation(() => undefined);
});

describe.each([
  ['with the Web Locks API', () => ({ locks: fakeLockManager() })],
  ['without navigator.locks (a phone, an old browser)', () => ({})],
  ['without a navigator at all', () => undefined],
])('inTurn %s', (_, navigator) => {
  beforeEach(() => setNavigator(navigator()));

  it('runs the tasks of one key one after another, in the order given', async () => {
    const [a, b] = [heldTask('a'), heldTask('b')];
    const answers = Promise.all([inTurn('k', 'failed', a.run), inTurn('k', 'failed', b.run)]);
    await a.begun;
    a.release();
    // b starts only once a has ended, whatever else runs in between.
    await b.begun;
    b.release();
    expect(await answers).toEqual(['a', 'b']);
    expect(events).toEqual(['a starts', 'a ends', 'b starts', 'b ends']);
  });

  it('lets tasks of different keys run side by side', async () => {
    const [a, b] = [heldTask('a'), heldTask('b')];
    const answers = Promise.all([inTurn('k', 'failed', a.run), inTurn('other', 'failed', b.run)]);
    // Both start while neither may end: were they in one turn, this would never come.
    await Promise.all([a.begun, b.begun]);
    a.release();
    b.release();
    expect(await answers).toEqual(['a', 'b']);
    expect(events.slice(0, 2).sort()).toEqual(['a starts', 'b starts']);
  });

  it('gives `failed` for a task that throws, logs it, and the next task of the key still runs', async () => {
    const thrown = new Error('boom');
    const answers = await Promise.all([
      inTurn('k', 'failed', () => Promise.reject(thrown)),
      inTurn('k', 'failed', task('b')),
    ]);
    expect(answers).toEqual(['failed', 'b']);
    expect(warn).toHaveBeenCalledWith('error in updating "k"', thrown);
  });
});

describe('inTurn on the web', () => {
  it('holds the lock named after the key while the task runs', async () => {
    const locks = fakeLockManager();
    setNavigator({ locks });
    await inTurn('SavedAnime', false, task('a', true));
    expect(locks.names).toEqual([lockName('SavedAnime')]);
  });

  it('waits for another tab holding the lock, though this tab has nothing queued', async () => {
    const locks = fakeLockManager();
    setNavigator({ locks });
    let release = () => undefined as void;
    // The other tab: same lock manager, its own queue, so it goes straight to the lock.
    void locks.request(lockName('k'), () => {
      events.push('other tab holds');
      return new Promise<void>((resolve) => (release = resolve)).then(() => void events.push('other tab lets go'));
    });
    const mine = inTurn('k', 'failed', task('a'));
    // Once this tab has asked for the lock, the other tab still holds it, so the task waits.
    await locks.requested(2);
    expect(events).toEqual(['other tab holds']);
    release();
    await expect(mine).resolves.toBe('a');
    expect(events).toEqual(['other tab holds', 'other tab lets go', 'a starts', 'a ends']);
  });

  it('runs the task on the tab queue alone, and says so, when the lock manager refuses', async () => {
    const refusal = new DOMException('no locks here', 'SecurityError');
    setNavigator({ locks: { request: () => Promise.reject(refusal) } });
    await expect(inTurn('k', 'failed', task('a'))).resolves.toBe('a');
    expect(events).toEqual(['a starts', 'a ends']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"k"'), refusal);
  });

  it('does not run a task twice when it throws under the lock', async () => {
    setNavigator({ locks: fakeLockManager() });
    const thrown = new Error('boom');
    const failing = jest.fn(() => Promise.reject(thrown));
    await expect(inTurn('k', 'failed', failing)).resolves.toBe('failed');
    expect(failing).toHaveBeenCalledTimes(1);
  });
});
