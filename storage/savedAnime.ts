import type { Id } from '@/lib/readers';

import { collection, hasId, listShape, recordsWithId, type StoredTitle, withNewestById } from './collection';

const store = collection('SavedAnime', listShape, {
  read: 'error in getting saved anime',
  write: 'error in saving saved anime',
  clear: 'error in clearing saved anime',
});

/** The saved titles, newest first; [] when nothing is stored; undefined (and a warning) when unreadable. */
export async function getSavedAnime(): Promise<StoredTitle[] | undefined> {
  const list = await store.read();
  return list && recordsWithId<StoredTitle>(list);
}

/** Replaces the stored JSON text as given; false when the write failed and the old text stays. */
export function storeSavedAnime(text: string): Promise<boolean> {
  return store.write(text);
}

/**
 * Puts `anime` first; a copy already saved under its id (from another tab, say) is taken out, so
 * the list never holds it twice. False when the list is unreadable or the write failed; the stored text is then unchanged.
 */
export function addToSavedAnime(anime: StoredTitle): Promise<boolean> {
  return store.update('error in adding to saved anime', (list) => withNewestById(list, anime, Infinity));
}

/** Whether a title with exactly this id is saved; false (and a warning) when the list is unreadable. */
export async function isSavedAnime(id: Id): Promise<boolean> {
  const list = await store.read();
  return list !== undefined && list.some((element) => hasId(element, id));
}

/** Removes every title with exactly this id; false when the list is unreadable or the write failed. */
export function removeSavedAnime(id: Id): Promise<boolean> {
  return store.update('error in removing from saved anime', (list) => list.filter((element) => !hasId(element, id)));
}

/** Removes the key, also when its text is damaged; false when that failed. */
export function clearSavedAnime(): Promise<boolean> {
  return store.clear();
}

/** Calls `listener` when another tab changes the saved anime; gives the function that stops it. */
export function onSavedAnimeChange(listener: () => void): () => void {
  return store.onChange(listener);
}
