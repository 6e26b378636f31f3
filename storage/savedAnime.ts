import type { AnimeSummary } from '@/services/animeTypes';
import type { Id } from '@/services/readers';

import { collection, hasId, listShape, recordsWithId } from './collection';

const store = collection('SavedAnime', listShape, {
  read: 'error in getting saved anime',
  write: 'error in saving saved anime',
  clear: 'error in clearing saved anime',
});

/** The saved titles, newest first; [] when nothing is stored; undefined (and a warning) when unreadable. */
export async function getSavedAnime(): Promise<AnimeSummary[] | undefined> {
  const list = await store.read();
  return list && recordsWithId<AnimeSummary>(list);
}

/** Replaces the stored JSON text as given; a failed write is logged and the old text stays. */
export function storeSavedAnime(text: string): Promise<void> {
  return store.write(text);
}

/**
 * Puts `anime` first without a duplicate check (the save button tests first).
 * An unreadable list or a failed write is logged and leaves the stored text unchanged.
 */
export function addToSavedAnime(anime: AnimeSummary): Promise<void> {
  return store.update('error in adding to saved anime', (list) => [anime, ...list]);
}

/** Whether a title with exactly this id is saved; false (and a warning) when the list is unreadable. */
export async function isSavedAnime(id: Id): Promise<boolean> {
  const list = await store.read();
  return list !== undefined && list.some((element) => hasId(element, id));
}

/** Removes every title with exactly this id; failures are logged and change nothing. */
export function removeSavedAnime(id: Id): Promise<void> {
  return store.update('error in removing from saved anime', (list) => list.filter((element) => !hasId(element, id)));
}

/** Removes the key, also when its text is damaged; a failure is logged. */
export function clearSavedAnime(): Promise<void> {
  return store.clear();
}
