import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DownloadItem, DownloadState } from '@/downloads/queue';

// Downloads as the queue keeps them, for the tests of what plays or shows them.

/** A queue item of the episode asked for as `episodeId`, in `state` (done: every part stored). */
export function episodeItem(episodeId: string, state: DownloadState = 'done'): DownloadItem {
  const parts = state === 'done' || state === 'missing' ? 3 : 1;
  return {
    key: `episode:${episodeId}`,
    kind: 'episode',
    titleId: 7,
    itemId: episodeId,
    snapshot: { title: { id: 7 }, number: 1 },
    quality: '720p',
    state,
    partsDone: parts,
    partsTotal: 3,
    bytesDone: parts * 1000,
    bytesTotal: 3000,
    addedAt: 1,
    updatedAt: 2,
  };
}

/** Keeps `items` as the device's download queue. */
export function keepDownloads(items: DownloadItem[]): Promise<void> {
  return AsyncStorage.setItem('downloads', JSON.stringify(items));
}

/** Forgets every download. */
export function clearDownloads(): Promise<void> {
  return AsyncStorage.removeItem('downloads');
}
