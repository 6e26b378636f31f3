import type { Id, Loose } from '@/lib/readers';

import { collection, hasId, listShape, recordsWithId, withNewestById } from './collection';
import { type MangaRef, readMangaRef } from './mangaRecords';

// The oldest manga goes only once the list holds more than 21, so it settles at 22.
export const ContinueReadingCapacity = 22;

const store = collection('continueReading', listShape, {
  read: 'error in getting continue reading',
  write: 'error in saving continue reading',
  clear: 'error in clearing continue reading',
});

/** The manga, newest first; [] when nothing is stored; undefined (and a warning) when unreadable. */
export async function getContinueReading(): Promise<MangaRef[] | undefined> {
  const list = await store.read();
  return list && recordsWithId<{ id: Id } & Loose>(list).map(readMangaRef);
}

/** Replaces the stored JSON text as given; false when the write failed and the old text stays. */
export function storeContinueReading(text: string): Promise<boolean> {
  return store.write(text);
}

/**
 * Puts `manga` first, replacing any manga with its id, else dropping the oldest at capacity.
 * False when the list is unreadable or the write failed; the stored text is then unchanged.
 */
export function addToContinueReading(manga: MangaRef): Promise<boolean> {
  return store.update('error in adding to continue reading', (list) =>
    withNewestById(list, manga, ContinueReadingCapacity),
  );
}

/** Removes every manga with exactly this id; false when the list is unreadable or the write failed. */
export function removeContinueReading(id: Id): Promise<boolean> {
  return store.update('error in removing from continue reading', (list) =>
    list.filter((element) => !hasId(element, id)),
  );
}

/** Removes the key, also when its text is damaged; false when that failed. */
export function clearContinueReading(): Promise<boolean> {
  return store.clear();
}

/** Calls `listener` when another tab changes the Continue Reading; gives the function that stops it. */
export function onContinueReadingChange(listener: () => void): () => void {
  return store.onChange(listener);
}
