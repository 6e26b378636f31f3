import type { Ref } from 'react';

/** Where playback stands, as the controls show it. Times in seconds. */
export type PlaybackState = { playing: boolean; position: number; duration: number };

export const idlePlayback: PlaybackState = { playing: false, position: 0, duration: 0 };

/** What the player's controls and skip buttons can ask of the video. */
export type VideoSurfaceHandle = {
  play: () => void;
  pause: () => void;
  /** The playback position in seconds. */
  currentTime: () => number;
  /** Seeks to `seconds`, passed on unchanged. */
  seekTo: (seconds: number) => void;
};

/**
 * The picture of the video, filling its box with the whole frame visible. It plays `url` (an HLS
 * playlist; '' plays nothing) by itself whenever `paused` is false, also after a new `url`, and
 * ignores playback errors.
 */
export type VideoSurfaceProps = {
  url: string;
  paused: boolean;
  onPlayback: (state: PlaybackState) => void;
  ref?: Ref<VideoSurfaceHandle>;
};
