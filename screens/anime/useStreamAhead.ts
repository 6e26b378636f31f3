import { useCallback, useEffect, useRef } from 'react';

import { asText } from '@/lib/readers';
import { useEpisodeReach } from '@/queries/downloadedTitle';
import { usePrefetchDefaultStream } from '@/queries/streamQueries';
import { askedEpisodeId } from '@/services/dubEpisodeId';

/**
 * For a control that opens the player: starts reading the episode's stream link as the finger lands,
 * while the title is recorded and the player slides in, under the id the player asks for (the dub
 * form unless `isSub`). Opening the player asks too, since a key press has no press-in; a read under
 * way is not sent twice. An episode the player plays from its download, or one that cannot play
 * here, asks for nothing.
 */
export function useStreamAhead(): (episodeId: unknown, isSub: boolean) => void {
  const prefetch = usePrefetchDefaultStream();
  const reachOf = useEpisodeReach();
  // Looked up at the press, so that the function stays the same while downloads move on.
  const latestReach = useRef(reachOf);
  useEffect(() => {
    latestReach.current = reachOf;
  }, [reachOf]);
  return useCallback(
    (episodeId: unknown, isSub: boolean) => {
      const asked = askedEpisodeId(asText(episodeId), isSub);
      if (latestReach.current(asked) === 'stream') prefetch(asked);
    },
    [prefetch],
  );
}
