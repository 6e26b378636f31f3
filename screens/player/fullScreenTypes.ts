/** The player's full-screen state and what its full-screen control does, per platform. */
export type FullScreenControl = {
  isFull: boolean;
  onEnterFullscreen: () => void;
  onExitFullscreen: () => void;
};
