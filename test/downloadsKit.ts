import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import type { DownloadItem, DownloadState } from '@/downloads/queue';
import type { Loose } from '@/lib/readers';

// Downloads as the queue keeps them, for the tests of what plays or shows them.

/**
 * Plays the part of a phone that keeps episodes, for the rest of the test: Jest plays an iPhone,
 * which keeps chapters only.
 */
export function onAPhoneThatKeepsEpisodes(): void {
  jest.replaceProperty(Platform, 'OS', 'android');
}

/** What an item of three parts in `state` has stored: every part once done (or gone missing), else one. */
function counts(state: DownloadState) {
  const parts = state === 'done' || state === 'missing' ? 3 : 1;
  return {
    state,
    partsDone: parts,
    partsTotal: 3,
    bytesDone: parts * 1000,
    bytesTotal: 3000,
    addedAt: 1,
    updatedAt: 2,
  };
}

/** A queue item of the episode asked for as `episodeId`, in `state` (done: every part stored). */
export function episodeItem(episodeId: string, state: DownloadState = 'done'): DownloadItem {
  return {
    key: `episode:${episodeId}`,
    kind: 'episode',
    titleId: 7,
    itemId: episodeId,
    snapshot: { title: { id: 7 }, number: 1 },
    quality: '720p',
    ...counts(state),
  };
}

/**
 * A queue item of chapter `number` of the manga "Quiet Tide Bakery" (id `mangaId`, chapter ids
 * from `mangaId` × 10,000), in `state`, with the snapshot its card keeps and `snapshot` over it.
 */
export function chapterItem(
  number: number,
  { state = 'done', snapshot = {}, mangaId = 4102 }: { state?: DownloadState; snapshot?: Loose; mangaId?: number } = {},
): DownloadItem {
  const chapterId = String(mangaId * 10_000 + number);
  return {
    key: `chapter:${mangaId}:${chapterId}`,
    kind: 'chapter',
    titleId: mangaId,
    itemId: chapterId,
    snapshot: {
      mangaName: 'Quiet Tide Bakery',
      cover: 'https://manga.test/storage/covers/tide.jpg',
      mangaSlug: 'quiet-tide-bakery',
      chapterSlug: String(number),
      chapterNumber: number,
      ...snapshot,
    },
    ...counts(state),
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
