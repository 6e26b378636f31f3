/*
 * Checks the saved anime list on the jest AsyncStorage, emptied before each test: newest first, no
 * upper limit, and ids matched by exact type and value. Titles go in through addToSavedAnime, or
 * as raw JSON where a test needs a list that adding would not produce.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as log from '@/lib/debugLog';

import {
  addToSavedAnime,
  clearSavedAnime,
  getSavedAnime,
  isSavedAnime,
  removeSavedAnime,
  storeSavedAnime,
} from './savedAnime';
import type { StoredTitle } from './collection';

/**
 * The ids 1 and '1' get the same default title, so only the type of the id tells those two entries
 * apart.
 */
const anime = (id: StoredTitle['id'], romaji = `Title ${id}`): StoredTitle => ({ id, title: { romaji } });

let warn: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  warn = jest.spyOn(log, 'debugWarn').mockImplementation(() => undefined);
});

describe('saved anime', () => {
  it('puts each saved title first, with no capacity', async () => {
    for (let id = 1; id <= 30; id += 1) await addToSavedAnime(anime(id));
    const saved = await getSavedAnime();
    expect(saved).toHaveLength(30);
    expect(saved?.[0]).toEqual(anime(30));
    expect(saved?.[29]).toEqual(anime(1));
  });

  it('saving a saved id again moves it first as given, once, even over copies an older build left', async () => {
    // Planted as text because adding never leaves two entries with one id. Saving 1 again takes
    // out both old copies, puts the new one first and leaves '1' alone.
    await storeSavedAnime(JSON.stringify([anime(1, 'old'), anime(2), anime(1, 'older'), anime('1')]));
    await addToSavedAnime(anime(1, 'new'));
    await expect(getSavedAnime()).resolves.toEqual([anime(1, 'new'), anime(2), anime('1')]);
    await removeSavedAnime(1);
    await expect(getSavedAnime()).resolves.toEqual([anime(2), anime('1')]);
  });

  it('two quick taps on save both land', async () => {
    // If both adds read the empty list before either wrote, one title would be lost. The second
    // call ends up first.
    await Promise.all([addToSavedAnime(anime(1)), addToSavedAnime(anime(2))]);
    await expect(getSavedAnime()).resolves.toEqual([anime(2), anime(1)]);
  });

  it('removing an id that is not saved writes the same list back', async () => {
    await addToSavedAnime(anime(1));
    const before = await AsyncStorage.getItem('SavedAnime');
    // The text '1' does not match the saved number 1, so the filter keeps every entry.
    await removeSavedAnime('1');
    expect(await AsyncStorage.getItem('SavedAnime')).toBe(before);
  });

  it.each([
    [21, true],
    ['21', false],
    ['abc', true],
    ['ABC', false],
    [22, false],
  ])('isSavedAnime(%j) is %s when 21 and "abc" are saved', async (id, expected) => {
    await addToSavedAnime(anime(21));
    await addToSavedAnime(anime('abc'));
    await expect(isSavedAnime(id)).resolves.toBe(expected);
  });

  it('isSavedAnime is false on an empty store and when the store fails', async () => {
    await expect(isSavedAnime(1)).resolves.toBe(false);
    await addToSavedAnime(anime(1));
    // False can mean "not saved" or "could not read"; only the warning tells them apart.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk unavailable'));
    await expect(isSavedAnime(1)).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('error in getting saved anime', expect.any(Error));
  });

  it('clear empties the list', async () => {
    await addToSavedAnime(anime(1));
    await clearSavedAnime();
    await expect(getSavedAnime()).resolves.toEqual([]);
  });
});
