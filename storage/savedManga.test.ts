/*
 * Runs the saved manga list through adding, looking up and removing on the jest AsyncStorage,
 * cleared before each test. It checks the order, the exact stored text and that ids match only
 * when their type does too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as log from '@/lib/debugLog';

import type { MangaRef } from './mangaRecords';
import { addToSavedManga, getSavedManga, isSavedManga, removeSavedManga, storeSavedManga } from './savedManga';

// The save button writes the members in this order.
const manga = (id: MangaRef['id']): MangaRef => ({ id, name: `Manga ${id}`, image: `${id}.jpg`, slug: `slug-${id}` });

let warn: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  warn = jest.spyOn(log, 'debugWarn').mockImplementation(() => undefined);
});

describe('saved manga', () => {
  it('puts each saved manga first and keeps the members as written', async () => {
    await addToSavedManga(manga(1));
    await addToSavedManga(manga('two'));
    // The exact text pins the member order id, name, image, slug as well as the newest entry
    // coming first.
    expect(await AsyncStorage.getItem('SavedManga')).toBe(
      '[{"id":"two","name":"Manga two","image":"two.jpg","slug":"slug-two"},{"id":1,"name":"Manga 1","image":"1.jpg","slug":"slug-1"}]',
    );
  });

  it('saving a saved id again keeps one entry, first, and an id of another type apart', async () => {
    // Starts with 1 and '1' side by side. Adding 'two' and then 1 again lifts the number to the
    // front, while '1' stays last as a separate manga.
    await storeSavedManga(JSON.stringify([manga(1), manga('1')]));
    await addToSavedManga(manga('two'));
    await addToSavedManga(manga(1));
    await expect(getSavedManga()).resolves.toEqual([manga(1), manga('two'), manga('1')]);
    await removeSavedManga(1);
    await expect(getSavedManga()).resolves.toEqual([manga('two'), manga('1')]);
  });

  it.each([
    [21, true],
    ['21', false],
  ])('isSavedManga(%j) is %s when the number 21 is saved', async (id, expected) => {
    await addToSavedManga(manga(21));
    await expect(isSavedManga(id)).resolves.toBe(expected);
  });

  it('removes by exact id only', async () => {
    await storeSavedManga(JSON.stringify([manga(21), manga('21')]));
    // A loose comparison would remove both entries here, since 21 == '21' is true.
    await removeSavedManga(21);
    await expect(getSavedManga()).resolves.toEqual([manga('21')]);
  });

  it('warns naming saved manga and keeps the list when a remove cannot write', async () => {
    await addToSavedManga(manga(1));
    const failure = new Error('disk full');
    // Only the write of the remove fails. The failure is used up by it, so the read at the end
    // shows what is really stored.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(failure);
    await removeSavedManga(1);
    expect(warn).toHaveBeenCalledWith('error in removing from saved manga', failure);
    await expect(getSavedManga()).resolves.toEqual([manga(1)]);
  });
});
