import type { ReadStatus } from '@/queries/readState';
import { getMangaPageLink } from '@/services/FormatMangaLinks';
import type { ChapterPagesView } from '@/services/mangaRecords';
import type { ChapterLink } from '@/services/mangaTypes';
import type { Id } from '@/services/readers';

/** One link per page name, in reading order; '' for a page whose name cannot be put into a link. */
export function chapterPageLinks(mangaId: Id, chapterSlug: string, pages: readonly string[]): string[] {
  return pages.map((page) => getMangaPageLink(mangaId, chapterSlug, page));
}

export type ChapterNeighbours = { next?: ChapterLink; prev?: ChapterLink };

/**
 * Where "Next" and "Prev" lead: the chapter's own reply decides once it is at hand; until then (and
 * when it cannot be had) the chapter the reader came from is still known to be on one side.
 */
export function chapterNeighbours(reply: ChapterPagesView | undefined, cameFrom: ChapterNeighbours): ChapterNeighbours {
  return reply ? { next: reply.next, prev: reply.prev } : cameFrom;
}

/** The bar's label; never a bare "Chapter " while the number is not known. */
export function chapterLabel(status: ReadStatus, chapterNumber: Id | undefined): string {
  if (chapterNumber !== undefined && chapterNumber !== '') return `Chapter ${chapterNumber}`;
  if (status === 'loading') return 'Loading…';
  if (status === 'failed') return 'Chapter not loaded';
  return 'Unnumbered chapter';
}
