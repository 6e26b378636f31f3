import { useCallback, useState } from 'react';

import { idlePlayback, type PlaybackState, samePlayback } from './videoSurfaceTypes';

/**
 * The video's latest report, kept for the controls, and the function the video reports to, which
 * passes every report on to `onPlayback`.
 */
export function useReportedPlayback(onPlayback: (state: PlaybackState) => void) {
  const [playback, setPlayback] = useState<PlaybackState>(idlePlayback);

  const report = useCallback(
    (state: PlaybackState) => {
      // A video that loads reports the same state many times over: the controls are drawn again only for news.
      setPlayback((before) => (samePlayback(before, state) ? before : state));
      onPlayback(state);
    },
    [onPlayback],
  );

  return { playback, report };
}
