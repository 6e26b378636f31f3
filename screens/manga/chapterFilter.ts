import { asText } from '@/lib/readers';
import type { MangaChapter } from '@/services/mangaTypes';

/** The chapter number as the card shows it after "Ch. "; what the search compares against. */
export function chapterNumberText(chapter: MangaChapter): string {
  return asText(chapter.chapter_number);
}

/** The list as the site sent it (latest first) turned round, so the first chapter comes first. */
export function oldestFirst(data: readonly MangaChapter[]): MangaChapter[] {
  return [...data].reverse();
}

/**
 * The cards to show: with a search text only the chapters whose number reads exactly that text
 * (no trimming, no partial or numeric match), then reversed when not ascending. Always a new list.
 */
export function chaptersToShow(base: readonly MangaChapter[], ascending: boolean, searchText: string): MangaChapter[] {
  const filtered = searchText === '' ? [...base] : base.filter((chapter) => chapterNumberText(chapter) === searchText);
  return ascending ? filtered : filtered.reverse();
}
