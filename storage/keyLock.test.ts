import * as log from '@/lib/debugLog';
import { fakeLockManager, replaceableNavigator } from '@/test/locksKit';

import { inTurn, lockName } from './keyLock';

// What the tasks did, in order, so a test can see whether two of them overlapped.
let events: string[];
let warn: jest.SpyInstance;

const setNavigator = replaceableNavigator();

/** A task that logs its start and end and, in between, lets every other waiting task try to run. */
const task =
  (name: string, answer: unknown = name) =>
  async () => {
    events.push(`${name} starts`);
    await new Promise((resolve) => setTimeout(resolve, 0));
    events.push(`${name} ends`);
    return answer;
  };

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
    const answers = await Promise.all([inTurn('k', 'failed', task('a')), inTurn('k', 'failed', task('b'))]);
    expect(answers).toEqual(['a', 'b']);
    expect(events).toEqual(['a starts', 'a ends', 'b starts', 'b ends']);
  });

  it('lets tasks of different keys run side by side', async () => {
    await Promise.all([inTurn('k', 'failed', task('a')), inTurn('other', 'failed', task('b'))]);
    expect(events).toEqual(['a starts', 'b starts', 'a ends', 'b ends']);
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
