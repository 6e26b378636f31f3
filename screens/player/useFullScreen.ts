import {
  addOrientationChangeListener,
  getOrientationAsync,
  lockAsync,
  Orientation,
  OrientationLock,
  unlockAsync,
} from 'expo-screen-orientation';
import { useCallback, useEffect, useState } from 'react';

import type { FullScreenControl, FullScreenTarget } from './fullScreenTypes';

// A refused lock (a tablet that forbids it, say) leaves the interface where it is: nothing to undo.
const ignore = () => undefined;

/**
 * Full screen follows the interface's orientation: anything but portrait is full screen, so turning
 * the device enters and leaves it too. The full-screen control only changes the orientation lock.
 * Closing the player unlocks every orientation again. The whole window is the player's box here, so
 * the target is not needed.
 */
export function useFullScreen(_target: FullScreenTarget): FullScreenControl {
  const [isFull, setIsFull] = useState(false);

  useEffect(() => {
    let active = true;
    const follow = (orientation: Orientation) => {
      // "Unknown" (the device lying flat, say) says nothing about the interface: keep the state.
      if (!active || orientation === Orientation.UNKNOWN) return;
      setIsFull(orientation !== Orientation.PORTRAIT_UP && orientation !== Orientation.PORTRAIT_DOWN);
    };
    getOrientationAsync().then(follow, ignore);
    const subscription = addOrientationChangeListener((event) => follow(event.orientationInfo.orientation));
    return () => {
      active = false;
      subscription.remove();
      unlockAsync().catch(ignore);
    };
  }, []);

  const onEnterFullscreen = useCallback(() => {
    lockAsync(OrientationLock.LANDSCAPE).catch(ignore);
  }, []);

  // Back to portrait, then free again at once, so the interface afterwards follows the device.
  const onExitFullscreen = useCallback(() => {
    lockAsync(OrientationLock.PORTRAIT_UP)
      .catch(ignore)
      .then(() => unlockAsync())
      .catch(ignore);
  }, []);

  return { isFull, onEnterFullscreen, onExitFullscreen };
}
