import { useQuery } from '@tanstack/react-query';

import { getAnimeEpisodesStreamingLink } from '@/services/animeClient';
import { readDefaultSourceUrl } from '@/services/animeRecords';
import { debugLog } from '@/services/debugLog';
import { errorText } from '@/services/readers';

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
 * The URL of the "default" source of one episode, by the id as it is asked for (the dub form
 * already applied). A reply without such a source fails the read.
 */
export function useDefaultStreamUrl(episodeId: string) {
  return toRead<string>(
    useQuery({
      queryKey: streamQueryKey(episodeId),
      queryFn: async ({ signal }) => {
        const url = readDefaultSourceUrl(await getAnimeEpisodesStreamingLink(episodeId, { signal }));
        if (url === undefined) throw new NoDefaultSource();
        return url;
      },
      meta: { onFailure: (error: unknown) => debugLog(`${errorText(error)}Streaming Link error`) },
    }),
  );
}
