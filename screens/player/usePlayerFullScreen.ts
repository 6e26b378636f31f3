import { useEffect } from 'react';
import { StatusBar } from 'react-native';

import type { FullScreenTarget } from './fullScreenTypes';
import { useFullScreen } from './useFullScreen';

/**
 * Full screen for the player's box, told to the screen whenever it changes. The status bar hides in
 * full screen and comes back when the player closes.
 */
export function usePlayerFullScreen(box: FullScreenTarget, onChange: (isFull: boolean) => void) {
  const { isFull, onEnterFullscreen, onExitFullscreen } = useFullScreen(box);

  useEffect(() => {
    onChange(isFull);
    StatusBar.setHidden(isFull);
  }, [isFull, onChange]);

  useEffect(() => () => StatusBar.setHidden(false), []);

  return { isFull, toggleFullScreen: isFull ? onExitFullscreen : onEnterFullscreen };
}
