import type { Id } from '@/lib/readers';

import { isRecord } from './collection';
import { entryName, isId, type TimedList, timedCollection } from './timedEntries';

// Where the user is in each chapter: the page at the top of the reader, saved as it scrolls.

export type ChapterProgress = {
  mangaId: Id;
  chapterId: Id;
  /** as the site sent it */
  chapterNumber?: Id;
  /** index of the top page, 0-based */
  page: number;
  /** how many pages the chapter has */
  pages: number;
  finished: boolean;
  updatedAt: number;
};

/** What the reader saves. */
export type ChapterSave = Omit<ChapterProgress, 'finished' | 'updatedAt'>;

export const ChapterProgressCapacity = 5000;

export const chapterProgressList: TimedList = {
  identify: (element) =>
    isRecord(element) && isId(element.mangaId) && isId(element.chapterId)
      ? entryName(element.mangaId, element.chapterId)
      : undefined,
  capacity: ChapterProgressCapacity,
  sticky: 'finished',
};

const isIndex = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The entry a stored element holds, when every member has its type; undefined otherwise. */
export function readChapterProgress(element: unknown): ChapterProgress | undefined {
  if (!isRecord(element)) return undefined;
  const { mangaId, chapterId, chapterNumber, page, pages, finished, updatedAt } = element;
  if (!isId(mangaId) || !isId(chapterId) || (chapterNumber !== undefined && !isId(chapterNumber))) return undefined;
  if (!isIndex(page) || !isIndex(pages) || typeof finished !== 'boolean') return undefined;
  if (typeof updatedAt !== 'number' || !Number.isFinite(updatedAt)) return undefined;
  return {
    mangaId,
    chapterId,
    ...(chapterNumber === undefined ? {} : { chapterNumber }),
    page,
    pages,
    finished,
    updatedAt,
  };
}

const store = timedCollection({
  key: 'chapterProgress',
  words: 'chapter progress',
  kind: chapterProgressList,
  owner: 'mangaId',
  read: readChapterProgress,
});

/**
 * Checked entries (wrong-typed elements stay stored but are not handed out), newest first; [] when
 * nothing is stored; undefined (and a warning) when unreadable.
 */
export function getChapterProgress(): Promise<ChapterProgress[] | undefined> {
  return store.entries();
}

/** This manga's entries (its id compared exactly), newest first; [] when none or unreadable. */
export function getMangaProgress(mangaId: Id): Promise<ChapterProgress[]> {
  return store.entriesOf(mangaId);
}

/**
 * One entry per (mangaId, chapterId): replaces the old one and moves it to the front, the oldest
 * going past capacity. `finished` once the last page was seen (page === pages - 1) and then for
 * good; `updatedAt` is now. False (nothing written) for a page that is not a whole index below
 * `pages`, an unusable id, an unreadable list or a failed write.
 */
export function saveChapterProgress(entry: ChapterSave): Promise<boolean> {
  const { mangaId, chapterId, chapterNumber, page, pages } = entry;
  const usable =
    isId(mangaId) &&
    isId(chapterId) &&
    (chapterNumber === undefined || isId(chapterNumber)) &&
    isIndex(page) &&
    isIndex(pages) &&
    page < pages;
  const finished = page === pages - 1;
  const updatedAt = Date.now();
  return store.put(entry, usable, () => ({ mangaId, chapterId, chapterNumber, page, pages, finished, updatedAt }));
}

/** Removes every entry of this manga (its id compared exactly); false when unreadable or the write failed. */
export function removeMangaProgress(mangaId: Id): Promise<boolean> {
  return store.removeOf(mangaId);
}

/** Removes the key, also when its text is damaged; false when that failed. */
export function clearChapterProgress(): Promise<boolean> {
  return store.clear();
}

/** Calls `listener` when another tab changes the chapter progress; gives the function that stops it. */
export function onChapterProgressChange(listener: () => void): () => void {
  return store.onChange(listener);
}
