// Where the user is in a title, as the detail page and the anime home show it: the bar and mark of
// each episode, and the episode a "Continue" opens.

import { asText, type Id } from '@/lib/readers';
import type { AnimeEpisode } from '@/services/animeTypes';
import { textBounds } from '@/services/textBounds';
import { entriesByOwner, episodeToContinue, type EpisodeToContinue } from '@/storage/continuePoint';
import { getWatchProgress, type EpisodeProgress } from '@/storage/watchProgress';

/**
 * This title's entries, newest first; undefined when the store cannot be read, so that a screen can
 * say so rather than show a title as never watched.
 */
export async function readTitleProgress(animeId: Id): Promise<EpisodeProgress[] | undefined> {
  const list = await getWatchProgress().catch(() => undefined);
  return list?.filter((entry) => entry.animeId === animeId);
}

/** Each title's entries, newest first, by id; an unreadable store gives none. */
export async function readProgressByTitle(): Promise<Map<Id, EpisodeProgress[]>> {
  const list = (await getWatchProgress().catch(() => undefined)) ?? [];
  return entriesByOwner(list, (entry) => entry.animeId);
}

/** The episode of the list a continue point names: by its id, else by its number; undefined when not listed. */
export function listedEpisode(episodes: readonly AnimeEpisode[], point: EpisodeToContinue): AnimeEpisode | undefined {
  return (
    episodes.find((episode) => point.episodeId !== undefined && episode.id === point.episodeId) ??
    episodes.find((episode) => episode.number === point.number)
  );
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
  /** The second to start at (0: from the start, also for a watched episode); absent with nothing watched. */
  startAt?: number;
};

/**
 * What the detail page's "Continue" opens: where the title continues (`episodeToContinue`, with the
 * episode list at hand), at the very second it names (asked for in so many words, so also in an
 * episode's first seconds, and 0 for one watched again). Nothing watched, or an entry
 * whose episode is no longer in the list, starts the first episode. Undefined for a title without
 * episodes.
 */
export function continueChoice(
  episodes: AnimeEpisode[],
  entries: EpisodeProgress[],
  animeId: Id,
): ContinueChoice | undefined {
  const first = episodes[0];
  if (first === undefined) return undefined;
  const point = episodeToContinue(animeId, entries, { episodes });
  const episode = point && listedEpisode(episodes, point);
  if (point === undefined || episode === undefined) {
    return { episode: first, label: `Watch Episode ${asText(first.number, { max: textBounds.label })}` };
  }
  return {
    episode,
    label: `Continue Episode ${asText(episode.number, { max: textBounds.label })}`,
    startAt: point.startAt,
  };
}
