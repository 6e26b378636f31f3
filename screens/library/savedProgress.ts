import { chapterBadgeLabel, episodeContinueLabel } from '@/components/continueLabels';
import { readSummaryId, readTotalEpisodes } from '@/services/animeRecords';
import type { AnimeSummary } from '@/services/animeTypes';
import type { MangaListItem } from '@/services/mangaTypes';
import { getChapterProgress } from '@/storage/chapterProgress';
import { chapterToContinue, entriesByOwner, episodeToContinue } from '@/storage/continuePoint';
import { getAllMangaCurrentReadingChapter, positionOf } from '@/storage/readingChapter';
import { getWatchProgress } from '@/storage/watchProgress';

/** A card's badge text, where the user is in its title; undefined for a title without progress. */
export type ProgressBadges<T> = (item: T) => string | undefined;

export const noBadges: ProgressBadges<unknown> = () => undefined;

// Both read the whole progress once per screen, grouped by title: a read per card would ask the
// store thousands of times for a long list. An unreadable store has logged itself and simply shows
// no badges. The badge names where the title continues, as the continue cards do.

/** "Ep 5" (or "Ep 6 · Up next" once episode 5 was watched) for each anime. */
export async function readEpisodeBadges(): Promise<ProgressBadges<AnimeSummary>> {
  const byTitle = entriesByOwner((await getWatchProgress()) ?? [], (entry) => entry.animeId);
  return (item) => {
    const id = readSummaryId(item);
    if (id === undefined) return undefined;
    const point = episodeToContinue(id, byTitle.get(id) ?? [], { total: readTotalEpisodes(item) });
    return point && episodeContinueLabel(point);
  };
}

/** "Ch. 12" for each manga: the chapter the continue-reading card names, when its number is known. */
export async function readChapterBadges(): Promise<ProgressBadges<MangaListItem>> {
  const [progress, positions] = await Promise.all([getChapterProgress(), getAllMangaCurrentReadingChapter()]);
  const byManga = entriesByOwner(progress ?? [], (entry) => entry.mangaId);
  return (item) => {
    const point = chapterToContinue(item.id, positionOf(positions ?? {}, item.id), byManga.get(item.id) ?? []);
    return point && chapterBadgeLabel(point);
  };
}
