import { useEffect, useRef, useState } from 'react';

import type { Changes } from '@/components/useFocusEffectFollowing';

/**
 * Runs `load` when the component is created and again whenever `changes` calls back (another tab
 * changed the store), keeping the newest answer: an answer overtaken by a later load, or arriving
 * after the component has gone, is dropped. `loading` is true until the first answer; a failed
 * load keeps what was shown (the loader is expected to log its own failure).
 */
export function useFollowedLoad<T>(load: () => Promise<T>, initial: T, changes: Changes) {
  const [state, setState] = useState({ value: initial, loading: true });
  const loadRef = useRef(load);
  const changesRef = useRef(changes);

  useEffect(() => {
    let active = true;
    let latest = 0;
    const run = () => {
      latest += 1;
      const turn = latest;
      const current = () => active && turn === latest;
      loadRef.current().then(
        (value) => current() && setState({ value, loading: false }),
        () => current() && setState((previous) => ({ ...previous, loading: false })),
      );
    };
    run();
    const stop = changesRef.current(run);
    return () => {
      active = false;
      stop();
    };
  }, []);

  return state;
}
