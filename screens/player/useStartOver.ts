import { useCallback, useEffect, useState } from 'react';

import type { StartPoint } from './playbackPoints';

/** How long "Start over" stays after an episode resumed where the user left off. */
export const startOverShownMs = 8000;

/**
 * Where each load starts, and whether "Start over" is offered: from a load that resumed where the
 * user left off, for `startOverShownMs`, or until `hide`.
 */
export function useStartOver(startOf: () => StartPoint) {
  const [shown, setShown] = useState(false);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), startOverShownMs);
    return () => clearTimeout(timer);
  }, [shown]);

  const startAt = useCallback(() => {
    const point = startOf();
    setShown(point.resumed);
    return point.at;
  }, [startOf]);

  const hide = useCallback(() => setShown(false), []);

  return { shown, startAt, hide };
}
