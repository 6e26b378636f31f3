import { asList, asNumber, asRecord, asText } from '@/lib/readers';
import { textBounds } from '@/services/textBounds';

import type { EpisodeRef } from './episodeStream';

/** One entry of the title's episode list, as the player draws it and asks for its stream. */
export type PlayerEpisode = EpisodeRef & { title: string };

/**
 * The episode list as the player reads it. Every element keeps its place, because the player finds
 * episode k at position k: an element that is not a record, or a member of the wrong type, gives an
 * empty id or title, and a number that is not one falls back to the position.
 */
export function readPlayerEpisodes(list: unknown): PlayerEpisode[] {
  return asList(list).map((element, index) => {
    const entry = asRecord(element);
    return {
      number: asNumber(entry.number, index + 1),
      id: asText(entry.id),
      title: asText(entry.title, { max: textBounds.title }),
    };
  });
}

/** The episode the screen opens on; a number that is not one falls back to the id's place in the list. */
export function openingEpisode(params: { id?: unknown; number?: unknown }, episodes: PlayerEpisode[]): EpisodeRef {
  const id = asText(params.id);
  const place = episodes.findIndex((episode) => episode.id === id) + 1;
  return { id, number: asNumber(params.number, place > 0 ? place : 1) };
}

/**
 * How the player finds episode n in its list: at position n of the catalogue's list, or by its
 * number in a list of downloads, which has gaps (ordered by number).
 */
export type EpisodeOrder = 'position' | 'number';

/** The entry `step` places after (1) or before (-1) episode `number`; undefined past either end. */
export function neighbourEpisode(
  episodes: PlayerEpisode[],
  number: number,
  step: 1 | -1,
  order: EpisodeOrder = 'position',
): PlayerEpisode | undefined {
  if (order === 'number') {
    return step === 1
      ? episodes.find((episode) => episode.number > number)
      : episodes.findLast((episode) => episode.number < number);
  }
  const index = number - 1 + step;
  return Number.isInteger(index) && index >= 0 ? episodes[index] : undefined;
}

/** The entries after episode `number`, nearest first. */
export function laterEpisodes(episodes: PlayerEpisode[], number: number, order: EpisodeOrder): PlayerEpisode[] {
  return order === 'number' ? episodes.filter((episode) => episode.number > number) : episodes.slice(number);
}

/** The title of episode `number`; '' when there is none. */
export function episodeTitle(episodes: PlayerEpisode[], number: number, order: EpisodeOrder = 'position'): string {
  if (order === 'number') return episodes.find((episode) => episode.number === number)?.title ?? '';
  return (Number.isInteger(number) ? episodes[number - 1]?.title : undefined) ?? '';
}
