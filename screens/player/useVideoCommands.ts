import { useRef, useState } from 'react';

import type { PlaybackStatus, VideoSurfaceHandle } from './videoSurfaceTypes';

/** How far the round buttons and the arrow keys move the video. */
export const skipSeconds = 9;

/**
 * What the controls, the round buttons and the keys ask of the video, through the `surface` handle
 * given to the video; every move of the position the user makes is told to `onSeeked`.
 */
export function useVideoCommands(status: PlaybackStatus, onSeeked: (seconds: number) => void) {
  const surface = useRef<VideoSurfaceHandle>(null);
  const [muted, setMuted] = useState(false);

  const seekTo = (seconds: number) => {
    surface.current?.seekTo(seconds);
    onSeeked(seconds);
  };
  const skip = (seconds: number) => {
    const video = surface.current;
    if (video) seekTo(video.currentTime() + seconds);
  };
  const togglePlay = () => {
    if (status === 'playing') surface.current?.pause();
    else surface.current?.play();
  };
  const toggleMute = () => setMuted((was) => !was);

  return {
    surface,
    muted,
    seekTo,
    skip,
    back: () => skip(-skipSeconds),
    forward: () => skip(skipSeconds),
    togglePlay,
    toggleMute,
  };
}
