import { useCallback } from 'react';

import { downloadKey, type DownloadItem } from '@/downloads/queue';
import { useDownloadList, type DownloadsShown } from '@/downloads/useDownloads';
import { asRecord, asText, type Id } from '@/lib/readers';
import type { AnimeSummary } from '@/services/animeTypes';
import { textBounds } from '@/services/textBounds';

import { useIsOffline } from './connectivity';
import type { ReadStatus } from './readState';

// With no network a title's page and its player are drawn from what its downloads kept: the title
// record as the saved lists store it, and each episode's number and title. A kept snapshot may be
// damaged like any stored text, so it is read as loosely as a reply.

/** One episode of a title as its download keeps it. */
export type DownloadedEpisode = {
  /** The episode's id, the sub form (downloads are made of it). */
  id: string;
  number: number;
  title: string;
  /** Every part is stored: it plays. */
  done: boolean;
};

/** A title as its downloads keep it: its record and its episodes, by number. */
export type DownloadedTitle = { record: AnimeSummary; episodes: DownloadedEpisode[] };

// The queue marks an item done only once every part is stored; the player plays exactly those.
const isPlayable = (item: DownloadItem) => item.kind === 'episode' && item.state === 'done';

/**
 * The title `titleId` as its episode downloads keep it; undefined when none of them holds a record
 * of this title, or none an episode with a number (a damaged snapshot shows nothing rather than a
 * nameless title or an episode in no place). The record of the latest download wins.
 */
export function readDownloadedTitle(items: readonly DownloadItem[], titleId: Id): DownloadedTitle | undefined {
  const own = items.filter((item) => item.kind === 'episode' && item.titleId === titleId);
  const records = own
    .map((item) => ({ record: asRecord(asRecord(item.snapshot).title), addedAt: item.addedAt }))
    .filter(({ record }) => record.id === titleId)
    .sort((a, b) => b.addedAt - a.addedAt);
  const episodes = own.flatMap((item): DownloadedEpisode[] => {
    const snapshot = asRecord(item.snapshot);
    const { number } = snapshot;
    if (typeof number !== 'number' || !Number.isFinite(number)) return [];
    const title = asText(snapshot.episodeTitle, { max: textBounds.title });
    return [{ id: item.itemId, number, title, done: isPlayable(item) }];
  });
  if (records.length === 0 || episodes.length === 0) return undefined;
  return { record: records[0].record as AnimeSummary, episodes: episodes.sort((a, b) => a.number - b.number) };
}

/** Where a title's screen takes what it shows from. */
export type TitleSource<T> =
  | { from: 'loading' }
  | { from: 'catalogue'; data: T }
  | { from: 'downloads'; title: DownloadedTitle }
  | { from: 'failed' };

/**
 * The catalogue's answer when there is one; online, otherwise, the read as it stands. Offline, a
 * read that waits for the network or failed gives way to the title's downloads, and to a failure
 * when it has none that can be shown. An answer of null is no answer (a reply of another title).
 */
export function chooseTitleSource<T>(
  read: { status: ReadStatus; data: T | null | undefined },
  offline: boolean,
  downloads: DownloadsShown,
  titleId: Id,
): TitleSource<T> {
  if (read.status === 'answered' && read.data !== null && read.data !== undefined) {
    return { from: 'catalogue', data: read.data };
  }
  if (!offline) return read.status === 'loading' ? { from: 'loading' } : { from: 'failed' };
  if (downloads.status === 'loading') return { from: 'loading' };
  const title = downloads.status === 'answered' ? readDownloadedTitle(downloads.items, titleId) : undefined;
  return title ? { from: 'downloads', title } : { from: 'failed' };
}

/** `read` of title `titleId`, or with no network what the title's downloads kept; follows both. */
export function useCatalogueOrDownloads<T>(
  read: { status: ReadStatus; data: T | null | undefined },
  titleId: Id,
): TitleSource<T> {
  const offline = useIsOffline();
  const downloads = useDownloadList();
  return chooseTitleSource(read, offline, downloads, titleId);
}

/**
 * How an episode plays here: from its complete download ('stored', which asks the network for
 * nothing), from the catalogue's stream ('stream'), not at all with no network ('unavailable'), or
 * not yet known while the downloads are read ('unknown': nothing is read for it ahead meanwhile).
 */
export type EpisodeReach = 'stored' | 'stream' | 'unavailable' | 'unknown';

/** How the episode asked for as `askedId` (the dub form already applied) plays, given the downloads. */
export function episodeReach(askedId: string, downloads: DownloadsShown, offline: boolean): EpisodeReach {
  const stored =
    downloads.status === 'answered' &&
    downloads.items.some((item) => item.key === downloadKey.episode(askedId) && isPlayable(item));
  if (stored) return 'stored';
  if (offline) return 'unavailable';
  return downloads.status === 'loading' ? 'unknown' : 'stream';
}

/** `episodeReach` as the downloads and the connection stand; follows both. */
export function useEpisodeReach(): (askedId: string) => EpisodeReach {
  const offline = useIsOffline();
  const downloads = useDownloadList();
  return useCallback((askedId: string) => episodeReach(askedId, downloads, offline), [downloads, offline]);
}

/** What an episode says offline when it has no complete download. */
export const NotDownloadedOffline = "Not downloaded · you're offline";
