import { useEffect, useState } from 'react';

/** How long the controls wait at most for the first picture. */
export const controlsWaitMs = 600;

/**
 * Whether the player's controls and round buttons are drawn yet. In the browser hls.js fetches,
 * parses and appends the stream on the page's one thread, and drawing the controls is much of the
 * work of opening the player: on a slow phone it held back the first picture. So they come a moment
 * after `wanted` (the picture moves, nothing can play, a key was pressed), at the latest
 * `controlsWaitMs` after the player opened, and stay from then on.
 */
export function useControlsDrawn(wanted: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDrawn(true), controlsWaitMs);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (!wanted || drawn) return;
    // A task later, so that the picture that just came is painted before them.
    const timer = setTimeout(() => setDrawn(true), 0);
    return () => clearTimeout(timer);
  }, [wanted, drawn]);
  return drawn;
}
