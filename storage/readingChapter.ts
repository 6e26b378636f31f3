import type { Id } from '@/lib/readers';

import { collection, isRecord, objectShape } from './collection';
import type { ReadingPosition } from './mangaRecords';

// One member per manga, named by the manga's id as text, so 21 and "21" share
// a member here even though the lists tell them apart.
//
// Unlike the lists, this map has no screen that could clear it: a damaged text
// left in place would drop every later reading position. So the first change
// that finds it damaged keeps the text under a side key and starts a new map.

export type ReadingChapterMap = Record<string, ReadingPosition>;

/** Where a damaged map's text is kept (later, different damaged texts under ".2", ".3", …). */
export const DamagedReadingChapterKey = 'continueReadingChapter.damaged';

const store = collection(
  'continueReadingChapter',
  objectShape,
  {
    read: 'error in getting reading chapters',
    write: 'error in saving reading chapters',
    clear: 'error in clearing reading chapters',
  },
  { damagedKey: DamagedReadingChapterKey },
);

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
  return positionOf(map, mangaId) ?? false;
}

/** The chapter last opened in a manga, from a map as stored or as read; undefined when it has none. */
export function positionOf(map: Record<string, unknown>, mangaId: Id): ReadingPosition | undefined {
  const name = String(mangaId);
  // Own members only: a manga id like "constructor" must not find Object's prototype.
  const position = Object.prototype.hasOwnProperty.call(map, name) ? map[name] : undefined;
  return isRecord(position) ? (position as ReadingPosition) : undefined;
}

/**
 * Records the chapter as this manga's last opened one, replacing the earlier one. A damaged map
 * is first kept under `DamagedReadingChapterKey` and a new map holds this position. False when
 * the store failed (logged); the stored text is then unchanged.
 */
export function setMangaCurrentReadingChapter(
  mangaid: Id,
  chapterId: Id,
  mangaSlug: string,
  chapterSlug: string,
): Promise<boolean> {
  const position: ReadingPosition = { mangaid, chapterId, mangaSlug, chapterSlug };
  // Not a spread: the transpiled spread assigns members, and assigning "__proto__" would set the
  // prototype instead of storing the manga. fromEntries always creates own members.
  return store.update('error in setting current reading chapter', (map) =>
    Object.fromEntries([...Object.entries(map), [String(mangaid), position]]),
  );
}

/** Removes the whole map (also a damaged text; a copy kept aside stays); false when that failed. */
export function clearReadingChapters(): Promise<boolean> {
  return store.clear();
}

/** Calls `listener` when another tab changes the chapter each manga was last read at; gives the function that stops it. */
export function onReadingChapterChange(listener: () => void): () => void {
  return store.onChange(listener);
}
