// Where the user is in a title, as the detail page and the anime home show it: the bar and mark of
// each episode, and the episode a "Continue" opens.

import type { AnimeEpisode } from '@/services/animeTypes';
import { asText, type Id } from '@/services/readers';
import { getWatchProgress, latestOfTitle, type EpisodeProgress } from '@/storage/watchProgress';

/**
 * This title's entries, newest first; undefined when the store cannot be read, so that a screen can
 * say so rather than show a title as never watched.
 */
export async function readTitleProgress(animeId: Id): Promise<EpisodeProgress[] | undefined> {
  const list = await getWatchProgress().catch(() => undefined);
  return list?.filter((entry) => entry.animeId === animeId);
}

/** Each title's newest entry, by id; an unreadable store gives none. */
export async function readLatestByTitle(): Promise<Map<Id, EpisodeProgress>> {
  const list = (await getWatchProgress().catch(() => undefined)) ?? [];
  const latest = new Map<Id, EpisodeProgress>();
  // Newest first: the first entry met for a title is its newest.
  for (const entry of list) if (!latest.has(entry.animeId)) latest.set(entry.animeId, entry);
  return latest;
}

export type EpisodeLookup = (episode: AnimeEpisode) => EpisodeProgress | undefined;

/**
 * Finds an episode's entry among one title's entries: by its id, else by its number (an entry saved
 * under another form of the id, such as the dubbed one, still belongs to the episode).
 */
export function progressLookup(entries: EpisodeProgress[]): EpisodeLookup {
  const byId = new Map<string, EpisodeProgress>();
  const byNumber = new Map<number, EpisodeProgress>();
  for (const entry of entries) {
    if (!byId.has(entry.episodeId)) byId.set(entry.episodeId, entry);
    if (!byNumber.has(entry.number)) byNumber.set(entry.number, entry);
  }
  return (episode) => byId.get(episode.id) ?? byNumber.get(episode.number);
}

/** The share of the episode played, 0 to 1; 0 while the length is unknown. */
export function playedShare(entry: Pick<EpisodeProgress, 'position' | 'duration'>): number {
  return entry.duration > 0 ? Math.min(1, entry.position / entry.duration) : 0;
}

export type ContinueChoice = {
  episode: AnimeEpisode;
  /** "Continue Episode N" or, with nothing watched, "Watch Episode N" of the first episode. */
  label: string;
  /** The second the episode was left at, when it was left part way. */
  startAt?: number;
};

/**
 * What "Continue" opens: the episode of the title's newest entry, at the very second it was left
 * (asked for in so many words, so also in its first seconds, where opening an episode from its tile
 * starts over); once that episode is watched, the one after it in the list. The last episode watched stays the one to continue,
 * since a title still airing gets its next episode later. Nothing watched (or an entry whose episode
 * is no longer in the list) starts the first episode. Undefined for a title without episodes.
 */
export function continueChoice(
  episodes: AnimeEpisode[],
  entries: EpisodeProgress[],
  animeId: Id,
): ContinueChoice | undefined {
  const first = episodes[0];
  if (first === undefined) return undefined;
  const latest = latestOfTitle(entries, animeId);
  const lookup = progressLookup(entries);
  const at = latest === undefined ? -1 : episodes.findIndex((episode) => lookup(episode) === latest);
  if (latest === undefined || at < 0) return { episode: first, label: `Watch Episode ${asText(first.number)}` };

  const next = episodes[at + 1];
  const episode = latest.watched && next !== undefined ? next : episodes[at];
  const entry = episode === episodes[at] ? latest : lookup(episode);
  const startAt = entry && !entry.watched && entry.position > 0 ? entry.position : undefined;
  return { episode, label: `Continue Episode ${asText(episode.number)}`, startAt };
}
