import type { Id } from '@/lib/readers';

import { isRecord } from './collection';
import { entryName, isId, type TimedList, timedCollection } from './timedEntries';

// Where the user is in each episode. The player saves every few seconds while the episode grid
// marks episodes at the same time; both go through the collection's queue, so neither undoes the
// other.

export type EpisodeProgress = {
  animeId: Id;
  episodeId: string;
  number: number;
  isSub: boolean;
  position: number;
  duration: number;
  watched: boolean;
  /** ms since epoch */
  updatedAt: number;
};

/** What the player and the episode grid save; `ended` when playback reached the end. */
export type EpisodeSave = Omit<EpisodeProgress, 'watched' | 'updatedAt'> & { ended?: boolean };

export const WatchProgressCapacity = 5000;

/** Share of an episode after which it counts as watched. */
const WatchedShare = 0.9;
/** Resuming this close to the start or the end would only skip a few seconds or replay the credits. */
const ResumeFromSeconds = 10;
const ResumeUpToShare = 0.95;

export const watchProgressList: TimedList = {
  identify: (element) =>
    isRecord(element) && isId(element.animeId) && typeof element.episodeId === 'string'
      ? entryName(element.animeId, element.episodeId)
      : undefined,
  capacity: WatchProgressCapacity,
  sticky: 'watched',
};

const isSpan = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The entry a stored element holds, when every member has its type; undefined otherwise. */
export function readEpisodeProgress(element: unknown): EpisodeProgress | undefined {
  if (!isRecord(element)) return undefined;
  const { animeId, episodeId, number, isSub, position, duration, watched, updatedAt } = element;
  if (!isId(animeId) || typeof episodeId !== 'string' || !isCount(number) || typeof isSub !== 'boolean')
    return undefined;
  if (!isSpan(position) || !isSpan(duration) || typeof watched !== 'boolean' || !isCount(updatedAt)) return undefined;
  return { animeId, episodeId, number, isSub, position, duration, watched, updatedAt };
}

const store = timedCollection({
  key: 'watchProgress',
  words: 'watch progress',
  kind: watchProgressList,
  owner: 'animeId',
  read: readEpisodeProgress,
});

/**
 * Checked entries (wrong-typed elements stay stored but are not handed out), newest first; [] when
 * nothing is stored; undefined (and a warning) when unreadable.
 */
export function getWatchProgress(): Promise<EpisodeProgress[] | undefined> {
  return store.entries();
}

/** This title's entries (its id compared exactly), newest first; [] when none or unreadable. */
export function getTitleProgress(animeId: Id): Promise<EpisodeProgress[]> {
  return store.entriesOf(animeId);
}

/**
 * One entry per (animeId, episodeId): replaces the old one and moves it to the front, the oldest
 * going past capacity. `watched` follows `isWatched` and stays true once true; `updatedAt` is now.
 * False (nothing written) for a position or duration that is not a finite non-negative number, an
 * unusable id, an unreadable list or a failed write.
 */
export function saveEpisodeProgress(entry: EpisodeSave): Promise<boolean> {
  const { animeId, episodeId, number, isSub, position, duration, ended } = entry;
  const usable =
    isId(animeId) &&
    typeof episodeId === 'string' &&
    isCount(number) &&
    typeof isSub === 'boolean' &&
    isSpan(position) &&
    isSpan(duration) &&
    (ended === undefined || typeof ended === 'boolean');
  const watched = isWatched(position, duration, ended);
  const updatedAt = Date.now();
  return store.put(entry, usable, (): EpisodeProgress => ({
    animeId,
    episodeId,
    number,
    isSub,
    position,
    duration,
    watched,
    updatedAt,
  }));
}

/** Removes every entry of this title (its id compared exactly); false when unreadable or the write failed. */
export function removeTitleProgress(animeId: Id): Promise<boolean> {
  return store.removeOf(animeId);
}

/** Removes the key, also when its text is damaged; false when that failed. */
export function clearWatchProgress(): Promise<boolean> {
  return store.clear();
}

/** Watched once 90 % of a known duration has played, or when playback reached the end. */
export function isWatched(position: number, duration: number, ended?: boolean): boolean {
  if (ended === true) return true;
  return isSpan(position) && isSpan(duration) && duration > 0 && position >= duration * WatchedShare;
}

/** The second to resume at: the saved position when 10 s <= position <= 95 % of a duration above 0, else undefined. */
export function resumePosition(entry: Pick<EpisodeProgress, 'position' | 'duration'> | undefined): number | undefined {
  if (entry === undefined) return undefined;
  const { position, duration } = entry;
  if (!isSpan(position) || !isSpan(duration) || duration <= 0) return undefined;
  return position >= ResumeFromSeconds && position <= duration * ResumeUpToShare ? position : undefined;
}

/** Calls `listener` when another tab changes the watch progress; gives the function that stops it. */
export function onWatchProgressChange(listener: () => void): () => void {
  return store.onChange(listener);
}
