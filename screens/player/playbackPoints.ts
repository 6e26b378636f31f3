import { resumePosition, type EpisodeProgress } from '@/storage/watchProgress';

/** Where a load starts; `resumed` when that is where the user left off, so "Start over" is offered. */
export type StartPoint = { at: number; resumed: boolean };

export const fromTheStart: StartPoint = { at: 0, resumed: false };

/**
 * Where an episode opens: a second given by the caller (Continue Watching knows where the user
 * stopped) wins; else the saved position when it lies in the resume window; else the start.
 */
export function openingStart(startAt: unknown, saved: Pick<EpisodeProgress, 'position' | 'duration'> | undefined) {
  const at = typeof startAt === 'number' && Number.isFinite(startAt) && startAt >= 0 ? startAt : resumePosition(saved);
  return at === undefined || at === 0 ? fromTheStart : { at, resumed: true };
}

/** How far the opening skip jumps: about the length of an opening song. */
export const OpeningSkipSeconds = 85;
/** The skip is offered only this early in an episode, where openings play. */
export const OpeningWindowSeconds = 300;

/** Whether skipping the opening makes sense here: early in the episode, and not past its end. */
export function canSkipOpening(position: number, duration: number): boolean {
  return duration > 0 && position < OpeningWindowSeconds && position + OpeningSkipSeconds < duration;
}
