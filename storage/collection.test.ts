/*
 * Pins down the behaviour of one stored collection, then checks that the lists built for the
 * screens keep to it. The first part works on `list`, a collection under a test key, and steers
 * AsyncStorage through its jest mocks: a queued rejection plays a failing store, and a held write
 * shows which operations wait for each other. The later tables put damaged or oddly typed texts
 * under the real keys and call the exported functions. Each test starts with an empty store and a
 * fresh `warn` spy. Where a test stores a starting text, it must do so before queuing a failure,
 * or that set-up write would use the failure up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as log from '@/lib/debugLog';

import { collection, listShape, objectShape, RemoveKey, withNewestById } from './collection';
import {
  addToContinueReading,
  clearContinueReading,
  getContinueReading,
  removeContinueReading,
} from './continueReading';
import {
  addToContinueWatching,
  clearContinueWatching,
  getContinueWatching,
  removeContinueWatching,
} from './continueWatching';
import { addToSavedAnime, clearSavedAnime, getSavedAnime, isSavedAnime, removeSavedAnime } from './savedAnime';
import { addToSavedManga, getSavedManga, isSavedManga, removeSavedManga } from './savedManga';
import { addHistoryItem, clearHistory, getHistory, removeHistoryItem } from './searchHistory';

/**
 * Three different texts, so that an expected warning also proves which operation logged it.
 * `update` takes its label from the caller instead.
 */
const labels = { read: 'read failed', write: 'write failed', clear: 'clear failed' };
const list = collection('testList', listShape, labels);

let warn: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Silences the warning and records it; the spy is set on the module object, through which the
  // store's own calls are seen as well.
  warn = jest.spyOn(log, 'debugWarn').mockImplementation(() => undefined);
});

/**
 * A promise opened from outside. The executor runs at once, inside the constructor, so `resolve`
 * is set before it is returned, which is what the `!` relies on.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** Makes the next setItem wait for `gate` before it writes. */
function holdNextWrite(gate: Promise<void>) {
  // Taken before the override is queued, so the held write can finish through the usual
  // implementation without being counted as a second `setItem` call.
  const realSetItem = jest.mocked(AsyncStorage.setItem).getMockImplementation()!;
  // Only the next call is held, whichever key it is for, so the operation meant to be slow has to
  // reach `setItem` first.
  jest.mocked(AsyncStorage.setItem).mockImplementationOnce(async (key, value) => {
    await gate;
    return realSetItem(key, value);
  });
}

/**
 * A timer callback runs after the pending promise callbacks have drained, so by then everything
 * that does not depend on a closed gate has moved on.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('reading', () => {
  it('gives the empty collection when the key was never written', async () => {
    await expect(list.read()).resolves.toEqual([]);
    await expect(collection('testMap', objectShape, labels).read()).resolves.toEqual({});
    // A key that was never written is a normal state, not a failure, so nothing is logged.
    expect(warn).not.toHaveBeenCalled();
  });

  // The error type tells the two ways of being unreadable apart: `JSON.parse` throws the
  // SyntaxError, while the TypeError is made by the store when valid JSON has the wrong shape. The
  // text '"[]"' belongs to the second kind: it parses to a string that merely looks like a list.
  it.each([
    ['invalid JSON', 'testList', listShape, '[{"id":1}', SyntaxError],
    ['an object where a list belongs', 'testList', listShape, '{"id":1}', TypeError],
    ['null where a list belongs', 'testList', listShape, 'null', TypeError],
    ['a text where a list belongs', 'testList', listShape, '"[]"', TypeError],
    ['a list where an object belongs', 'testMap', objectShape, '[]', TypeError],
    ['null where an object belongs', 'testMap', objectShape, 'null', TypeError],
  ] as const)('gives undefined and warns with the error for %s', async (_, key, shape, text, errorType) => {
    await AsyncStorage.setItem(key, text);
    // The rows mix list and object shapes, so the element type is widened to `unknown`.
    await expect(collection<unknown>(key, shape, labels).read()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('read failed', expect.any(errorType));
  });

  it('gives undefined and warns with the error when the store fails', async () => {
    const failure = new Error('disk unavailable');
    // The rejection is used once, by the read below; a store failure must not look like an empty
    // collection.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(failure);
    await expect(list.read()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('read failed', failure);
  });
});

describe('changing', () => {
  it('writes compact JSON and answers true', async () => {
    await expect(list.update('add failed', () => [{ id: 1, title: { romaji: 'A' } }, 'two'])).resolves.toBe(true);
    expect(await AsyncStorage.getItem('testList')).toBe('[{"id":1,"title":{"romaji":"A"}},"two"]');
    expect(warn).not.toHaveBeenCalled();
  });

  it('writes nothing when the change gives undefined, and answers true: the key already holds what was asked', async () => {
    // The inner spaces are the evidence: writing the parsed list back would give '["kept as
    // written"]' without them.
    await AsyncStorage.setItem('testList', '[ "kept as written" ]');
    await expect(list.update('add failed', () => undefined)).resolves.toBe(true);
    expect(await AsyncStorage.getItem('testList')).toBe('[ "kept as written" ]');
  });

  // The first two rows fail in the store, the last two in the stored text itself, where `fail` has
  // nothing to do.
  it.each([
    ['the read fails', '["old"]', () => jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('read'))],
    ['the write fails', '["old"]', () => jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('write'))],
    ['the text is not JSON', '["old",', () => undefined],
    ['the text is JSON of another shape', '{"0":"old"}', () => undefined],
  ])('answers false, leaves the old text and warns with the change label when %s', async (_, before, fail) => {
    await AsyncStorage.setItem('testList', before);
    // Queued after the starting text is stored. The update then uses it up, so the `getItem` at
    // the end reads normally.
    fail();
    await expect(list.update('add failed', (items) => ['new', ...items])).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('add failed', expect.any(Error));
    expect(await AsyncStorage.getItem('testList')).toBe(before);
  });

  // In the second row there is no `damagedKey`, so the update gives up before it calls the change
  // and `RemoveKey` is never seen. In the third row the text is first copied to
  // 'testList.damaged', the change runs on an empty list, and only then is the key removed.
  it.each([
    ['a readable text', '["old"]', {}, null, undefined],
    ['a damaged text it does not set aside, answering false', '["old",', {}, '["old",', undefined],
    ['a damaged text once set aside', '["old",', { damagedKey: 'testList.damaged' }, null, '["old",'],
  ])('removes the key when the change says so: %s', async (_, before, options, after, aside) => {
    await AsyncStorage.setItem('testList', before);
    const store = collection('testList', listShape, labels, options);
    // `after` does double duty: null means the key is gone, which is exactly when the answer must
    // be true.
    await expect(store.update('remove failed', () => RemoveKey)).resolves.toBe(after === null);
    expect(await AsyncStorage.getItem('testList')).toBe(after);
    // An absent key reads as null, which is turned into the `undefined` used in the table.
    expect((await AsyncStorage.getItem('testList.damaged')) ?? undefined).toBe(aside);
  });

  // The last row is the special one. After the copy the change starts from [] and returns
  // undefined, yet '[]' must be written, or the damaged text would stay under the key and later
  // reads would still fail. With nothing stored, by contrast, no '[]' appears.
  it.each([
    ['a readable text stays as it is', '["old"]', '["old"]', undefined, ['old']],
    ['nothing stored stays nothing', null, null, undefined, []],
    ['a damaged text set aside gives way to the new, empty collection', '["old",', '[]', '["old",', []],
  ])('a change that changes nothing: %s', async (_, before, after, aside, readAfter) => {
    if (before !== null) await AsyncStorage.setItem('testList', before);
    const store = collection('testList', listShape, labels, { damagedKey: 'testList.damaged' });
    await expect(store.update('no change failed', () => undefined)).resolves.toBe(true);
    expect(await AsyncStorage.getItem('testList')).toBe(after);
    expect((await AsyncStorage.getItem('testList.damaged')) ?? undefined).toBe(aside);
    await expect(store.read()).resolves.toEqual(readAfter);
  });

  it('leaves the old text when the new collection cannot be written as JSON, and later changes still run', async () => {
    await AsyncStorage.setItem('testList', '["old"]');
    const looped: Record<string, unknown> = {};
    // An object that contains itself makes `JSON.stringify` throw, and that happens before
    // `setItem` is reached, so the old text is untouched.
    looped.self = looped;
    await expect(list.update('add failed', (items) => [looped, ...items])).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('add failed', expect.any(TypeError));
    // Shows that the failed change gave up its turn and that the next one starts from ["old"].
    await expect(list.update('add failed', (items) => ['new', ...items])).resolves.toBe(true);
    expect(await AsyncStorage.getItem('testList')).toBe('["new","old"]');
  });
});

describe('writing a whole text and clearing', () => {
  it('stores the given text exactly, and clear removes it; both answer true', async () => {
    // `write` neither parses nor reformats its argument, so the spaces come back unchanged.
    await expect(list.write('[ "spaced" ]')).resolves.toBe(true);
    expect(await AsyncStorage.getItem('testList')).toBe('[ "spaced" ]');
    await expect(list.clear()).resolves.toBe(true);
    expect(await AsyncStorage.getItem('testList')).toBeNull();
  });

  it.each([
    ['write', 'write failed', () => jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'))],
    ['clear', 'clear failed', () => jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('locked'))],
  ] as const)('a failed %s answers false, warns "%s" and keeps the old text', async (operation, label, fail) => {
    await AsyncStorage.setItem('testList', '["old"]');
    fail();
    // The starting text has already been stored, so the queued failure hits the operation under
    // test.
    await expect(operation === 'write' ? list.write('["new"]') : list.clear()).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith(label, expect.any(Error));
    expect(await AsyncStorage.getItem('testList')).toBe('["old"]');
  });
});

describe('changes of one key run one after another', () => {
  it('two overlapping changes both land', async () => {
    await Promise.all([
      list.update('add failed', (items) => ['first', ...items]),
      list.update('add failed', (items) => ['second', ...items]),
    ]);
    // The second change reads what the first one wrote and puts its item in front. Had both read
    // the empty list, only one of the two items would be left.
    expect(await AsyncStorage.getItem('testList')).toBe('["second","first"]');
  });

  it('the next change reads only after a slow write has finished', async () => {
    const gate = deferred();
    holdNextWrite(gate.promise);
    const first = list.update('add failed', (items) => ['first', ...items]);
    const second = list.update('add failed', (items) => ['second', ...items]);
    await settle();
    // Only the first change has read so far. A second read at this point would have seen the list
    // without 'first' and later overwritten it.
    expect(AsyncStorage.getItem).toHaveBeenCalledTimes(1);

    gate.resolve();
    await Promise.all([first, second]);
    // One read for each change; counted before the next line, whose own `getItem` would make it
    // three.
    expect(AsyncStorage.getItem).toHaveBeenCalledTimes(2);
    expect(await AsyncStorage.getItem('testList')).toBe('["second","first"]');
  });

  it('a whole-text write and a clear wait for the change before them', async () => {
    const gate = deferred();
    holdNextWrite(gate.promise);
    const change = list.update('add failed', (items) => ['slow', ...items]);
    const cleared = list.clear();
    const written = list.write('["last"]');
    // Opened before anything is awaited: all three operations depend on this gate, so waiting for
    // them first would hang the test.
    gate.resolve();
    await Promise.all([change, cleared, written]);
    // The last call wins. Had the write not waited, the slow change would have landed afterwards
    // and left its own text.
    expect(await AsyncStorage.getItem('testList')).toBe('["last"]');

    // The write above hides what the clear did, so a second round ends with the clear: a clear
    // that ran too early would leave '["slow"]' behind.
    const next = deferred();
    holdNextWrite(next.promise);
    const again = list.update('add failed', (items) => ['slow', ...items]);
    const clearedAgain = list.clear();
    next.resolve();
    await Promise.all([again, clearedAgain]);
    expect(await AsyncStorage.getItem('testList')).toBeNull();
  });

  it('a change of another key does not wait for a slow write', async () => {
    const gate = deferred();
    holdNextWrite(gate.promise);
    // Started first, so that its write is the one that takes the gate.
    const slow = list.update('add failed', () => ['slow']);
    // Awaited while the gate is still closed; if keys shared one queue, this line would not
    // finish.
    await collection('otherList', listShape, labels).update('add failed', () => ['quick']);
    expect(await AsyncStorage.getItem('otherList')).toBe('["quick"]');
    // Confirms that the slow write really was still held while the other key was written.
    expect(await AsyncStorage.getItem('testList')).toBeNull();
    gate.resolve();
    await slow;
    expect(await AsyncStorage.getItem('testList')).toBe('["slow"]');
  });

  it('a failed change does not hold up the next one', async () => {
    // One rejection for two writes: since changes take turns, it falls on the first.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const failing = list.update('add failed', () => ['lost']);
    const next = list.update('add failed', (items) => ['kept', ...items]);
    // A failed change resolves to false instead of rejecting, so `Promise.all` gives both answers,
    // in call order.
    await expect(Promise.all([failing, next])).resolves.toEqual([false, true]);
    expect(await AsyncStorage.getItem('testList')).toBe('["kept"]');
  });
});

describe('withNewestById', () => {
  const a = { id: 'a' };
  const b = { id: 'b' };
  const c = { id: 'c' };

  // An element is dropped only if no id matched. In the third row 3 others are at or above
  // capacity 2, so one goes and the result still has 3 elements. In the fourth, filtering out 'c'
  // leaves 2 of 3, the lengths differ and nothing is dropped.
  it.each([
    ['puts a new record first below capacity', [a, b], { id: 'n' }, 3, [{ id: 'n' }, a, b]],
    ['drops the last one at capacity', [a, b, c], { id: 'n' }, 3, [{ id: 'n' }, a, b]],
    ['drops only one when already above capacity', [a, b, c], { id: 'n' }, 2, [{ id: 'n' }, a, b]],
    ['moves a known id to the front, new copy, no drop', [a, b, c], { id: 'c', v: 2 }, 3, [{ id: 'c', v: 2 }, a, b]],
    ['removes every element with that id', [a, b, a], { id: 'a', v: 2 }, 3, [{ id: 'a', v: 2 }, b]],
    ['tells 21 and "21" apart', [{ id: 21 }, b], { id: '21' }, 3, [{ id: '21' }, { id: 21 }, b]],
    ['keeps elements that are not records', [null, 'x', a], { id: 'n' }, 5, [{ id: 'n' }, null, 'x', a]],
  ])('%s', (_, before, record, capacity, after) => {
    expect(withNewestById(before, record, capacity)).toEqual(after);
  });
});

/**
 * The keys are spelled out here instead of imported, so a collection that moved to another key
 * would fail these tests: its read would no longer see the text stored for it.
 */
const readerOfEachList = [
  { key: 'continueWatching', read: getContinueWatching },
  { key: 'SavedAnime', read: getSavedAnime },
  { key: 'history', read: getHistory },
  { key: 'continueReading', read: getContinueReading },
  { key: 'SavedManga', read: getSavedManga },
];

const manga = { id: 1, slug: 's', name: 'n', image: 'i.jpg' };

describe.each([
  {
    key: 'continueWatching',
    changes: [() => addToContinueWatching({ id: 1 }), () => removeContinueWatching(1)],
    clear: clearContinueWatching,
  },
  {
    key: 'SavedAnime',
    changes: [() => addToSavedAnime({ id: 1 }), () => removeSavedAnime(1)],
    clear: clearSavedAnime,
  },
  {
    key: 'history',
    changes: [() => addHistoryItem('naruto'), () => removeHistoryItem('naruto')],
    clear: clearHistory,
  },
  {
    key: 'continueReading',
    changes: [() => addToContinueReading(manga), () => removeContinueReading(1)],
    clear: clearContinueReading,
  },
  {
    key: 'SavedManga',
    changes: [() => addToSavedManga(manga), () => removeSavedManga(1)],
    clear: undefined,
  },
])('"$key" holding a damaged text', ({ key, changes, clear }) => {
  // Looked up while the tests are being defined, so each key in the table above needs an entry in
  // `readerOfEachList`.
  const read = readerOfEachList.find((reader) => reader.key === key)!.read;
  // One text cut off in the middle, one object where a list belongs, and a bare null, which is
  // valid JSON but must not pass for an empty list.
  const damaged = ['[{"id":1},', '{"0":{"id":1}}', 'null'];

  it.each(damaged)('reads give undefined with a warning for %j', async (text) => {
    await AsyncStorage.setItem(key, text);
    await expect(read()).resolves.toBeUndefined();
    // Each collection has its own label, so only the presence of a label and an error is checked.
    expect(warn).toHaveBeenCalledWith(expect.any(String), expect.any(Error));
  });

  it.each(damaged)('adds and removes answer false and leave %j exactly as it was', async (text) => {
    await AsyncStorage.setItem(key, text);
    for (const change of changes) await expect(change()).resolves.toBe(false);
    // The one call is the set-up write above, so the changes did not even rewrite the same text.
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(key)).toBe(text);
  });

  // A list without a clear function gets no such test.
  if (clear) {
    it('clear removes it and the collection then reads as empty', async () => {
      await AsyncStorage.setItem(key, damaged[0]);
      await expect(clear()).resolves.toBe(true);
      expect(await AsyncStorage.getItem(key)).toBeNull();
      // An empty list, not undefined: after a clear the key counts as never written, so adds work
      // again.
      await expect(read()).resolves.toEqual([]);
    });
  }
});

describe.each(readerOfEachList)('"$key" holding records of the wrong types', ({ key, read }) => {
  it('reads without throwing and hands out only what a screen can use', async () => {
    // Only two elements are usable somewhere: 'text' for the history and the last record for the
    // other lists. Its id is a number, so it is handed out although its remaining members have the
    // wrong types.
    const stored = [
      null,
      3,
      'text',
      [1],
      { id: null },
      { id: { nested: 1 } },
      { id: 7, title: 5, name: [1], slug: {} },
    ];
    await AsyncStorage.setItem(key, JSON.stringify(stored));
    const list = (await read()) as unknown[];
    // The history keeps texts, the record lists records with a number or text id.
    expect(list).toEqual(key === 'history' ? ['text'] : [expect.objectContaining({ id: 7 })]);
  });
});

it.each([
  ['getSavedManga', 'SavedManga', getSavedManga],
  ['getContinueReading', 'continueReading', getContinueReading],
] as const)('%s gives every text member as a text, whatever was stored', async (_, key, read) => {
  await AsyncStorage.setItem(key, '[{"id":"a","slug":null,"name":42,"image":{"file":"x.jpg"},"extra":1},{"id":2}]');
  // Null, an object and an absent member become '', and the number 42 becomes '42', while `extra`
  // is left out of the result.
  await expect(read()).resolves.toEqual([
    { id: 'a', slug: '', name: '42', image: '' },
    { id: 2, slug: '', name: '', image: '' },
  ]);
  // The tidying applies to the answer only; the stored text keeps members that the read leaves
  // out.
  expect(await AsyncStorage.getItem(key)).toContain('"extra":1');
});

it.each([
  ['isSavedAnime', 'SavedAnime', isSavedAnime, addToSavedAnime],
  ['isSavedManga', 'SavedManga', isSavedManga, addToSavedManga],
] as const)(
  '%s answers false for a damaged list and a later add still keeps the text',
  async (_, key, isSaved, add) => {
    await AsyncStorage.setItem(key, '[{"id":1}');
    // The answer cannot tell "not saved" from "unreadable", so it is no sign that an add may start
    // a new list.
    await expect(isSaved(1)).resolves.toBe(false);
    // The add reads the text itself and refuses; going by the false above, it would have replaced
    // the list with a single record.
    await expect(add(manga)).resolves.toBe(false);
    expect(await AsyncStorage.getItem(key)).toBe('[{"id":1}');
  },
);
