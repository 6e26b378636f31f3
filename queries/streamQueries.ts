import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { debugLog } from '@/lib/debugLog';
import { errorText } from '@/lib/readers';
import { getAnimeEpisodesStreamingLink } from '@/services/animeClient';
import { readDefaultSourceUrl } from '@/services/animeRecords';

import { justReadMs, unlessJustRead } from './readAhead';
import { toRead } from './readState';

/** The stream sources reply had no source of quality "default": nothing to play. */
export class NoDefaultSource extends Error {
  constructor() {
    super('No source with the quality "default"');
    this.name = 'NoDefaultSource';
  }
}

export const streamQueryKey = (episodeId: string) => ['anime', 'stream', episodeId] as const;

/**
 * The read of the URL of the "default" source of one episode, by the id as it is asked for (the dub
 * form already applied). A reply without such a source fails the read.
 */
export const defaultStreamQuery = (episodeId: string) =>
  queryOptions({
    queryKey: streamQueryKey(episodeId),
    queryFn: async ({ signal }) => {
      const url = readDefaultSourceUrl(await getAnimeEpisodesStreamingLink(episodeId, { signal }));
      if (url === undefined) throw new NoDefaultSource();
      return url;
    },
    // The tap that opens the player asks for the link first; stream links need not last, so an
    // older answer is asked for again.
    refetchOnMount: unlessJustRead,
    meta: { onFailure: (error: unknown) => debugLog(`${errorText(error)}Streaming Link error`) },
  });

/** The read of an episode's stream link; with `enabled` false nothing is asked (a stored copy plays instead). */
export function useDefaultStreamUrl(episodeId: string, enabled = true) {
  return toRead<string>(useQuery({ ...defaultStreamQuery(episodeId), enabled }));
}

/** Asks again for an episode's stream link (by the id as it is asked for), also while one is at hand. */
export function useRefetchStream(): (episodeId: string) => void {
  const queryClient = useQueryClient();
  return useCallback(
    (episodeId: string) => void queryClient.refetchQueries({ queryKey: streamQueryKey(episodeId), exact: true }),
    [queryClient],
  );
}

/**
 * The stream link for a read ahead of the player: one answered a moment ago is used as it is (the
 * player will not ask again for it), an older one is asked for again, as the player would.
 */
export const aheadStreamQuery = (episodeId: string) => ({ ...defaultStreamQuery(episodeId), staleTime: justReadMs });

/**
 * Starts reading an episode's stream link ahead of the player, which then takes the same read over
 * (in flight or answered) instead of sending its own. A failure stays for the player to show.
 */
export function usePrefetchDefaultStream(): (episodeId: string) => void {
  const queryClient = useQueryClient();
  return useCallback((episodeId: string) => void queryClient.prefetchQuery(aheadStreamQuery(episodeId)), [queryClient]);
}
