import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { showToast } from '@/app/toast';
import type { Id } from '@/lib/readers';
import { type EpisodeSave, saveEpisodeProgress } from '@/storage/watchProgress';

import type { EpisodeRef } from './episodeStream';
import { onLeaveApp } from './onLeaveApp';
import { idlePlayback, type PlaybackState } from './videoSurfaceTypes';

/** What was saved for an episode, as the store was given it. */
export type SavedProgress = EpisodeSave & { ended: boolean };

type Options = {
  /** The title; without one nothing can be saved. */
  animeId: Id | undefined;
  isSub: boolean;
  /** The episode on screen. */
  episode: EpisodeRef;
  /** Changes with every new load of a stream (another episode, quality or a reload). */
  loadKey: string;
  /** Told after each save that the store kept. */
  onSaved: (saved: SavedProgress) => void;
};

export type ProgressSaver = {
  /** The load on screen is told where to start: from now on what the video says is about it. */
  onLoadBegin: () => void;
  onPlayback: (state: PlaybackState) => void;
  /** The user moved the position to `seconds`. */
  onSeeked: (seconds: number) => void;
  /** The position last reported, in seconds. */
  position: () => number;
};

/** How often the position is saved while an episode plays. */
export const progressSaveIntervalMs = 5000;

type Tracked = {
  episode: EpisodeRef;
  state: PlaybackState;
  /**
   * Whether this load has been told where to start. Until then the video may still report the
   * stream it played before (a known link plays at once, in the same video) or the new one at 0 s.
   */
  begun: boolean;
  /** Whether this load has played or been moved: until then its position says nothing. */
  touched: boolean;
};

const moving = (state: PlaybackState) => state.status === 'playing' || state.status === 'buffering';

/**
 * Saves where the user is in the episode on screen: every few seconds while it plays, on a pause, a
 * seek, its end, a change of episode, the app going to the background or the page being left, and
 * when the player closes. A load that has not played yet saves nothing, so the 0 s of a stream that
 * is still starting (at its saved second, say) never overwrites what was saved, and neither does
 * what the video says of a load before it is told where to start. A save the store refused is said
 * once, until one is kept again.
 */
export function useProgressSaver({ animeId, isSub, episode, loadKey, onSaved }: Options): ProgressSaver {
  const tracked = useRef<Tracked>({ episode, state: idlePlayback, begun: false, touched: false });
  const given = useRef({ animeId, isSub, onSaved });
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const lastSaved = useRef('');
  const failing = useRef(false);

  useLayoutEffect(() => {
    given.current = { animeId, isSub, onSaved };
  });

  const save = useCallback((ended = false) => {
    const { animeId: title, isSub: sub, onSaved: told } = given.current;
    const { episode: shown, state, touched } = tracked.current;
    if (title === undefined || !touched || !(state.duration > 0 && Number.isFinite(state.duration))) return;
    const position = Math.min(Math.max(0, state.position), state.duration);
    const saved: SavedProgress = {
      animeId: title,
      episodeId: shown.id,
      number: shown.number,
      isSub: sub,
      position,
      duration: state.duration,
      ended,
    };
    const stamp = JSON.stringify(saved);
    if (stamp === lastSaved.current) return;
    lastSaved.current = stamp;
    void saveEpisodeProgress(saved).then((kept) => {
      if (kept) told(saved);
      else if (!failing.current) showToast("Couldn't save where you are in this episode");
      failing.current = !kept;
    });
  }, []);

  const stopTimer = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  // Before the video of a new load reports anything: what it says belongs to the new load.
  const { id, number } = episode;
  useLayoutEffect(() => {
    const now = tracked.current;
    if (now.episode.id !== id || now.episode.number !== number) {
      save();
      now.episode = { id, number };
      now.state = idlePlayback;
    }
    now.begun = false;
    now.touched = false;
    stopTimer();
  }, [id, number, loadKey, save, stopTimer]);

  useEffect(() => onLeaveApp(() => save()), [save]);

  useEffect(
    () => () => {
      stopTimer();
      save();
    },
    [save, stopTimer],
  );

  const onLoadBegin = useCallback(() => {
    tracked.current.begun = true;
  }, []);

  const onPlayback = useCallback(
    (state: PlaybackState) => {
      const now = tracked.current;
      if (!now.begun) return;
      const before = now.state;
      now.state = state;
      if (state.status === 'playing') now.touched = true;
      if (state.ended && !before.ended) {
        stopTimer();
        save(true);
      } else if (moving(state) && timer.current === undefined) {
        timer.current = setInterval(() => save(), progressSaveIntervalMs);
      } else if (!moving(state) && moving(before)) {
        stopTimer();
        if (state.status === 'paused') save();
      }
    },
    [save, stopTimer],
  );

  const onSeeked = useCallback(
    (seconds: number) => {
      const now = tracked.current;
      // The load about to start goes where it is told, whatever was asked before.
      if (!now.begun) return;
      now.state = { ...now.state, position: seconds, ended: false };
      now.touched = true;
      save();
    },
    [save],
  );

  const position = useCallback(() => tracked.current.state.position, []);

  return { onLoadBegin, onPlayback, onSeeked, position };
}
