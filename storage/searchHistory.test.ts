/*
 * Runs the search history against the mocked AsyncStorage, cleared before each test, with
 * debugWarn silenced so its calls can be checked. Tests seed the list through storeHistory, which
 * takes the JSON text as given and so can also store duplicates and values that are not texts.
 * Results are read back through getHistory, or straight from the 'history' key where the exact
 * stored text matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as log from '@/lib/debugLog';

import { addHistoryItem, clearHistory, getHistory, removeHistoryItem, storeHistory } from './searchHistory';

let warn: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  warn = jest.spyOn(log, 'debugWarn').mockImplementation(() => undefined);
});

/**
 * Newest first and exactly at capacity: adding 'f' cuts 'a' from the end, while adding 'c',
 * already present, changes nothing.
 */
const five = ['e', 'd', 'c', 'b', 'a'];

describe('addHistoryItem', () => {
  it.each([
    ['starts an empty history', [], 'naruto', ['naruto']],
    ['grows below five', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['drops the oldest of five', five, 'f', ['f', 'e', 'd', 'c', 'b']],
    ['leaves a text already present where it is', five, 'c', five],
    ['counts case as a difference', ['Naruto'], 'naruto', ['naruto', 'Naruto']],
    ['counts spaces as a difference', ['naruto'], 'naruto ', ['naruto ', 'naruto']],
  ])('%s', async (_, before, text, after) => {
    await storeHistory(JSON.stringify(before));
    await addHistoryItem(text);
    await expect(getHistory()).resolves.toEqual(after);
  });

  it('writes nothing for a text already present', async () => {
    await storeHistory('["a"]');
    // Seeding goes through setItem too, so its call is forgotten before the add is watched.
    jest.mocked(AsyncStorage.setItem).mockClear();
    await addHistoryItem('a');
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('three quick searches all land, newest first', async () => {
    // None of the adds waits for the one before. If their reads and writes overlapped, each would
    // start from the empty list and the last write would leave a single text.
    await Promise.all([addHistoryItem('one'), addHistoryItem('two'), addHistoryItem('three')]);
    expect(await AsyncStorage.getItem('history')).toBe('["three","two","one"]');
  });
});

describe('removeHistoryItem and clearHistory', () => {
  it('removes the exact text only', async () => {
    // addHistoryItem skips a text already present, so the repeated 'naruto' has to be seeded as
    // raw JSON; both copies must go while 'Naruto' stays.
    await storeHistory(JSON.stringify(['Naruto', 'naruto', 'bleach', 'naruto']));
    await removeHistoryItem('naruto');
    await expect(getHistory()).resolves.toEqual(['Naruto', 'bleach']);
  });

  it('clear empties the history', async () => {
    await addHistoryItem('naruto');
    await clearHistory();
    await expect(getHistory()).resolves.toEqual([]);
  });
});

describe('failures', () => {
  const failure = new Error('disk unavailable');
  // Each helper queues one rejection, used up by the next call of that method; calls after it
  // behave normally again.
  const failRead = () => jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(failure);
  const failWrite = () => jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(failure);
  const failRemove = () => jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(failure);

  // The write rows need an operation that reaches setItem: adding 'old' instead of 'new' would
  // find it present, write nothing and meet no failure.
  it.each([
    ['reading', failRead, () => getHistory(), 'error in search history', undefined],
    ['saving', failWrite, () => storeHistory('["new"]'), 'error in saving search history', false],
    ['adding (read)', failRead, () => addHistoryItem('new'), 'error in adding search history', false],
    ['adding (write)', failWrite, () => addHistoryItem('new'), 'error in adding search history', false],
    ['removing (read)', failRead, () => removeHistoryItem('old'), 'error in removing search history', false],
    ['removing (write)', failWrite, () => removeHistoryItem('old'), 'error in removing search history', false],
    ['clearing', failRemove, () => clearHistory(), 'error in clearing search history', false],
  ])('%s warns with its text and the error, and keeps the old history', async (_, fail, operation, line, answer) => {
    await storeHistory('["old"]');
    // Armed only after seeding, or storeHistory would use up the write failure itself.
    fail();
    await expect(operation()).resolves.toBe(answer);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(line, failure);
    expect(await AsyncStorage.getItem('history')).toBe('["old"]');
  });

  it('hands out only the texts of a list holding other values', async () => {
    await storeHistory('["a",3,null,"b"]');
    await expect(getHistory()).resolves.toEqual(['a', 'b']);
  });
});
