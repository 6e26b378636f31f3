import { useDownloadList } from '@/downloads/useDownloads';
import type { Id } from '@/lib/readers';
import { useIsOffline } from '@/queries/connectivity';
import { useMangaDetails, type MangaWithChapters } from '@/queries/mangaQueries';

import { mangaToShow, type MangaShown } from './offlineManga';

/** A manga's details and chapters from the site, or with no network from its downloads; `retry` asks the site again. */
export function useMangaOrDownloads(id: Id, slug: string): MangaShown<MangaWithChapters> & { retry: () => void } {
  const read = useMangaDetails(id, slug);
  const offline = useIsOffline();
  const downloads = useDownloadList();
  return { ...mangaToShow(read, offline, downloads, id), retry: read.retry };
}
