import { useCallback, useEffect, useRef } from 'react';

/**
 * Calls `turn` every `restMs` while `playing`. `restart` puts the wait back to its start, as any
 * move of the slides does (a swipe, a step button, the turn itself), so a turn never comes hard on
 * the heels of the user's own.
 */
export function useAutoTurn(playing: boolean, turn: () => void, restMs: number): { restart: () => void } {
  const latestTurn = useRef(turn);
  useEffect(() => {
    latestTurn.current = turn;
  });
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const start = useCallback(() => {
    clearInterval(timer.current);
    timer.current = setInterval(() => latestTurn.current(), restMs);
  }, [restMs]);

  useEffect(() => {
    if (!playing) return;
    start();
    return () => {
      clearInterval(timer.current);
      timer.current = undefined;
    };
  }, [playing, start]);

  const restart = useCallback(() => {
    if (timer.current !== undefined) start();
  }, [start]);
  return { restart };
}
