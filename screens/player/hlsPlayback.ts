import { readDownloadedFile } from '@/downloads/downloads';

import { type ErrorData, Events, HlsJs } from './hlsJs';
import { hlsRecovery, type HlsTries } from './hlsRecovery';
import { hlsWorkerPath } from './hlsWorker';
import { storedFileLoader } from './storedFileLoader';

/**
 * A minute of played video at most stays buffered, so a long episode does not fill the memory. A
 * stream offering several renditions starts on its smallest (the quickest first picture) and never
 * loads one larger than the player shows; the bandwidth estimate moves it up from there. Loading
 * starts only when asked, so that each load says where it starts. The segment worker starts from
 * the code fetched ahead for it, or from its own file (see hlsWorker); should it fail to load,
 * hls.js does that work on the page instead. A downloaded episode's playlist, keys and segments are
 * read from the device's files by the same instance; every other address goes to hls.js's own loader.
 */
export const hlsConfig = {
  backBufferLength: 60,
  startLevel: 0,
  capLevelToPlayerSize: true,
  autoStartLoad: false,
  loader: storedFileLoader(readDownloadedFile, () => HlsJs.DefaultConfig.loader),
} as const;

export type Handlers = {
  /** The playlist has been read (again): the video can be asked to play. */
  onReady: () => void;
  /** The stream cannot be played; loading has stopped and the video is emptied. */
  onGiveUp: () => void;
};

export type HlsPlayer = {
  /**
   * Plays the HLS stream at `url` from `startPosition` seconds (-1: its start); gives the clean-up,
   * which stops it and drops a pending reload.
   */
  load: (url: string, handlers: Handlers, startPosition?: number) => () => void;
  /** Ends the instance; the player cannot load again. */
  destroy: () => void;
};

type Load = { url: string; handlers: Handlers; tries: HlsTries; startPosition: number };

/**
 * One hls.js instance for the life of `video`, attached at once so that the media source is open
 * by the time the first stream link is known; every stream, quality change and reload goes through
 * it. Fatal errors are answered as `hlsRecovery` says: a reload loads the playlist again after the
 * wait and starts where the video was.
 */
export function createHlsPlayer(video: HTMLVideoElement): HlsPlayer {
  const hls = new HlsJs({ ...hlsConfig, workerPath: hlsWorkerPath() });
  let current: Load | undefined;
  let reloadTimer: ReturnType<typeof setTimeout> | undefined;

  const begin = (load: Load) => {
    current = load;
    // A stream loaded before leaves its media source behind: hls.js opens a fresh one itself.
    if (hls.media !== video) hls.attachMedia(video);
    hls.loadSource(load.url);
  };

  const halt = () => {
    clearTimeout(reloadTimer);
    reloadTimer = undefined;
    hls.stopLoad();
  };

  const onError = (load: Load, data: ErrorData) => {
    const step = hlsRecovery({ fatal: data.fatal, type: data.type, httpStatus: data.response?.code }, load.tries);
    if (step.action === 'recoverMedia') {
      load.tries.mediaRecoveries += 1;
      // The recovery attaches a fresh media source, which leaves the video paused.
      hls.once(Events.MEDIA_ATTACHED, () => {
        if (current === load) load.handlers.onReady();
      });
      hls.recoverMediaError();
    } else if (step.action === 'reload') {
      load.tries.reloads += 1;
      const position = video.currentTime;
      halt();
      reloadTimer = setTimeout(() => begin({ ...load, startPosition: position > 0 ? position : -1 }), step.afterMs);
    } else if (step.action === 'giveUp') {
      halt();
      // The video lets the broken stream go and stands stopped at its start, as before any stream.
      hls.detachMedia();
      current = undefined;
      load.handlers.onGiveUp();
    }
  };

  hls.on(Events.MANIFEST_PARSED, () => {
    if (!current) return;
    hls.startLoad(current.startPosition);
    current.handlers.onReady();
  });
  // Played video means the stream works: a later break-off gets the whole set of reloads again.
  hls.on(Events.FRAG_BUFFERED, () => {
    if (current) current.tries.reloads = 0;
  });
  hls.on(Events.ERROR, (_, data) => {
    if (current) onError(current, data);
  });
  hls.attachMedia(video);

  return {
    load: (url, handlers, startPosition = -1) => {
      // A new source stops whatever loaded before; only a reload still waiting is left to drop.
      clearTimeout(reloadTimer);
      const load: Load = { url, handlers, tries: { reloads: 0, mediaRecoveries: 0 }, startPosition };
      begin(load);
      return () => {
        if (current?.handlers !== handlers) return;
        halt();
        current = undefined;
      };
    },
    destroy: () => {
      halt();
      current = undefined;
      hls.destroy();
    },
  };
}
