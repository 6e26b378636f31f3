import type { AnimeSummary } from '@/services/animeTypes';
import type { Id } from '@/services/readers';

import { collection, hasId, listShape, recordsWithId, withNewestById } from './collection';

const Capacity = 4;

const store = collection('continueWatching', listShape, {
  read: 'error in getting continue watching',
  write: 'error in saving continue watching',
  clear: 'error in clearing continue watching',
});

/** The titles, newest first; [] when nothing is stored; undefined (and a warning) when unreadable. */
export async function getContinueWatching(): Promise<AnimeSummary[] | undefined> {
  const list = await store.read();
  return list && recordsWithId<AnimeSummary>(list);
}

/** Replaces the stored JSON text as given; a failed write is logged and the old text stays. */
export function storeContinueWatching(text: string): Promise<void> {
  return store.write(text);
}

/**
 * Puts `anime` first, replacing any title with its id, else dropping the oldest at capacity.
 * An unreadable list or a failed write is logged and leaves the stored text unchanged.
 */
export function addToContinueWatching(anime: AnimeSummary): Promise<void> {
  return store.update('error in adding to continue watching', (list) => withNewestById(list, anime, Capacity));
}

/** Removes every title with exactly this id; failures are logged and change nothing. */
export function removeContinueWatching(id: Id): Promise<void> {
  return store.update('error in removing from continue watching', (list) =>
    list.filter((element) => !hasId(element, id)),
  );
}

/** Removes the key, also when its text is damaged; a failure is logged. */
export function clearContinueWatching(): Promise<void> {
  return store.clear();
}
