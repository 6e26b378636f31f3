/*
 * Runs the Continue Reading list against AsyncStorage: adding at and around its capacity,
 * replacing, removing, clearing and a failed read. Lists are seeded as JSON text through the
 * store's own write and read back through its getter, and the warning log is replaced by a spy.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as log from '@/lib/debugLog';

import {
  addToContinueReading,
  clearContinueReading,
  getContinueReading,
  removeContinueReading,
  storeContinueReading,
} from './continueReading';
import type { MangaRef } from './mangaRecords';

const manga = (id: MangaRef['id'], name = `Manga ${id}`): MangaRef => ({
  id,
  slug: `slug-${id}`,
  name,
  image: `${id}.jpg`,
});
const mangas = (count: number) => Array.from({ length: count }, (_, index) => manga(index + 1));
const opened = manga('new');

let warn: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  warn = jest.spyOn(log, 'debugWarn').mockImplementation(() => undefined);
});

describe('addToContinueReading', () => {
  // The rows surround the capacity of 22: 21 stored manga grow to 22 with nothing lost, while 22
  // stay 22 because the oldest gives way.
  it.each([
    [0, 1],
    [20, 21],
    [21, 22],
    [22, 22],
  ])('a new manga on a list of %i leaves %i, newest first', async (before, after) => {
    const list = mangas(before);
    await storeContinueReading(JSON.stringify(list));
    await addToContinueReading(opened);
    const result = await getContinueReading();
    expect(result).toHaveLength(after);
    expect(result?.[0]).toEqual(opened);
    // The old manga keep their order behind the new one. From 22, slice(0, 21) leaves out manga
    // 22.
    expect(result?.slice(1)).toEqual(list.slice(0, after - 1));
  });

  it('moves a manga already present to the front with the new copy, dropping nothing', async () => {
    // A full list shows that replacing manga 5 frees its own place, so manga 22 stays last.
    await storeContinueReading(JSON.stringify(mangas(22)));
    await addToContinueReading(manga(5, 'Renamed'));
    const result = await getContinueReading();
    expect(result).toHaveLength(22);
    expect(result?.[0]).toEqual(manga(5, 'Renamed'));
    expect(result?.filter((item) => item.id === 5)).toHaveLength(1);
    expect(result?.[21]).toEqual(manga(22));
  });

  it('keeps the members in the order the reader wrote them', async () => {
    // Compared as raw text, because toEqual ignores member order.
    await addToContinueReading({ id: 3, slug: 'three', name: 'Three', image: 'three.webp' });
    expect(await AsyncStorage.getItem('continueReading')).toBe(
      '[{"id":3,"slug":"three","name":"Three","image":"three.webp"}]',
    );
  });

  it('warns naming continue reading when the read fails and writes nothing', async () => {
    const failure = new Error('disk unavailable');
    // Only the next getItem rejects, which is the read the add makes before it could write.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(failure);
    await addToContinueReading(opened);
    expect(warn).toHaveBeenCalledWith('error in adding to continue reading', failure);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });
});

describe('removeContinueReading and clearContinueReading', () => {
  it('removes by exact id only', async () => {
    await storeContinueReading(JSON.stringify([manga(21), manga('21')]));
    await removeContinueReading('21');
    await expect(getContinueReading()).resolves.toEqual([manga(21)]);
  });

  it('clear empties the collection', async () => {
    await addToContinueReading(opened);
    await clearContinueReading();
    await expect(getContinueReading()).resolves.toEqual([]);
  });
});
