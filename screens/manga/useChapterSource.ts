import { useCallback, useState } from 'react';

import { downloads } from '@/downloads/downloads';
import { downloadKey, type DownloadItem } from '@/downloads/queue';
import { useDownloadList } from '@/downloads/useDownloads';
import type { Id } from '@/lib/readers';

import { isCompleteDownload } from './offlineManga';

export type ChapterSource =
  | { from: 'deciding' }
  | { from: 'catalogue' }
  | {
      from: 'device';
      key: string;
      item: DownloadItem;
      /** A stored page could not be read: the download is "Missing" and the reader turns to the catalogue. */
      onMissing: () => void;
    };

/**
 * Where the reader takes a chapter's pages from: the device when its download is complete as the
 * chapter opens, else the catalogue. A chapter opened from the catalogue stays with it (a download
 * finishing meanwhile does not move the pages under the reader); one read from the device turns to
 * the catalogue once its files are found gone or the download leaves.
 */
export function useChapterSource(mangaId: Id, chapterId: Id): ChapterSource {
  const list = useDownloadList();
  const key = downloadKey.chapter(mangaId, String(chapterId));
  const item = list.status === 'answered' ? list.items.find((each) => each.key === key) : undefined;
  const complete = isCompleteDownload(item);
  const [decided, setDecided] = useState<{ key: string; stored: boolean } | undefined>(undefined);
  const onMissing = useCallback(() => {
    setDecided({ key, stored: false });
    void downloads.markMissing(key);
  }, [key]);

  let current = decided?.key === key ? decided : undefined;
  if (list.status !== 'loading' && (current === undefined || (current.stored && !complete))) {
    current = { key, stored: current === undefined && complete };
    // Kept from one drawing to the next, as React keeps what a render learnt from the last one.
    setDecided(current);
  }

  if (current === undefined) return { from: 'deciding' };
  if (current.stored && isCompleteDownload(item)) return { from: 'device', key, item, onMissing };
  return { from: 'catalogue' };
}
