import { clearChapterProgress } from '@/storage/chapterProgress';
import { clearContinueReading } from '@/storage/continueReading';
import { clearContinueWatching } from '@/storage/continueWatching';
import { clearReadingChapters } from '@/storage/readingChapter';
import { clearWatchProgress } from '@/storage/watchProgress';

// The saved lists are not history: they stay. Each clear runs every part even when one fails, so
// a retry has only what is left to do; true when all of them were removed.

/** Continue Watching and the progress of every episode. */
export async function clearWatchHistory(): Promise<boolean> {
  const cleared = await Promise.all([clearContinueWatching(), clearWatchProgress()]);
  return cleared.every(Boolean);
}

/** Continue Reading, the progress of every chapter and the chapter last opened in each manga. */
export async function clearReadingHistory(): Promise<boolean> {
  const cleared = await Promise.all([clearContinueReading(), clearChapterProgress(), clearReadingChapters()]);
  return cleared.every(Boolean);
}
