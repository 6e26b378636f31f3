/*
 * Runs the Continue Watching list against AsyncStorage, mostly comparing the stored JSON itself
 * rather than what the getter hands out, since the getter leaves out elements without a usable id.
 * Seeding goes through the store's own write, and failures are set on single AsyncStorage calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as log from '@/lib/debugLog';

import {
  addToContinueWatching,
  clearContinueWatching,
  getContinueWatching,
  removeContinueWatching,
  storeContinueWatching,
} from './continueWatching';
import type { StoredTitle } from './collection';

const anime = (id: StoredTitle['id'], romaji = `Title ${id}`): StoredTitle => ({ id, title: { romaji } });
const [A, B, C, D, E] = ['a', 'b', 'c', 'd', 'e'].map((id) => anime(id));

let warn: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  warn = jest.spyOn(log, 'debugWarn').mockImplementation(() => undefined);
});

/**
 * An absent key gives null here, not an empty list, so a missing write is told apart from an
 * emptied list.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('continueWatching')) ?? 'null');

describe('addToContinueWatching', () => {
  // Capacity is 4, but an add drops at most one title: five stored titles and a new one leave
  // five, losing only the last. A title already present frees its own place, so nothing else goes.
  it.each([
    ['starts an empty list', [], E, [E]],
    ['grows below four', [A, B, C], E, [E, A, B, C]],
    ['drops the oldest at four', [A, B, C, D], E, [E, A, B, C]],
    [
      'moves a title already present to the front',
      [A, B, C, D],
      anime('c', 'Fresh copy'),
      [anime('c', 'Fresh copy'), A, B, D],
    ],
    ['drops only one when a longer list was stored', [A, B, C, D, anime('x')], E, [E, A, B, C, D]],
    ['tells the number 21 from the text "21"', [anime(21), A], anime('21'), [anime('21'), anime(21), A]],
  ])('%s', async (_, before, added, after) => {
    await storeContinueWatching(JSON.stringify(before));
    await addToContinueWatching(added);
    expect(await stored()).toEqual(after);
  });

  it('stores the record exactly as received, as compact JSON', async () => {
    const received = { trailer: null, id: 7, title: { english: null, romaji: 'Sora' }, extra: { nested: [1, 'two'] } };
    await addToContinueWatching(received);
    expect(await AsyncStorage.getItem('continueWatching')).toBe(
      '[{"trailer":null,"id":7,"title":{"english":null,"romaji":"Sora"},"extra":{"nested":[1,"two"]}}]',
    );
  });

  it('two quick adds both land, the later one first', async () => {
    // Both adds start before either has finished. If each read the list before the other had
    // written, one title would be lost, so the updates must run one after the other in call order.
    await Promise.all([addToContinueWatching(A), addToContinueWatching(B)]);
    expect(await stored()).toEqual([B, A]);
  });

  it('warns naming continue watching and keeps the old list when the write fails', async () => {
    await addToContinueWatching(A);
    const failure = new Error('disk full');
    // Set after A is stored, because the rejection is used up by the next setItem call.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(failure);
    await addToContinueWatching(B);
    expect(warn).toHaveBeenCalledWith('error in adding to continue watching', failure);
    expect(await stored()).toEqual([A]);
  });
});

describe('getContinueWatching', () => {
  it('hands out only records with an id while the stored text keeps everything', async () => {
    // Elements that the getter hides still take up places. Five are stored, so the add drops the
    // last one, the record whose id is an object, and keeps the other four as they were.
    await storeContinueWatching('[null,{"id":1},"x",{"name":"no id"},{"id":{"bad":1}}]');
    await expect(getContinueWatching()).resolves.toEqual([{ id: 1 }]);
    await addToContinueWatching(A);
    expect(await AsyncStorage.getItem('continueWatching')).toBe(
      '[{"id":"a","title":{"romaji":"Title a"}},null,{"id":1},"x",{"name":"no id"}]',
    );
  });

  it('warns naming continue watching when the store fails', async () => {
    const failure = new Error('disk unavailable');
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(failure);
    await expect(getContinueWatching()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('error in getting continue watching', failure);
  });
});

describe('removeContinueWatching and clearContinueWatching', () => {
  it('removes every title with exactly that id', async () => {
    // The id 21 appears twice as a number and once as text: both numeric copies go, not just the
    // first, and the text one stays.
    await storeContinueWatching(JSON.stringify([anime(21), A, anime('21'), anime(21)]));
    await removeContinueWatching(21);
    expect(await stored()).toEqual([A, anime('21')]);
  });

  it('clear empties the collection', async () => {
    await addToContinueWatching(A);
    await clearContinueWatching();
    await expect(getContinueWatching()).resolves.toEqual([]);
  });
});
