import { showToast } from '@/app/toast';
import type { Id } from '@/lib/readers';
import { setMangaCurrentReadingChapter } from '@/storage/readingChapter';

/**
 * Records the chapter as the manga's last opened one; a failed write (the store logs it) is said
 * in a toast, and the chapter opens all the same.
 */
export async function recordReadingChapter(
  mangaId: Id,
  chapterId: Id,
  mangaSlug: string,
  chapterSlug: string,
): Promise<void> {
  if (!(await setMangaCurrentReadingChapter(mangaId, chapterId, mangaSlug, chapterSlug))) {
    showToast("Couldn't save the chapter you're reading");
  }
}
