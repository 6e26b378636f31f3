import { chapterDownload } from '@/downloads/downloads';
import type { NewDownload } from '@/downloads/queue';
import { asId, asText, type Id } from '@/lib/readers';
import { asOpenableId, asOpenableSlug } from '@/services/mangaRecords';
import type { MangaChapter } from '@/services/mangaTypes';
import { textBounds } from '@/services/textBounds';

/** One chapter to download: its queue entry and how its control names it ("chapter 12"). */
export type ChapterToDownload = { entry: NewDownload; what: string };

/**
 * The download of one chapter of `manga`, keeping what the reader and the lists show of it with no
 * network; undefined for a chapter of a damaged list that could not be opened either.
 */
export function chapterToDownload(
  chapter: Pick<MangaChapter, 'id' | 'slug' | 'chapter_number'>,
  /** The manga, with the link of its cover. */
  manga: { id: Id; slug: string; name: string; image: string },
): ChapterToDownload | undefined {
  const id = asOpenableId(chapter.id);
  const chapterSlug = asOpenableSlug(chapter.slug);
  const mangaSlug = asOpenableSlug(manga.slug);
  if (id === undefined || chapterSlug === undefined || mangaSlug === undefined) return undefined;
  const number = asId(chapter.chapter_number);
  const entry = chapterDownload(manga.id, id, {
    mangaName: asText(manga.name),
    cover: asText(manga.image),
    mangaSlug,
    chapterSlug,
    ...(number === undefined || number === '' ? {} : { chapterNumber: number }),
  });
  const shown = asText(number, { max: textBounds.label });
  return { entry, what: shown === '' ? 'this chapter' : `chapter ${shown}` };
}

/** How many chapters "Download next 5" takes. */
export const NextChaptersCount = 5;

/**
 * The chapters "Download next 5" takes, from a list oldest first: those after the chapter last
 * read, or the first ones when none was read (or the one read is no longer in the list).
 */
export function nextChapters<T extends { id: Id }>(
  oldestFirst: readonly T[],
  lastRead: Id | undefined,
  count = NextChaptersCount,
): T[] {
  const at = lastRead === undefined ? -1 : oldestFirst.findIndex((chapter) => chapter.id === lastRead);
  return oldestFirst.slice(at + 1, at + 1 + count);
}
