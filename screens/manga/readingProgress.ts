import type { Id } from '@/lib/readers';
import type { ChapterProgress } from '@/storage/chapterProgress';

/** The pages of a chapter the reader has in view, by index from 0, in reading order. */
export type PagesInView = { first: number; last: number };

/** The page indices of a list's viewable items, as one range; undefined when none is in view. */
export function pagesInView(indices: readonly (number | null | undefined)[]): PagesInView | undefined {
  const shown = indices.filter((index): index is number => typeof index === 'number' && index >= 0);
  if (shown.length === 0) return undefined;
  return { first: Math.min(...shown), last: Math.max(...shown) };
}

/**
 * The page a chapter is read up to: the page at the top of the view, or the last page as soon as it
 * is in view. A short last page never reaches the top of the screen, yet seeing it ends the chapter.
 */
export function reachedPage(view: PagesInView, pages: number): number {
  return view.last >= pages - 1 ? pages - 1 : view.first;
}

/** How many pages from the end the next chapter is fetched ahead. */
export const fetchAheadPages = 3;

/** Whether one of the chapter's last `fetchAheadPages` pages is in view. */
export function nearsEnd(view: PagesInView, pages: number): boolean {
  return pages > 0 && view.last >= pages - fetchAheadPages;
}

/** The page to open a chapter at: the saved one, kept inside a chapter that may have changed length. */
export function openingPage(saved: Pick<ChapterProgress, 'page'> | undefined, pages: number): number {
  if (!saved || pages <= 0) return 0;
  return Math.min(Math.max(saved.page, 0), pages - 1);
}

/** The reader's counter, from 1: "4 / 20". */
export function pageCounter(page: number, pages: number): string {
  return `${page + 1} / ${pages}`;
}

/** What a chapter card says of a chapter that was opened: "Read" once finished, else the page reached. */
export function chapterCardMark(progress: ChapterProgress): string {
  return progress.finished ? 'Read' : `p. ${progress.page + 1}/${progress.pages}`;
}

/** A manga's entries by chapter id (compared exactly); the newest entry of a chapter wins. */
export function progressByChapter(entries: readonly ChapterProgress[]): Map<Id, ChapterProgress> {
  const byChapter = new Map<Id, ChapterProgress>();
  for (const entry of entries) if (!byChapter.has(entry.chapterId)) byChapter.set(entry.chapterId, entry);
  return byChapter;
}
