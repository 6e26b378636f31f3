import type { Id } from '@/services/readers';
import { getChapterProgress } from '@/storage/chapterProgress';
import { getWatchProgress } from '@/storage/watchProgress';

import { latestByTitle } from './savedListOrder';

/** Badge text per title id; a title without progress has none. */
export type ProgressBadges = ReadonlyMap<Id, string>;

export const noBadges: ProgressBadges = new Map();

// Both read the whole progress once per screen: a read per card would ask the store thousands
// of times for a long list. An unreadable store has logged itself and simply shows no badges.

/** "Ep 5" for each anime: the episode of its newest progress. */
export async function readEpisodeBadges(): Promise<ProgressBadges> {
  const latest = latestByTitle((await getWatchProgress()) ?? [], (entry) => entry.animeId);
  return new Map([...latest].map(([id, entry]) => [id, `Ep ${entry.number}`]));
}

/** "Ch. 12" for each manga: the chapter of its newest progress, when the site gave it a number. */
export async function readChapterBadges(): Promise<ProgressBadges> {
  const latest = latestByTitle((await getChapterProgress()) ?? [], (entry) => entry.mangaId);
  const badges = new Map<Id, string>();
  for (const [id, entry] of latest) {
    if (entry.chapterNumber !== undefined && entry.chapterNumber !== '') badges.set(id, `Ch. ${entry.chapterNumber}`);
  }
  return badges;
}
