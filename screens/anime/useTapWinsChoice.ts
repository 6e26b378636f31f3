import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A choice that starts at `initial`, takes the value `load` answers once, and
 * then follows `choose`. A `choose` before the answer arrives wins: the late
 * answer is dropped, as is any answer after the component has gone. A failed
 * load keeps `initial` (the loader logs its own failure).
 */
export function useTapWinsChoice<T>(load: () => Promise<T>, initial: T): [T, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const chosen = useRef(false);
  const loadRef = useRef(load);

  useEffect(() => {
    let active = true;
    loadRef.current().then(
      (loaded) => {
        if (active && !chosen.current) setValue(loaded);
      },
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, []);

  const choose = useCallback((next: T) => {
    chosen.current = true;
    setValue(next);
  }, []);

  return [value, choose];
}
