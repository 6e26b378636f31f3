import { canDownloadEpisodes } from '@/downloads/canDownload';
import { episodeDownload, type EpisodeSnapshot } from '@/downloads/downloads';
import { downloadKey, type NewDownload } from '@/downloads/queue';
import { asNumber, asText } from '@/lib/readers';
import { DownloadQualityDefault, GetDownloadQuality } from '@/storage/preferences';

/** What an episode tile downloads: the episode of `title`, under its queue key. */
export type EpisodeToDownload = {
  key: string;
  what: string;
  /** The entry, in the download quality chosen at the moment of the press. */
  entry: () => Promise<NewDownload>;
};

/**
 * The download of one episode of a list that may be damaged; undefined when the episode has no id
 * or number to keep it under, or where the device cannot keep episodes.
 */
export function episodeToDownload(
  title: EpisodeSnapshot['title'],
  episode: { id: unknown; number: unknown; title?: unknown },
): EpisodeToDownload | undefined {
  if (!canDownloadEpisodes()) return undefined;
  const id = asText(episode.id);
  const number = asNumber(episode.number, Number.NaN);
  if (id === '' || !Number.isFinite(number)) return undefined;
  const episodeTitle = asText(episode.title);
  return {
    key: downloadKey.episode(id),
    what: `episode ${number}`,
    entry: async () =>
      episodeDownload(
        title,
        { id, number, ...(episodeTitle ? { title: episodeTitle } : {}) },
        (await GetDownloadQuality().catch(() => undefined)) ?? DownloadQualityDefault,
      ),
  };
}
