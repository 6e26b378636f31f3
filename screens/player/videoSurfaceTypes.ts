import type { Ref } from 'react';

/**
 * Where playback stands: "playing" only while the picture moves; "buffering" while it should play
 * but waits for data; "failed" once the stream was given up; "paused" otherwise.
 */
export type PlaybackStatus = 'paused' | 'buffering' | 'playing' | 'failed';

/** Where playback stands, as the controls show it. Times in seconds; `ended` once the end was reached. */
export type PlaybackState = { status: PlaybackStatus; position: number; duration: number; ended: boolean };

export const idlePlayback: PlaybackState = { status: 'paused', position: 0, duration: 0, ended: false };

export const samePlayback = (a: PlaybackState, b: PlaybackState) =>
  a.status === b.status && a.position === b.position && a.duration === b.duration && a.ended === b.ended;

/** What a surface knows of its video when it reports: what the video says and what it was asked. */
export type VideoReading = {
  /** The picture moves. */
  playing: boolean;
  ended: boolean;
  position: number;
  /** Anything but a finite number counts as not known yet. */
  duration: number;
  /** The stream was given up for this load. */
  failed: boolean;
  /** The video should play: the screen's loading state, then the play/pause control. */
  wanted: boolean;
  /** The url the surface plays; '' plays nothing. */
  url: string;
};

/** The report the controls get: the status that the reading makes, and where the video stands. */
export function playbackReport(reading: VideoReading): PlaybackState {
  const { playing, ended, position, duration, failed, wanted, url } = reading;
  let status: PlaybackStatus = 'paused';
  if (failed) status = 'failed';
  else if (playing) status = 'playing';
  else if (wanted && url !== '' && !ended) status = 'buffering';
  return { status, position, duration: Number.isFinite(duration) ? duration : 0, ended };
}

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
 * playlist; '' plays nothing) by itself whenever `paused` is false, also after a new `url`. A new
 * `reloadKey` loads the same `url` again from its playlist. When the stream cannot be played (after
 * the surface's own recovery), it reports `onFailure` with that url, once per load. Each load asks
 * `startAt` once, when the video knows its length, and starts there (0 or a second past the end
 * starts at the beginning).
 */
export type VideoSurfaceProps = {
  url: string;
  paused: boolean;
  reloadKey: number;
  startAt: () => number;
  /** The playback rate, 1 for normal speed; it holds across loads. */
  rate: number;
  muted: boolean;
  onPlayback: (state: PlaybackState) => void;
  onFailure: (url: string) => void;
  ref?: Ref<VideoSurfaceHandle>;
};

/** The second a new load seeks to for `at`, or undefined to start at the beginning (also past the end). */
export function startSeek(at: number, duration: number): number | undefined {
  if (!Number.isFinite(at) || at <= 0) return undefined;
  const known = Number.isFinite(duration) && duration > 0;
  return known && at >= duration ? undefined : at;
}
