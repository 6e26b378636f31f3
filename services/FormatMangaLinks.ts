import { MangaSiteBaseUrl } from './endpoints';

// Image links never fail: a part that is missing or of the wrong type becomes
// '', so the link points at a folder and the image view simply stays empty.
// Each part is encoded so a file name holding "/", "?" or "#" cannot reach
// another path or turn into a query.

function linkPart(value: unknown): string {
  if (typeof value === 'string') return encodeURIComponent(value);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

// A whole segment of "." or ".." would be resolved into a parent folder.
function lastSegment(value: unknown): string {
  const part = linkPart(value);
  return part === '.' || part === '..' ? '' : part;
}

/** Link of a manga's cover picture; note the file name comes before the id. */
export function getMangaCover(cover: unknown, id: unknown): string {
  return `${MangaSiteBaseUrl}storage/uploads/covers_optimized_home_slider/manga_${linkPart(id)}/${lastSegment(cover)}`;
}

/** Link of one page picture; the folder is named by the chapter's slug, not its id. */
export function getMangaPageLink(mangaId: unknown, chapterSlug: unknown, page: unknown): string {
  return `${MangaSiteBaseUrl}storage/uploads/manga/manga_${linkPart(mangaId)}/chapter_${linkPart(chapterSlug)}/${lastSegment(page)}`;
}

export const FormatMangaLinks = { getMangaCover, getMangaPageLink };
