import { asText, type Id } from '@/lib/readers';
import type { ReadStatus } from '@/queries/readState';
import { getMangaPageLink } from '@/services/FormatMangaLinks';
import type { ChapterPagesView } from '@/services/mangaRecords';
import type { ChapterLink } from '@/services/mangaTypes';
import { textBounds } from '@/services/textBounds';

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
  if (chapterNumber !== undefined && chapterNumber !== '')
    return `Chapter ${asText(chapterNumber, { max: textBounds.label })}`;
  if (status === 'loading') return 'Loading…';
  if (status === 'failed') return 'Chapter not loaded';
  return 'Unnumbered chapter';
}

export type PageLayout = { lengths: number[]; offsets: number[] };

/**
 * Where each page lies in the reader's list: its height at `width` (its own shape once drawn, else
 * `fallback`, height over width) and its top, page after page with nothing between them.
 */
export function pageLayout(
  count: number,
  width: number,
  aspects: Readonly<Record<number, number>>,
  fallback: number,
): PageLayout {
  const lengths: number[] = [];
  const offsets: number[] = [];
  let top = 0;
  for (let index = 0; index < count; index += 1) {
    const length = width * (aspects[index] ?? fallback);
    lengths.push(length);
    offsets.push(top);
    top += length;
  }
  return { lengths, offsets };
}

/** The reader's name for the browser tab: "Chapter 12 · <manga>", with what is known so far. */
export function readerTitle(chapterNumber: Id | undefined, mangaName: string | undefined): string {
  const chapter = chapterNumber === undefined || chapterNumber === '' ? undefined : `Chapter ${chapterNumber}`;
  const manga = mangaName === '' ? undefined : mangaName;
  if (chapter && manga) return `${chapter} · ${manga}`;
  return chapter ?? manga ?? 'Chapter';
}
