import type { Id } from '@/services/readers';

import { collection, isRecord, objectShape } from './collection';
import type { ReadingPosition } from './mangaRecords';

// One member per manga, named by the manga's id as text, so 21 and "21" share
// a member here even though the lists tell them apart.

export type ReadingChapterMap = Record<string, ReadingPosition>;

const store = collection('continueReadingChapter', objectShape, {
  read: 'error in getting reading chapters',
  write: 'error in saving reading chapters',
  clear: 'error in clearing reading chapters',
});

/**
 * Every manga's last opened chapter; {} when nothing is stored; undefined (and a warning) when
 * unreadable. Members that are not records stay stored but are left out.
 */
export async function getAllMangaCurrentReadingChapter(): Promise<ReadingChapterMap | undefined> {
  const map = await store.read();
  if (map === undefined) return undefined;
  return Object.fromEntries(Object.entries(map).filter(([, position]) => isRecord(position))) as ReadingChapterMap;
}

/**
 * The chapter last opened in this manga; false when none is stored (or its member is not a record);
 * undefined (and a warning) when the map is unreadable.
 */
export async function getMangaCurrentReadingChapter(mangaId: Id): Promise<ReadingPosition | false | undefined> {
  const map = await store.read('error in getting current reading chapter');
  if (map === undefined) return undefined;
  const name = String(mangaId);
  // Own members only: a manga id like "constructor" must not find Object's prototype.
  const position = Object.prototype.hasOwnProperty.call(map, name) ? map[name] : undefined;
  return isRecord(position) ? (position as ReadingPosition) : false;
}

/**
 * Records the chapter as this manga's last opened one, replacing the earlier one.
 * An unreadable map or a failed write is logged and leaves the stored text unchanged.
 */
export function setMangaCurrentReadingChapter(
  mangaid: Id,
  chapterId: Id,
  mangaSlug: string,
  chapterSlug: string,
): Promise<void> {
  const position: ReadingPosition = { mangaid, chapterId, mangaSlug, chapterSlug };
  // Not a spread: the transpiled spread assigns members, and assigning "__proto__" would set the
  // prototype instead of storing the manga. fromEntries always creates own members.
  return store.update('error in setting current reading chapter', (map) =>
    Object.fromEntries([...Object.entries(map), [String(mangaid), position]]),
  );
}
