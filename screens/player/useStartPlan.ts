import { useCallback, useLayoutEffect, useRef } from 'react';

import { fromTheStart, openingStart, type StartPoint } from './playbackPoints';
import type { ProgressByEpisode } from './useTitleProgress';

/** 'opening': the route's second or the saved one; 'saved': the saved one; else that point. */
type Planned = { episodeId: string; start: 'opening' | 'saved' | StartPoint };

type Options = {
  openingId: string;
  /** The route's second to start at, for the opening episode. */
  startAt: unknown;
  progress: ProgressByEpisode;
  /** The id of the episode on screen. */
  shownId: string;
};

export type StartPlan = {
  /** Where the load that is starting now begins; each plan is used once. */
  startOf: () => StartPoint;
  /** The next load of episode `id` resumes where it was left, or starts over when it is the one on screen. */
  planEpisode: (id: string) => void;
  /** The next load of the episode on screen (another quality, a retry) goes on from `at`. */
  planKeep: (at: number) => void;
};

/**
 * Where each load of a stream starts. The plan is made when the user acts (opening, another
 * episode, another quality) and read when the video knows the new stream's length, by which time
 * the episode on screen and its saved progress are known. A plan for an episode that did not come
 * on screen (its change failed) is not used for another.
 */
export function useStartPlan({ openingId, startAt, progress, shownId }: Options): StartPlan {
  const plan = useRef<Planned | undefined>({ episodeId: openingId, start: 'opening' });
  const latest = useRef({ startAt, progress, shownId });

  useLayoutEffect(() => {
    latest.current = { startAt, progress, shownId };
  });

  const startOf = useCallback((): StartPoint => {
    const pending = plan.current;
    plan.current = undefined;
    const now = latest.current;
    if (pending === undefined || pending.episodeId !== now.shownId) return fromTheStart;
    const saved = now.progress.get(now.shownId);
    if (pending.start === 'opening') return openingStart(now.startAt, saved);
    if (pending.start === 'saved') return openingStart(undefined, saved);
    return pending.start;
  }, []);

  const planEpisode = useCallback((id: string) => {
    plan.current = { episodeId: id, start: id === latest.current.shownId ? fromTheStart : 'saved' };
  }, []);

  const planKeep = useCallback((at: number) => {
    plan.current = { episodeId: latest.current.shownId, start: { at, resumed: false } };
  }, []);

  return { startOf, planEpisode, planKeep };
}
