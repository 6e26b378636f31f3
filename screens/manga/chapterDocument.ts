import { getMangaPageLink } from '@/services/FormatMangaLinks';
import type { Id } from '@/services/readers';

// The page names come from the manga site, so every link is escaped and quoted:
// no name can close the attribute, open a tag or add an event handler.
const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeAttribute(value: string): string {
  return value.replace(/[&<>"']/g, (character) => htmlEscapes[character]);
}

/** The reader's document: one image per link, in order, each at most as wide as the view. */
export function chapterDocument(links: readonly string[]): string {
  const images = links.map((link) => `<img src="${escapeAttribute(link)}" style='max-width: 100%;'>`);
  return `<html>${images.join('')}</html>`;
}

/** The document of one chapter's pages; the folder is named by the chapter's slug, not its id. */
export function chapterDocumentFor(mangaId: Id, chapterSlug: string, pages: readonly string[]): string {
  return chapterDocument(pages.map((page) => getMangaPageLink(mangaId, chapterSlug, page)));
}
