/*
 * Tests the queue's transitions as plain functions, from a list of items and a time to the next
 * list, with no engine, storage or network involved. Tables cover which state accepts which
 * request, and single cases cover adding, restarting, finishing and removing. Where nothing should
 * change, several cases expect the very same array back, not an equal one. The last group checks
 * which parts of an item are fetched next.
 */
import {
  addDownload,
  afterRestart,
  ask,
  askAll,
  finished,
  itemsToStart,
  partsToFetch,
  removeDownload,
  started,
  stopped,
  wentMissing,
  type DownloadItem,
  type DownloadState,
} from './queue';

/**
 * By default 2 of 5 parts are stored, so an item is neither empty nor whole, and a case can tell
 * counts that were kept from counts that were reset.
 */
const item = (key: string, state: DownloadState, extra: Partial<DownloadItem> = {}): DownloadItem => ({
  key,
  kind: 'episode',
  titleId: 170001,
  itemId: key,
  snapshot: {},
  state,
  partsDone: 2,
  partsTotal: 5,
  bytesDone: 20,
  bytesTotal: 50,
  addedAt: 1,
  updatedAt: 1,
  ...extra,
});

/**
 * The expected lists for pausing and resuming everything follow this order, so a reordering here
 * must be made there too.
 */
const states: DownloadState[] = ['queued', 'downloading', 'paused', 'failed', 'done', 'missing'];

describe('asking one item', () => {
  // What each state becomes when asked; "=" stays as it is.
  const table: Record<'pause' | 'resume' | 'retry', Record<DownloadState, DownloadState | '='>> = {
    pause: { queued: 'paused', downloading: 'paused', paused: '=', failed: '=', done: '=', missing: '=' },
    resume: { queued: '=', downloading: '=', paused: 'queued', failed: '=', done: '=', missing: '=' },
    retry: { queued: '=', downloading: '=', paused: '=', failed: 'queued', done: '=', missing: 'queued' },
  };
  // Pairs three requests with six states, 18 cases, so that no combination is left unsaid.
  const cases = (['pause', 'resume', 'retry'] as const).flatMap((what) =>
    states.map((state) => [what, state, table[what][state]] as const),
  );

  it.each(cases)('%s of a %s item gives %s', (what, state, after) => {
    // The second item shares the state but not the key, so it shows that a request touches only
    // the item it names.
    const list = [item('a', state, { error: 'Not enough space' }), item('b', state)];
    const next = ask(list, 'a', what, 9);
    if (after === '=') {
      // Identity matters: a refused request returns the list itself, which lets a caller see by
      // reference that nothing changed.
      expect(next).toBe(list);
      return;
    }
    expect(next[0]).toMatchObject({ state: after, updatedAt: 9 });
    // Leaving a state drops the old error, so an item queued again does not carry the message of
    // its last failure.
    expect(next[0].error).toBeUndefined();
    expect(next[1]).toBe(list[1]);
  });

  it('starts a missing item again from nothing, as its parts are gone; a failed one keeps what it stored', () => {
    expect(ask([item('a', 'missing')], 'a', 'retry', 9)[0]).toMatchObject({ partsDone: 0, bytesDone: 0 });
    expect(ask([item('a', 'failed')], 'a', 'retry', 9)[0]).toMatchObject({ partsDone: 2, bytesDone: 20 });
  });

  it('pauses and resumes every item that takes it', () => {
    const list = states.map((state) => item(state, state));
    expect(askAll(list, 'pause', 9).map((each) => each.state)).toEqual([
      'paused',
      'paused',
      'paused',
      'failed',
      'done',
      'missing',
    ]);
    // Resuming takes only the paused item; failed and missing ones need a retry of their own.
    expect(askAll(list, 'resume', 9).map((each) => each.state)).toEqual([
      'queued',
      'downloading',
      'queued',
      'failed',
      'done',
      'missing',
    ]);
  });
});

describe('the queue', () => {
  it('adds at the end, once; adding a failed or missing item again queues it', () => {
    const fresh = { key: 'c', kind: 'chapter' as const, titleId: 4102, itemId: 'c', snapshot: {} };
    const list = [item('a', 'done'), item('b', 'failed')];
    expect(addDownload(list, fresh, 9).map((each) => each.key)).toEqual(['a', 'b', 'c']);
    expect(addDownload(list, fresh, 9)[2]).toMatchObject({ state: 'queued', partsDone: 0, partsTotal: 0, addedAt: 9 });
    // A done item is not downloaded twice, and the list comes back as it was.
    expect(addDownload(list, { ...fresh, key: 'a' }, 9)).toBe(list);
    // The failed item is queued again in its old place, index 1, instead of being added at the
    // end.
    expect(addDownload(list, { ...fresh, key: 'b' }, 9)[1].state).toBe('queued');
  });

  it('starts the oldest queued items, at most two downloading, counting those that have begun unseen', () => {
    const list = [item('a', 'paused'), item('b', 'queued'), item('c', 'queued'), item('d', 'queued')];
    expect(itemsToStart(list).map((each) => each.key)).toEqual(['b', 'c']);
    // One item already downloading leaves room for a single other.
    expect(itemsToStart([item('x', 'downloading'), ...list]).map((each) => each.key)).toEqual(['b']);
    // Here b is running though the list still calls it queued: it uses one of the two places and
    // must not be started twice, which leaves c.
    expect(itemsToStart(list, new Set(['b'])).map((each) => each.key)).toEqual(['c']);
    // A busy key counts even when the list has no such item, so b and z fill both places.
    expect(itemsToStart(list, new Set(['b', 'z']))).toEqual([]);
  });

  it('queues again after a restart what was downloading, with its counts', () => {
    const next = afterRestart([item('a', 'downloading'), item('b', 'paused')], 9);
    expect(next.map((each) => each.state)).toEqual(['queued', 'paused']);
    expect(next[0]).toMatchObject({ partsDone: 2, bytesDone: 20 });
  });

  // The total is 5 unless a row overrides it. The 0 of 0 row matters most: its counts are equal,
  // yet an unknown total must not pass for a whole item.
  it.each([
    ['a whole item downloading', item('a', 'downloading', { partsDone: 5 }), 'done'],
    ['an item short of a part', item('a', 'downloading', { partsDone: 4 }), 'downloading'],
    ['an item whose parts are not known yet', item('a', 'downloading', { partsDone: 0, partsTotal: 0 }), 'downloading'],
    ['an item paused meanwhile', item('a', 'paused', { partsDone: 5 }), 'paused'],
  ])('finishes %s only when whole: %s', (_, before, after) => {
    expect(finished([before], 'a', 9)[0].state).toBe(after);
  });

  it('only moves a running item when it stops or begins, and a done one when it goes missing', () => {
    expect(started([item('a', 'paused')], 'a', 9)[0].state).toBe('paused');
    expect(started([item('a', 'queued')], 'a', 9)[0].state).toBe('downloading');
    // The paused item below ignores this stop, so a failure that arrives after the user paused
    // does not replace the pause.
    const stop = { state: 'failed' as const, error: "Couldn't reach the catalogue" };
    expect(stopped([item('a', 'paused')], 'a', stop, 9)[0].state).toBe('paused');
    expect(stopped([item('a', 'downloading')], 'a', stop, 9)[0]).toMatchObject(stop);
    expect(wentMissing([item('a', 'done')], 'a', 9)[0].state).toBe('missing');
    expect(wentMissing([item('a', 'queued')], 'a', 9)[0].state).toBe('queued');
  });

  it('removes only the item asked for', () => {
    const list = [item('a', 'done'), item('b', 'queued')];
    expect(removeDownload(list, 'a').map((each) => each.key)).toEqual(['b']);
    expect(removeDownload(list, 'z')).toBe(list);
  });
});

describe('partsToFetch', () => {
  // The columns are the total, the stored parts, the parts in flight and the parts expected next.
  // Only those in flight use up the limit of four: with 0 stored and 1 and 2 in flight there is
  // room for two more, 3 and 4, whereas stored parts are merely skipped.
  it.each([
    ['nothing stored', 10, [], [], [0, 1, 2, 3]],
    ['stored parts skipped', 10, [0, 2], [], [1, 3, 4, 5]],
    ['room left beside those in flight', 10, [0], [1, 2], [3, 4]],
    ['no room left', 10, [], [4, 5, 6, 7], []],
    ['the last parts', 3, [0, 2], [], [1]],
    ['everything stored', 2, [0, 1], [], []],
  ])('%s', (_, total, stored, inFlight, expected) => {
    expect(partsToFetch(total, new Set(stored), new Set(inFlight))).toEqual(expected);
  });
});
