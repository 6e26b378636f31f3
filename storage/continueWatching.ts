import type { Id } from '@/lib/readers';

import { collection, hasId, listShape, recordsWithId, type StoredTitle, withNewestById } from './collection';

export const ContinueWatchingCapacity = 4;

const store = collection('continueWatching', listShape, {
  read: 'error in getting continue watching',
  write: 'error in saving continue watching',
  clear: 'error in clearing continue watching',
});

/** The titles, newest first; [] when nothing is stored; undefined (and a warning) when unreadable. */
export async function getContinueWatching(): Promise<StoredTitle[] | undefined> {
  const list = await store.read();
  return list && recordsWithId<StoredTitle>(list);
}

/** Replaces the stored JSON text as given; false when the write failed and the old text stays. */
export function storeContinueWatching(text: string): Promise<boolean> {
  return store.write(text);
}

/**
 * Puts `anime` first, replacing any title with its id, else dropping the oldest at capacity.
 * False when the list is unreadable or the write failed; the stored text is then unchanged.
 */
export function addToContinueWatching(anime: StoredTitle): Promise<boolean> {
  return store.update('error in adding to continue watching', (list) =>
    withNewestById(list, anime, ContinueWatchingCapacity),
  );
}

/** Removes every title with exactly this id; false when the list is unreadable or the write failed. */
export function removeContinueWatching(id: Id): Promise<boolean> {
  return store.update('error in removing from continue watching', (list) =>
    list.filter((element) => !hasId(element, id)),
  );
}

/** Removes the key, also when its text is damaged; false when that failed. */
export function clearContinueWatching(): Promise<boolean> {
  return store.clear();
}

/** Calls `listener` when another tab changes the Continue Watching; gives the function that stops it. */
export function onContinueWatchingChange(listener: () => void): () => void {
  return store.onChange(listener);
}
