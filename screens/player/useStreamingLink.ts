import { useCallback, useEffect, useRef, useState } from 'react';

import { getAnimeEpisodesStreamingLink } from '@/services/animeClient';
import { readDefaultSourceUrl } from '@/services/animeRecords';
import { debugLog } from '@/services/debugLog';
import { errorText } from '@/services/readers';

import { dubEpisodeId } from './dubEpisodeId';

export type StreamingLink = {
  /** True while the latest load runs. */
  Loading: boolean;
  /** The "default" source of the latest successful load; '' until one succeeds. */
  defaultUrl: string;
  loadStreamingLink: (episodeId: string) => Promise<void>;
};

class NoDefaultSource extends Error {
  constructor() {
    super('No source with the quality "default"');
    this.name = 'NoDefaultSource';
  }
}

/**
 * The stream of the episode that plays. Loads can overlap when the episode changes quickly, and the
 * service answers in any order: each load is numbered and only the latest one may change the URL or
 * end the loading state, so the stream always belongs to the episode last asked for. A failed load
 * is logged and keeps the previous URL; answers that reach a closed screen are dropped.
 */
export function useStreamingLink(isSub: boolean): StreamingLink {
  const [Loading, setLoading] = useState(true);
  const [defaultUrl, setDefaultUrl] = useState('');
  const latest = useRef(0);
  const active = useRef(true);

  useEffect(() => {
    active.current = true;
    return () => {
      active.current = false;
    };
  }, []);

  const loadStreamingLink = useCallback(
    async (episodeId: string) => {
      const ticket = ++latest.current;
      const isLatest = () => active.current && ticket === latest.current;
      setLoading(true);
      try {
        const reply = await getAnimeEpisodesStreamingLink(isSub ? episodeId : dubEpisodeId(episodeId));
        const url = readDefaultSourceUrl(reply);
        if (url === undefined) throw new NoDefaultSource();
        if (isLatest()) setDefaultUrl(url);
      } catch (error) {
        debugLog(`${errorText(error)}Streaming Link error`);
      } finally {
        if (isLatest()) setLoading(false);
      }
    },
    [isSub],
  );

  return { Loading, defaultUrl, loadStreamingLink };
}
