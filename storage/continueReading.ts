import type { Id } from '@/services/readers';

import { collection, hasId, listShape, recordsWithId, withNewestById } from './collection';
import type { MangaRef } from './mangaRecords';

// The oldest manga goes only once the list holds more than 21, so it settles at 22.
const Capacity = 22;

const store = collection('continueReading', listShape, {
  read: 'error in getting continue reading',
  write: 'error in saving continue reading',
  clear: 'error in clearing continue reading',
});

/** The manga, newest first; [] when nothing is stored; undefined (and a warning) when unreadable. */
export async function getContinueReading(): Promise<MangaRef[] | undefined> {
  const list = await store.read();
  return list && recordsWithId<MangaRef>(list);
}

/** Replaces the stored JSON text as given; a failed write is logged and the old text stays. */
export function storeContinueReading(text: string): Promise<void> {
  return store.write(text);
}

/**
 * Puts `manga` first, replacing any manga with its id, else dropping the oldest at capacity.
 * An unreadable list or a failed write is logged and leaves the stored text unchanged.
 */
export function addToContinueReading(manga: MangaRef): Promise<void> {
  return store.update('error in adding to continue reading', (list) => withNewestById(list, manga, Capacity));
}

/** Removes every manga with exactly this id; failures are logged and change nothing. */
export function removeContinueReading(id: Id): Promise<void> {
  return store.update('error in removing from continue reading', (list) =>
    list.filter((element) => !hasId(element, id)),
  );
}

/** Removes the key, also when its text is damaged; a failure is logged. */
export function clearContinueReading(): Promise<void> {
  return store.clear();
}
