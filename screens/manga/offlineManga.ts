import type { DownloadItem } from '@/downloads/queue';
import type { DownloadsShown } from '@/downloads/useDownloads';
import { asId, asNumber, asRecord, asText, type Id } from '@/lib/readers';
import { idFromText } from '@/lib/textIds';
import type { ReadStatus } from '@/queries/readState';
import { asOpenableSlug } from '@/services/mangaRecords';
import type { ChapterLink, MangaChapter } from '@/services/mangaTypes';

// With no network a manga is drawn from what its chapter downloads kept (the manga's name and
// cover link, each chapter's slug and number); these decide when that is, and read those snapshots
// as if they came from the site, leaving out what a damaged one cannot open.

/** What a chapter that cannot be read with no network says. */
export const NotDownloadedOffline = "Not downloaded · you're offline";

/** A download whose every page is stored: the reader can show it with no network. */
export const isCompleteDownload = (item: DownloadItem | undefined): item is DownloadItem =>
  item?.state === 'done' && item.partsTotal > 0 && item.partsDone === item.partsTotal;

/** A manga as its downloads keep it. */
export type MangaSnapshot = {
  /** The manga's name from the first download that kept one; '' when none did. */
  name: string;
  /** Link of the cover as it was downloaded; '' when none was kept. */
  cover: string;
  /** The chapters downloaded whole, latest first as the site lists them. */
  chapters: MangaChapter[];
};

const numberOf = (chapter: Pick<MangaChapter, 'chapter_number'>) => asNumber(chapter.chapter_number, Number.NaN);

/** Latest first; chapters without a number after those with one, in the queue's order. */
function latestFirst(a: MangaChapter, b: MangaChapter): number {
  const [left, right] = [numberOf(a), numberOf(b)];
  if (Number.isNaN(left) || Number.isNaN(right)) return Number(Number.isNaN(left)) - Number(Number.isNaN(right));
  return right - left;
}

/** The complete chapter downloads of manga `mangaId`, read from their snapshots. */
export function mangaSnapshot(items: readonly DownloadItem[], mangaId: Id): MangaSnapshot {
  let name = '';
  let cover = '';
  const chapters: MangaChapter[] = [];
  for (const item of items) {
    // The queue names a manga by the text of its id, as its keys do.
    if (item.kind !== 'chapter' || String(item.titleId) !== String(mangaId) || !isCompleteDownload(item)) continue;
    const snapshot = asRecord(item.snapshot);
    const slug = asOpenableSlug(snapshot.chapterSlug);
    // Without its slug the chapter has no address to open at.
    if (slug === undefined) continue;
    name ||= asText(snapshot.mangaName);
    cover ||= asText(snapshot.cover);
    const number = asId(snapshot.chapterNumber);
    chapters.push({
      id: idFromText(item.itemId),
      slug,
      ...(number === undefined ? {} : { chapter_number: number }),
    });
  }
  return { name, cover, chapters: chapters.sort(latestFirst) };
}

/** What a manga's page shows. */
export type MangaShown<T> =
  | { show: 'loading' }
  | { show: 'failed' }
  | { show: 'catalogue'; data: T }
  | { show: 'downloads'; snapshot: MangaSnapshot };

/**
 * The site's reply whenever it is at hand (also a cached one while offline); with no network and
 * no reply, the manga's downloads when it has any that can be opened, else the failure ("Couldn't
 * load", never a wait for a network that is not there). Online nothing changes: a failed read fails.
 */
export function mangaToShow<T>(
  read: { status: ReadStatus; data: T | undefined },
  offline: boolean,
  downloads: DownloadsShown,
  mangaId: Id,
): MangaShown<T> {
  if (read.data !== undefined) return { show: 'catalogue', data: read.data };
  if (!offline) return { show: read.status === 'failed' ? 'failed' : 'loading' };
  if (downloads.status === 'loading') return { show: 'loading' };
  const snapshot = downloads.status === 'answered' ? mangaSnapshot(downloads.items, mangaId) : undefined;
  return snapshot && snapshot.chapters.length > 0 ? { show: 'downloads', snapshot } : { show: 'failed' };
}

/**
 * The downloaded chapters either side of the chapter numbered `current` (the nearest higher number
 * is "next", as the site links them); none either side when its number is not known.
 */
export function downloadedNeighbours(
  chapters: readonly MangaChapter[],
  current: Id | undefined,
): { next?: ChapterLink; prev?: ChapterLink } {
  const at = asNumber(current, Number.NaN);
  if (Number.isNaN(at)) return {};
  let next: MangaChapter | undefined;
  let prev: MangaChapter | undefined;
  for (const chapter of chapters) {
    const number = numberOf(chapter);
    if (number > at && (next === undefined || number < numberOf(next))) next = chapter;
    if (number < at && (prev === undefined || number > numberOf(prev))) prev = chapter;
  }
  const link = (chapter: MangaChapter | undefined) => chapter && { id: chapter.id, slug: chapter.slug };
  return { next: link(next), prev: link(prev) };
}
