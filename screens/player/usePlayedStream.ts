import { useCallback, useState } from 'react';

import { showToast } from '@/app/toast';

import { playedQuality, qualityStreamUrl } from '@/services/qualityStreamUrl';

export type PlayedStream = {
  /** The playlist to hand the player: the chosen quality's, or the default one in its place. */
  url: string;
  /** The playlist at `url` could not be played and nothing else is left to try. */
  failed: boolean;
  /** Told by the player when the playlist at `url` cannot be played. */
  onPlaybackFailure: (url: string) => void;
};

type FailedLoad = { url: string; reloadKey: number };

const sameLoad = (failure: FailedLoad | undefined, url: string, reloadKey: number) =>
  failure !== undefined && failure.url === url && failure.reloadKey === reloadKey;

/**
 * The stream that plays for `quality`, given the default source `defaultUrl` ('' when none is known).
 * A chosen quality whose playlist fails gives way to the default one, with a toast; a failure of the
 * default playlist is final until the stream is loaded again (a new `reloadKey`). Both are forgotten
 * with each new load, so a reload tries the chosen quality first again.
 */
export function usePlayedStream(defaultUrl: string, quality: string | undefined, reloadKey: number): PlayedStream {
  const [fallback, setFallback] = useState<FailedLoad>();
  const [failure, setFailure] = useState<FailedLoad>();
  const chosen = defaultUrl ? qualityStreamUrl(defaultUrl, quality) : '';
  const url = sameLoad(fallback, chosen, reloadKey) ? defaultUrl : chosen;

  const onPlaybackFailure = useCallback(
    (failedUrl: string) => {
      // A report about a playlist that is no longer handed out (the quality or episode changed) is old news.
      if (failedUrl !== url) return;
      if (url !== defaultUrl) {
        setFallback({ url, reloadKey });
        showToast(`Couldn't play ${playedQuality(quality)}, playing the default quality`);
      } else setFailure({ url, reloadKey });
    },
    [url, defaultUrl, quality, reloadKey],
  );

  return { url, failed: url !== '' && sameLoad(failure, url, reloadKey), onPlaybackFailure };
}
