import { useCallback, useState } from 'react';

import type { KeptRead } from '@/storage/keptRead';

import { useFocusEffectFollowing, type Changes } from './useFocusEffectFollowing';

/**
 * What `kept` holds, read again each time the screen comes into view so that it follows what changed
 * meanwhile, and when another tab changes what it reads (`changes`); from the first frame on when it was read before (ahead, say), else `empty` until the
 * first read ends (`loading` till then). `setValue` changes what is shown (a removal the store kept)
 * until the next read.
 */
export function useFocusedRead<T>(kept: KeptRead<T>, empty: T, ...changes: Changes[]) {
  const [value, setValue] = useState<T>(() => kept.latest() ?? empty);
  const [loading, setLoading] = useState(() => kept.latest() === undefined);

  useFocusEffectFollowing(
    useCallback(() => {
      let active = true;
      void kept.read().then((read) => {
        if (!active) return;
        setValue(read);
        setLoading(false);
      });
      return () => {
        active = false;
      };
    }, [kept]),
    ...changes,
  );

  return { value, loading, setValue };
}
