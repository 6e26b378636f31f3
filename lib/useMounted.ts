import { type RefObject, useEffect, useRef } from 'react';

/** True while the component is on screen, so an answer that arrives after it has gone sets no state. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
