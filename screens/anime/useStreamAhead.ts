import { useCallback } from 'react';

import { asText } from '@/lib/readers';
import { usePrefetchDefaultStream } from '@/queries/streamQueries';
import { askedEpisodeId } from '@/services/dubEpisodeId';

/**
 * For a control that opens the player: starts reading the episode's stream link as the finger lands,
 * while the title is recorded and the player slides in, under the id the player asks for (the dub
 * form unless `isSub`). Opening the player asks too, since a key press has no press-in; a read under
 * way is not sent twice.
 */
export function useStreamAhead(): (episodeId: unknown, isSub: boolean) => void {
  const prefetch = usePrefetchDefaultStream();
  return useCallback(
    (episodeId: unknown, isSub: boolean) => prefetch(askedEpisodeId(asText(episodeId), isSub)),
    [prefetch],
  );
}
