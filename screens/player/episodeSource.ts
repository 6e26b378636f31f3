import { storedFileUrl } from '@/downloads/deviceFiles';
import { downloadList } from '@/downloads/downloadList';
import { LocalPlaylist } from '@/downloads/episodeFiles';
import { downloadKey, type DownloadItem } from '@/downloads/queue';
import type { DownloadsShown } from '@/downloads/useDownloads';
import type { Read } from '@/queries/readState';

import { type EpisodeOrder, laterEpisodes, neighbourEpisode, type PlayerEpisode } from './playerEpisodes';

/**
 * Where an episode plays from: its stored copy, the catalogue's stream, nothing yet while the
 * downloads are being read (so that no data goes on a stream the device holds), or nothing at all
 * when its copy turned out to be missing and the user has not chosen to play it online.
 */
export type EpisodeSource =
  | { kind: 'waiting' }
  | { kind: 'online' }
  | { kind: 'stored'; key: string; url: string }
  | { kind: 'missing'; key: string };

export type SourceFacts = {
  downloads: DownloadsShown;
  /** Items whose stored copy failed to read in this player. */
  broken: ReadonlySet<string>;
  /** Items this player plays online whatever their copy (the user chose it, or it began so). */
  online: ReadonlySet<string>;
  offline: boolean;
};

/** The stored playlist of an episode, as the player is handed it. */
export const storedCopyUrl = (episodeId: string) => storedFileUrl(downloadKey.episode(episodeId), LocalPlaylist);

const isPlayable = (item: DownloadItem | undefined) => item?.kind === 'episode' && item.state === 'done';

/** The source of the episode asked for as `episodeId` (the dub form already applied). */
export function episodeSource(episodeId: string, facts: SourceFacts): EpisodeSource {
  const key = downloadKey.episode(episodeId);
  if (facts.online.has(key)) return { kind: 'online' };
  if (facts.broken.has(key)) return { kind: 'missing', key };
  if (facts.downloads.status === 'loading') return { kind: 'waiting' };
  const item =
    facts.downloads.status === 'answered' ? facts.downloads.items.find((entry) => entry.key === key) : undefined;
  if (isPlayable(item)) return { kind: 'stored', key, url: storedCopyUrl(episodeId) };
  // Online a missing copy is like none; offline there is nothing else to play, and the user is told why.
  if (item?.state === 'missing' && facts.offline) return { kind: 'missing', key };
  return { kind: 'online' };
}

const noRetry = () => undefined;

/** The source as the episode's stream read: a stored copy is an answer at once, a missing one a failure. */
export function sourceRead(source: EpisodeSource, online: Read<string>): Read<string> {
  if (source.kind === 'online') return online;
  if (source.kind === 'stored') return { status: 'answered', data: source.url, error: undefined, retry: noRetry };
  if (source.kind === 'waiting') return { status: 'loading', data: undefined, error: undefined, retry: noRetry };
  return { status: 'failed', data: undefined, error: new Error('This download is missing'), retry: noRetry };
}

/**
 * What follows episode `number` when it ends: the next episode, or offline the next one that is
 * stored, skipping the others. `notDownloaded` when offline later episodes exist but none is stored.
 */
export function upNext(
  episodes: PlayerEpisode[],
  number: number,
  sourceOf: (episode: PlayerEpisode) => EpisodeSource,
  offline: boolean,
  order: EpisodeOrder = 'position',
): { episode?: PlayerEpisode; notDownloaded: boolean } {
  const next = neighbourEpisode(episodes, number, 1, order);
  if (!offline || next === undefined) return { episode: next, notDownloaded: false };
  const stored = laterEpisodes(episodes, number, order).find((episode) => sourceOf(episode).kind === 'stored');
  return stored ? { episode: stored, notDownloaded: false } : { notDownloaded: true };
}

/** The stored playlist of an episode whose download is done, for a load begun before the player opens. */
export async function storedCopyOf(episodeId: string): Promise<string | undefined> {
  const items = await downloadList.read();
  return isPlayable(items?.find((item) => item.key === downloadKey.episode(episodeId)))
    ? storedCopyUrl(episodeId)
    : undefined;
}
