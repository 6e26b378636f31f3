import { useCallback, useEffect, useState } from 'react';

import type { Id } from '@/lib/readers';
import { type EpisodeProgress, getTitleProgress, isWatched } from '@/storage/watchProgress';

import type { SavedProgress } from './useProgressSaver';

/** Each episode's progress by its id: the newest entry when the store holds several forms of one id. */
export type ProgressByEpisode = ReadonlyMap<string, EpisodeProgress>;

export type TitleProgress = {
  /** Whether the store has answered (at once for a player without a title). */
  known: boolean;
  episodes: ProgressByEpisode;
  /** Puts a save the store kept into the map, as the store computes it. */
  record: (saved: SavedProgress) => void;
};

const none: ProgressByEpisode = new Map();

/** The newest entry per episode of a newest-first list. */
export function progressByEpisode(list: EpisodeProgress[]): ProgressByEpisode {
  const byId = new Map<string, EpisodeProgress>();
  for (const entry of list) if (!byId.has(entry.episodeId)) byId.set(entry.episodeId, entry);
  return byId;
}

/** The map with `saved` in it; watched stays true once true, as it does in the store. */
export function withSaved(episodes: ProgressByEpisode, saved: SavedProgress, now: number): ProgressByEpisode {
  const { ended, ...entry } = saved;
  const before = episodes.get(saved.episodeId);
  const watched = isWatched(saved.position, saved.duration, ended) || before?.watched === true;
  return new Map(episodes).set(saved.episodeId, { ...entry, watched, updatedAt: now });
}

/** The saved progress of every episode of the title, read once when the player opens and kept up to date by its saves. */
export function useTitleProgress(animeId: Id | undefined): TitleProgress {
  const [state, setState] = useState({ known: animeId === undefined, episodes: none });

  useEffect(() => {
    if (animeId === undefined) return;
    let active = true;
    void getTitleProgress(animeId).then((list) => {
      if (!active) return;
      const stored = progressByEpisode(list);
      // A title never played keeps its empty map, so nothing drawn from it is drawn again.
      setState((before) => ({
        known: true,
        episodes: stored.size === 0 ? before.episodes : new Map([...stored, ...before.episodes]),
      }));
    });
    return () => {
      active = false;
    };
  }, [animeId]);

  const record = useCallback(
    (saved: SavedProgress) =>
      setState((before) => ({ ...before, episodes: withSaved(before.episodes, saved, Date.now()) })),
    [],
  );

  return { known: state.known, episodes: state.episodes, record };
}
