import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The player's full-screen state and what its full-screen control does, per platform. */
export type FullScreenControl = {
  isFull: boolean;
  onEnterFullscreen: () => void;
  onExitFullscreen: () => void;
};

/** The player's own box: on the web, the element that goes full screen. */
export type FullScreenTarget = RefObject<View | null>;
