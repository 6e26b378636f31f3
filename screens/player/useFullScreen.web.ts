import { useCallback, useState } from 'react';

import type { FullScreenControl } from './fullScreenTypes';

/**
 * A browser cannot lock the orientation, and its orientation service reports the screen rather than
 * the viewport, so here the full-screen control alone switches the full-screen box on and off.
 */
export function useFullScreen(): FullScreenControl {
  const [isFull, setIsFull] = useState(false);
  const onEnterFullscreen = useCallback(() => setIsFull(true), []);
  const onExitFullscreen = useCallback(() => setIsFull(false), []);
  return { isFull, onEnterFullscreen, onExitFullscreen };
}
