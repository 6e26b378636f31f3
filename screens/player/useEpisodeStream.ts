import { useCallback, useEffect, useRef, useState } from 'react';

import { showToast } from '@/app/toast';
import { useDefaultStreamUrl, useRefetchStream } from '@/queries/streamQueries';

import { askedEpisodeId } from '@/services/dubEpisodeId';
import { type EpisodeSource, sourceRead } from './episodeSource';
import {
  type EpisodeRef,
  openingStream,
  sameEpisode,
  settleStream,
  type ShownEpisode,
  type StreamState,
} from './episodeStream';

export type EpisodeStream = {
  /** The episode on screen, with its "default" source ('' while there is none). */
  shown: ShownEpisode;
  /** The episode asked for last; next and previous step from it. */
  wanted: EpisodeRef;
  /** True while the sources of the wanted episode are read and none is known yet. */
  Loading: boolean;
  /** The sources of the shown episode could not be read, so nothing plays. */
  failed: boolean;
  /** Changes whenever the shown stream is to be loaded again from its playlist, even from the same URL. */
  reloadKey: number;
  changeEpisode: (number: number, id: string) => void;
  /** Reads the wanted episode's sources again. */
  retry: () => void;
  /** Loads the shown stream again. */
  reload: () => void;
};

/**
 * The stream of the episode that plays, read through the query layer (the dub form of the id when
 * `isSub` is false). Only the episode asked for last is read, so a quicker answer for an earlier one
 * never takes its place. The episode on screen changes when the new one's sources are known (at once
 * for an episode whose answer is still at hand, while it is asked again); a change that fails leaves
 * the playing episode on screen and says so in a toast. An episode `sourceOf` finds stored is
 * answered by its copy, and its stream link is never asked for.
 */
export function useEpisodeStream(
  isSub: boolean,
  opening: EpisodeRef,
  sourceOf: (askedId: string) => EpisodeSource,
): EpisodeStream {
  const refetchStream = useRefetchStream();
  const [state, setState] = useState<StreamState>(() => openingStream(opening));
  const [reloadKey, setReloadKey] = useState(0);
  const askedId = useCallback((id: string) => askedEpisodeId(id, isSub), [isSub]);
  const source = sourceOf(askedId(state.wanted.id));
  const online = useDefaultStreamUrl(askedId(state.wanted.id), source.kind === 'online');
  const read = sourceRead(source, online);
  const latestSourceOf = useRef(sourceOf);

  // Settled while drawing, so the screen never shows a stale episode for a frame.
  const settled = settleStream(state, read.status, read.data);
  if (settled !== state) setState(settled);
  const latest = useRef(settled);

  useEffect(() => {
    latest.current = settled;
    latestSourceOf.current = sourceOf;
  });

  const { failedChange } = settled;
  useEffect(() => {
    if (failedChange) showToast(`Couldn't play episode ${failedChange.number}`);
  }, [failedChange]);

  const refetch = useCallback(
    (id: string) => {
      if (latestSourceOf.current(askedId(id)).kind === 'online') refetchStream(askedId(id));
    },
    [askedId, refetchStream],
  );

  const changeEpisode = useCallback(
    (number: number, id: string) => {
      const asked = { number, id };
      const { wanted, shown } = latest.current;
      // Stream links need not last: every change asks again, and a known answer plays meanwhile.
      refetch(id);
      if (!sameEpisode(asked, wanted)) setState((before) => ({ wanted: asked, shown: before.shown }));
      // The episode that plays, asked for again, starts over even when its link stays the same.
      else if (sameEpisode(asked, shown)) setReloadKey((key) => key + 1);
    },
    [refetch],
  );

  const retry = useCallback(() => refetch(latest.current.wanted.id), [refetch]);
  const reload = useCallback(() => setReloadKey((key) => key + 1), []);

  const { wanted, shown } = settled;
  return {
    shown,
    wanted,
    Loading: read.status === 'loading',
    failed: read.status === 'failed' && shown.url === '',
    reloadKey,
    changeEpisode,
    retry,
    reload,
  };
}
