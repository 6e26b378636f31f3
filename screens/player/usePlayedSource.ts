import { useCallback, useEffect, useMemo } from 'react';

import { downloadKey } from '@/downloads/queue';
import { askedEpisodeId } from '@/services/dubEpisodeId';

import { storedCopyUrl, upNext } from './episodeSource';
import type { ShownEpisode } from './episodeStream';
import type { EpisodeOrder, PlayerEpisode } from './playerEpisodes';
import { usePlayedStream } from './usePlayedStream';
import type { StoredCopies } from './useStoredCopies';

type Options = {
  copies: StoredCopies;
  shown: ShownEpisode;
  isSub: boolean;
  quality: string | undefined;
  reloadKey: number;
  episodes: PlayerEpisode[];
  order: EpisodeOrder;
};

export type PlayedSource = {
  /** What the video plays: the stored copy, else the stream of the chosen quality ('' for nothing). */
  url: string;
  /** The episode on screen plays from its download. */
  downloaded: boolean;
  /** The stream cannot be played and nothing else is left to try. */
  failed: boolean;
  onPlaybackFailure: (url: string) => void;
  /** Set while the episode's download turned out missing; "Play online" is offered with a network. */
  missing?: { onPlayOnline?: () => void };
  /** What the end of the episode leads to (offline: the next downloaded one). */
  next: { episode?: PlayerEpisode; notDownloaded: boolean };
};

/**
 * The source of the episode on screen: its download when it is done, else its stream. A download
 * that fails to read is marked missing and not played again; an episode that began online stays
 * online in this player, so a download finishing meanwhile does not restart it.
 */
export function usePlayedSource(options: Options): PlayedSource {
  const { copies, shown, isSub, quality, reloadKey, episodes, order } = options;
  const shownId = askedEpisodeId(shown.id, isSub);
  const source = copies.sourceOf(shownId);
  const stored = source.kind === 'stored' ? source.url : undefined;
  // A copy given up on is not played again while the stream read in its place comes.
  const onlineUrl = source.kind === 'online' && shown.url !== storedCopyUrl(shownId) ? shown.url : '';
  const played = usePlayedStream(onlineUrl, quality, reloadKey);
  const { brokeDown, playOnline, offline, sourceOf } = copies;

  useEffect(() => {
    if (onlineUrl !== '') playOnline(downloadKey.episode(shownId));
  }, [onlineUrl, playOnline, shownId]);

  const { onPlaybackFailure: onStreamFailure } = played;
  const onPlaybackFailure = useCallback(
    (failed: string) => {
      if (stored !== undefined && failed === stored) brokeDown(downloadKey.episode(shownId));
      else onStreamFailure(failed);
    },
    [stored, brokeDown, shownId, onStreamFailure],
  );

  const missingKey = source.kind === 'missing' ? source.key : undefined;
  const missing = useMemo(
    () => (missingKey === undefined ? undefined : { onPlayOnline: offline ? undefined : () => playOnline(missingKey) }),
    [missingKey, offline, playOnline],
  );

  return {
    url: stored ?? played.url,
    downloaded: stored !== undefined,
    failed: played.failed,
    onPlaybackFailure,
    missing,
    next: upNext(episodes, shown.number, (episode) => sourceOf(askedEpisodeId(episode.id, isSub)), offline, order),
  };
}
