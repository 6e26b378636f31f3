import { MangaSiteBaseUrl } from './endpoints';
import { urlPart } from './http';

// Image links never throw. Each part is encoded so a file name holding "/",
// "?" or "#" cannot reach another path or turn into a query. A part that is
// missing, of the wrong type, empty, "." or ".." (which URL parsing would
// resolve into the parent folder) or not encodable at all (a lone surrogate)
// gives no link: '' tells the image view to draw its placeholder and ask for
// nothing, rather than send a request that can only fail.

function linkPart(value: unknown): string {
  let part: string;
  try {
    part = urlPart(value);
  } catch {
    return '';
  }
  return part === '.' || part === '..' ? '' : part;
}

/** Link of a manga's cover picture (note the file name comes before the id); '' when a part is unusable. */
export function getMangaCover(cover: unknown, id: unknown): string {
  const [file, manga] = [cover, id].map(linkPart);
  if (!file || !manga) return '';
  return `${MangaSiteBaseUrl}storage/uploads/covers_optimized_home_slider/manga_${manga}/${file}`;
}

/** Link of one page picture, in the folder named by the chapter's slug (not its id); '' when a part is unusable. */
export function getMangaPageLink(mangaId: unknown, chapterSlug: unknown, page: unknown): string {
  const [manga, chapter, file] = [mangaId, chapterSlug, page].map(linkPart);
  if (!manga || !chapter || !file) return '';
  return `${MangaSiteBaseUrl}storage/uploads/manga/manga_${manga}/chapter_${chapter}/${file}`;
}

export const FormatMangaLinks = { getMangaCover, getMangaPageLink };
