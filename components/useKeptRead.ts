import { useEffect, useState } from 'react';

import type { KeptRead } from '@/storage/keptRead';

/**
 * The newest answer of `kept` from the first render on when it has one; otherwise undefined until
 * it has been read (once, however many screens ask), so a screen can hold back what depends on it.
 */
export function useKeptRead<T>(kept: KeptRead<T>): T | undefined {
  const [value, setValue] = useState<T | undefined>(kept.latest);

  useEffect(() => {
    if (value !== undefined) return;
    let active = true;
    void kept.ahead().then((answer) => {
      if (active) setValue(() => answer);
    });
    return () => {
      active = false;
    };
  }, [kept, value]);

  return value;
}
