import type { Id, Loose } from '@/lib/readers';

import { collection, hasId, listShape, recordsWithId, withNewestById } from './collection';
import { type MangaRef, readMangaRef } from './mangaRecords';

const store = collection('SavedManga', listShape, {
  read: 'error in getting saved manga',
  write: 'error in saving saved manga',
  clear: 'error in clearing saved manga',
});

/** The saved manga, newest first; [] when nothing is stored; undefined (and a warning) when unreadable. */
export async function getSavedManga(): Promise<MangaRef[] | undefined> {
  const list = await store.read();
  return list && recordsWithId<{ id: Id } & Loose>(list).map(readMangaRef);
}

/** Replaces the stored JSON text as given; false when the write failed and the old text stays. */
export function storeSavedManga(text: string): Promise<boolean> {
  return store.write(text);
}

/**
 * Puts `manga` first; a copy already saved under its id (from another tab, say) is taken out, so
 * the list never holds it twice. False when the list is unreadable or the write failed; the stored text is then unchanged.
 */
export function addToSavedManga(manga: MangaRef): Promise<boolean> {
  return store.update('error in adding to saved manga', (list) => withNewestById(list, manga, Infinity));
}

/** Whether a manga with exactly this id is saved; false (and a warning) when the list is unreadable. */
export async function isSavedManga(id: Id): Promise<boolean> {
  const list = await store.read();
  return list !== undefined && list.some((element) => hasId(element, id));
}

/** Removes every manga with exactly this id; false when the list is unreadable or the write failed. */
export function removeSavedManga(id: Id): Promise<boolean> {
  return store.update('error in removing from saved manga', (list) => list.filter((element) => !hasId(element, id)));
}

/** Calls `listener` when another tab changes the saved manga; gives the function that stops it. */
export function onSavedMangaChange(listener: () => void): () => void {
  return store.onChange(listener);
}
