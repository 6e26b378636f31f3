import { HlsJs } from './hlsJs';
import { createHlsPlayer, type Handlers, type HlsPlayer } from './hlsPlayback';

// Web only: the video element of the next player, made before that player is drawn.

/** A stream already loading into a ready video for the player about to open. */
export type AheadLoad = {
  url: string;
  /** From now on the load reports to `handlers`; a report sent before is passed on at once. Gives the load's clean-up. */
  handOver: (handlers: Handlers) => () => void;
  stop: () => void;
};

/**
 * A video element with the hls.js instance that feeds it (none where the browser plays HLS itself).
 * `open` while a load begun ahead may still go into it: until its player claims it for a load of
 * its own, or lets it go.
 */
export type ReadyVideo = { video: HTMLVideoElement; player?: HlsPlayer; ahead?: AheadLoad; open: boolean };

// A load nobody took (the player did not open) is let go after this long, with what it buffered.
const unclaimedMs = 10_000;

let spare: ReadyVideo | undefined;
let unclaimedTimer: ReturnType<typeof setTimeout> | undefined;

function makeVideo(): ReadyVideo {
  const video = document.createElement('video');
  video.playsInline = true;
  video.preload = 'auto';
  // Most browsers cannot play HLS themselves; Safari on iOS can, and has no Media Source Extensions.
  return HlsJs.isSupported() ? { video, player: createHlsPlayer(video), open: true } : { video, open: true };
}

function letGo(ready: ReadyVideo) {
  ready.open = false;
  ready.ahead?.stop();
  ready.player?.destroy();
  if (spare === ready) spare = undefined;
}

/** Makes the next player's video now (creating hls.js and its media source takes a while), unless one waits. */
export function prepareVideo(): ReadyVideo {
  spare ??= makeVideo();
  return spare;
}

/**
 * The prepared video, with any load begun for it, or a new one; it is the caller's from now on. A
 * load begun ahead for it may still start in it until the caller claims it.
 */
export function takeVideo(): ReadyVideo {
  const taken = spare ?? makeVideo();
  spare = undefined;
  clearTimeout(unclaimedTimer);
  return taken;
}

/**
 * Starts loading `url` from `startPosition` (-1: the start) into `ready`, without playing it,
 * unless its player has claimed it already: that player gets the load with what is buffered by then.
 */
export function loadAhead(ready: ReadyVideo, url: string, startPosition: number): void {
  const { player } = ready;
  if (!player || !ready.open) return;
  ready.ahead?.stop();
  let target: Handlers | undefined;
  let said: keyof Handlers | undefined;
  const relay = (report: keyof Handlers) => () => {
    if (target) target[report]();
    else said = report;
  };
  const stop = player.load(url, { onReady: relay('onReady'), onGiveUp: relay('onGiveUp') }, startPosition);
  ready.ahead = {
    url,
    handOver: (handlers) => {
      target = handlers;
      if (said) handlers[said]();
      return stop;
    },
    stop,
  };
  if (spare !== ready) return;
  clearTimeout(unclaimedTimer);
  unclaimedTimer = setTimeout(() => letGo(ready), unclaimedMs);
}

/**
 * The player's first load of its own: gives the load begun ahead, if one was (the player takes
 * it over or stops it), and lets no later one begin.
 */
export function claimVideo(ready: ReadyVideo): AheadLoad | undefined {
  const { ahead } = ready;
  ready.open = false;
  ready.ahead = undefined;
  return ahead;
}
