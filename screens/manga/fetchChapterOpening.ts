import { Image } from 'expo-image';

import type { ChapterAddress } from '@/queries/mangaQueries';
import type { ChapterPagesView } from '@/services/mangaRecords';
import { getMangaProgress } from '@/storage/chapterProgress';

import { chapterPageLinks } from './chapterPages';
import { openingPage } from './readingProgress';

/** How many pictures are fetched ahead from the page a chapter opens at: about what its first screen shows. */
export const pagesFetchedAhead = 2;

/**
 * Fetches a chapter's page list (with `readPages`, the reader's own query, so the reader takes it over) and,
 * the moment it is there, the pictures of the first screen the reader will show: from the page saved
 * for this chapter, else the first. A failure is not said here: it is left to the reader, which asks
 * again when it opens and says so.
 */
export async function fetchChapterOpening(
  readPages: (chapter: ChapterAddress) => Promise<ChapterPagesView>,
  chapter: ChapterAddress,
): Promise<void> {
  const [reply, saved] = await Promise.all([readPages(chapter), getMangaProgress(chapter.MangaId)]);
  const start = openingPage(
    saved.find((entry) => entry.chapterId === chapter.id),
    reply.images.length,
  );
  const names = reply.images.slice(start, start + pagesFetchedAhead);
  const links = chapterPageLinks(chapter.MangaId, chapter.slug, names).filter((link) => link !== '');
  if (links.length > 0) await Image.prefetch(links);
}
