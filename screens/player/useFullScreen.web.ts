import { useCallback, useEffect, useState } from 'react';

import type { FullScreenControl, FullScreenTarget } from './fullScreenTypes';

// A refused request (no user gesture, a frame that forbids it) falls back to the window-sized box.
const ignore = () => undefined;

/**
 * A browser cannot lock the orientation, and its orientation service reports the screen rather than
 * the viewport, so here the full-screen control puts the player's own box in the browser's full
 * screen; leaving it by the browser's means (Esc) ends the state too. Where the browser offers no
 * full screen for an element (Safari on iPhone), the box fills the window instead.
 */
export function useFullScreen(target: FullScreenTarget): FullScreenControl {
  const [isFull, setIsFull] = useState(false);

  useEffect(() => {
    const element = target.current as unknown as HTMLElement | null;
    const follow = () => setIsFull(element !== null && document.fullscreenElement === element);
    document.addEventListener('fullscreenchange', follow);
    return () => {
      document.removeEventListener('fullscreenchange', follow);
      if (element !== null && document.fullscreenElement === element) document.exitFullscreen().catch(ignore);
    };
  }, [target]);

  const onEnterFullscreen = () => {
    const element = target.current as unknown as HTMLElement | null;
    if (!element?.requestFullscreen) {
      setIsFull(true);
      return;
    }
    element.requestFullscreen().catch(() => setIsFull(true));
  };

  const onExitFullscreen = useCallback(() => {
    if (document.fullscreenElement) document.exitFullscreen().catch(() => setIsFull(false));
    else setIsFull(false);
  }, []);

  return { isFull, onEnterFullscreen, onExitFullscreen };
}
