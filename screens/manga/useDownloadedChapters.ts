import { useMemo } from 'react';

import { useDownloadList } from '@/downloads/useDownloads';
import type { Id } from '@/lib/readers';

import { mangaSnapshot, type MangaSnapshot } from './offlineManga';

/** What the downloads of manga `mangaId` keep of it; undefined while the queue is read or when it cannot be. */
export function useDownloadedChapters(mangaId: Id): MangaSnapshot | undefined {
  const list = useDownloadList();
  return useMemo(() => (list.status === 'answered' ? mangaSnapshot(list.items, mangaId) : undefined), [list, mangaId]);
}
