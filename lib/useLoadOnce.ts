import { useEffect, useRef, useState } from 'react';

/**
 * Runs `load` once, when the component is created, and keeps its result.
 * An answer that arrives after the component has gone is dropped; a failed
 * load keeps `initial` (the loader is expected to log its own failure).
 */
export function useLoadOnce<T>(load: () => Promise<T>, initial: T): { value: T; loading: boolean } {
  const [state, setState] = useState({ value: initial, loading: true });
  const loadRef = useRef(load);

  useEffect(() => {
    let active = true;
    loadRef.current().then(
      (value) => active && setState({ value, loading: false }),
      () => active && setState((previous) => ({ ...previous, loading: false })),
    );
    return () => {
      active = false;
    };
  }, []);

  return state;
}
