import HlsJs, { type ErrorData, Events } from 'hls.js';

import { hlsRecovery, type HlsTries } from './hlsRecovery';

/** Keeps at most a minute of played video buffered, so a long episode does not fill the memory. */
const hlsConfig = { backBufferLength: 60 } as const;

type Handlers = {
  /** The playlist has been read (again): the video can be asked to play. */
  onReady: () => void;
  /** The stream cannot be played; the instance is gone. */
  onGiveUp: () => void;
};

/**
 * Plays the HLS stream at `url` in `video` through one hls.js instance at a time, recovering from
 * fatal errors as `hlsRecovery` says: a reload destroys the instance and, after the wait, makes a new
 * one that starts where the video was. Gives the clean-up, which destroys the instance and drops a
 * pending reload.
 */
export function playWithHls(video: HTMLVideoElement, url: string, { onReady, onGiveUp }: Handlers): () => void {
  let hls: HlsJs | undefined;
  let reloadTimer: ReturnType<typeof setTimeout> | undefined;
  const tries: HlsTries = { reloads: 0, mediaRecoveries: 0 };

  const stop = () => {
    clearTimeout(reloadTimer);
    hls?.destroy();
    hls = undefined;
  };

  const onError = (instance: HlsJs, data: ErrorData) => {
    const step = hlsRecovery({ fatal: data.fatal, type: data.type, httpStatus: data.response?.code }, tries);
    if (step.action === 'recoverMedia') {
      tries.mediaRecoveries += 1;
      // The recovery attaches a fresh media source, which leaves the video paused.
      instance.once(Events.MEDIA_ATTACHED, onReady);
      instance.recoverMediaError();
    } else if (step.action === 'reload') {
      tries.reloads += 1;
      const position = video.currentTime;
      stop();
      reloadTimer = setTimeout(() => start(position > 0 ? position : -1), step.afterMs);
    } else if (step.action === 'giveUp') {
      stop();
      onGiveUp();
    }
  };

  const start = (startPosition: number) => {
    const instance = new HlsJs({ ...hlsConfig, startPosition });
    hls = instance;
    instance.on(Events.MANIFEST_PARSED, onReady);
    // Played video means the stream works: a later break-off gets the whole set of reloads again.
    instance.on(Events.FRAG_BUFFERED, () => {
      tries.reloads = 0;
    });
    instance.on(Events.ERROR, (_, data) => onError(instance, data));
    instance.loadSource(url);
    instance.attachMedia(video);
  };

  start(-1);
  return stop;
}
