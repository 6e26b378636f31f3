import type { Id } from '@/lib/readers';

import type { ChapterProgress } from './chapterProgress';
import type { ReadingPosition } from './mangaRecords';
import { isId } from './timedEntries';
import type { EpisodeProgress } from './watchProgress';

// Where a title continues, worked out once for every place that says it or opens it: the
// continue cards, the saved lists' badges, the detail page's button and the taps. A card that
// said one episode while its tap opened another was the fault this keeps from coming back.

/**
 * `resume`: the episode or chapter left part way (or opened and not finished); `next`: the last
 * one was finished and the one after it is known; `again`: the last one was finished and nothing
 * after it is known, so it is the one to open once more.
 */
export type ContinueKind = 'resume' | 'next' | 'again';

export type EpisodeToContinue = {
  kind: ContinueKind;
  number: number;
  /** The episode's id when it is known: from its entry, or from the episode list. */
  episodeId?: string;
  isSub: boolean;
  /** The second to start at; 0 is the start. */
  startAt: number;
  /** The episode's length as last saved, when it was started; 0 while unknown. */
  duration: number;
};

/** An episode as the title's list names it, in the list's order. */
export type ListedEpisode = { id: string; number: number };

export type TitleEpisodes = {
  /** The title's episodes in order, when the list is at hand; it wins over `total`. */
  episodes?: readonly ListedEpisode[];
  /** How many episodes the catalogue says the title has, when the list is not at hand. */
  total?: number;
};

/**
 * Entries grouped by the title or manga they belong to (ids compared exactly), each group in the
 * list's order (newest first, as stored): what a screen reads once to say where each of many titles
 * continues.
 */
export function entriesByOwner<E>(entries: readonly E[], ownerOf: (entry: E) => Id): Map<Id, E[]> {
  const groups = new Map<Id, E[]>();
  for (const entry of entries) {
    const owner = ownerOf(entry);
    const group = groups.get(owner);
    if (group) group.push(entry);
    else groups.set(owner, [entry]);
  }
  return groups;
}

// The stores keep their entries newest first (the last one written first, and a restore merges by
// stamp), so the first entry is the newest: a clock set back since cannot reorder them.
const newest = <E>(entries: readonly E[]): E | undefined => entries[0];

function nextListed(episodes: readonly ListedEpisode[], last: EpisodeProgress): ListedEpisode | undefined {
  // By id, else by number: an entry saved under the dubbed id still names its episode.
  let at = episodes.findIndex((episode) => episode.id === last.episodeId);
  if (at < 0) at = episodes.findIndex((episode) => episode.number === last.number);
  return at < 0 ? undefined : episodes[at + 1];
}

/**
 * Where a title continues, from its watch entries as stored, newest first (those of other titles are
 * ignored, the id compared exactly): the newest entry's episode at the second it was left; once that episode is
 * watched, the one after it from the start (or from the second it was left, had it been started
 * earlier), known from the episode list or else from the catalogue's episode count; a watched
 * episode with nothing known after it, from its start. Undefined when the title has no entry.
 */
export function episodeToContinue(
  animeId: Id,
  entries: readonly EpisodeProgress[],
  known: TitleEpisodes = {},
): EpisodeToContinue | undefined {
  const own = entries.filter((entry) => entry.animeId === animeId);
  const last = newest(own);
  if (last === undefined) return undefined;
  const { isSub } = last;
  if (!last.watched) {
    const { number, episodeId, position, duration } = last;
    return { kind: 'resume', number, episodeId, isSub, startAt: position, duration };
  }

  let next: { number: number; episodeId?: string } | undefined;
  if (known.episodes !== undefined) {
    const listed = nextListed(known.episodes, last);
    next = listed && { number: listed.number, episodeId: listed.id };
  } else if (known.total !== undefined && Number.isFinite(known.total) && Math.floor(last.number) + 1 <= known.total) {
    next = { number: Math.floor(last.number) + 1 };
  }
  if (next === undefined) {
    return { kind: 'again', number: last.number, episodeId: last.episodeId, isSub, startAt: 0, duration: 0 };
  }

  const { number } = next;
  const started = newest(own.filter((entry) => entry.number === number && !entry.watched));
  return {
    kind: 'next',
    number,
    episodeId: next.episodeId ?? started?.episodeId,
    isSub,
    startAt: started?.position ?? 0,
    duration: started?.duration ?? 0,
  };
}

export type ChapterToContinue = {
  /** `again`: the chapter was finished; nothing stored tells which chapter comes after it. */
  kind: Exclude<ContinueKind, 'next'>;
  chapterId: Id;
  /** Without the chapter last opened, the chapter is known by its progress alone, which has no slug. */
  chapterSlug?: string;
  /** As the site sent it; unknown for a chapter opened but never read. */
  chapterNumber?: Id;
  /** The page the chapter opens at, from 0, and its page count; unknown for a chapter never read. */
  page?: { at: number; of: number };
};

/**
 * Where a manga continues: the chapter last opened (the one "Resume" and the continue-reading card
 * open), at the page its progress reached. A finished chapter stays the one to continue, at the page
 * it ended on, where the reader's "Next" is at hand: the stored records name no chapter after it (a
 * chapter's progress has no slug to open it by). Without a chapter last opened (a map set aside as
 * damaged), the manga's newest progress names the chapter. Undefined when neither is stored.
 */
export function chapterToContinue(
  mangaId: Id,
  position: ReadingPosition | undefined,
  entries: readonly ChapterProgress[],
): ChapterToContinue | undefined {
  const own = entries.filter((entry) => entry.mangaId === mangaId);
  // The map's members are checked only for being records: a damaged one counts as no chapter opened.
  const opened = position && isId(position.chapterId) && position.chapterId !== '' ? position : undefined;
  const progress = opened ? newest(own.filter((entry) => entry.chapterId === opened.chapterId)) : newest(own);
  const chapterId = opened?.chapterId ?? progress?.chapterId;
  if (chapterId === undefined) return undefined;
  const point: ChapterToContinue = { kind: progress?.finished ? 'again' : 'resume', chapterId };
  if (typeof opened?.chapterSlug === 'string' && opened.chapterSlug !== '') point.chapterSlug = opened.chapterSlug;
  if (progress?.chapterNumber !== undefined) point.chapterNumber = progress.chapterNumber;
  // A chapter may have grown shorter since: the page stays inside it.
  if (progress) point.page = { at: Math.min(progress.page, Math.max(progress.pages - 1, 0)), of: progress.pages };
  return point;
}
