import { useCallback, useEffect, useRef, useState } from 'react';

import { useFocusEffectFollowing } from '@/components/useFocusEffectFollowing';
import type { Id } from '@/lib/readers';
import { onWatchProgressChange, type EpisodeProgress } from '@/storage/watchProgress';

import { readTitleProgress } from './episodeProgress';

export type TitleProgress = {
  status: 'loading' | 'failed' | 'answered';
  /** Newest first; what the last read that answered gave. */
  entries: EpisodeProgress[];
  retry: () => void;
};

type Shown = Omit<TitleProgress, 'retry'>;

/**
 * One title's watch progress, read when the screen is shown and again each time it comes back into
 * focus (the player closing over it has saved more) or another tab saves some. What was shown stays
 * while a read runs.
 */
export function useTitleProgress(animeId: Id): TitleProgress {
  const [shown, setShown] = useState<Shown>({ status: 'loading', entries: [] });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Returns the clean-up that drops this read's answer (a blur, or a newer id).
  const read = useCallback(() => {
    let current = true;
    void readTitleProgress(animeId).then((entries) => {
      if (!current || !mounted.current) return;
      setShown(entries === undefined ? { status: 'failed', entries: [] } : { status: 'answered', entries });
    });
    return () => {
      current = false;
    };
  }, [animeId]);

  useFocusEffectFollowing(read, onWatchProgressChange);
  return { ...shown, retry: read };
}
