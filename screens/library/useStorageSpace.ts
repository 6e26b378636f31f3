import { useCallback, useEffect, useState } from 'react';

import type { DownloadItem } from '@/downloads/queue';
import { storageSpace, type StorageSpace } from '@/downloads/storageSpace';

export type SpaceShown = { status: 'loading' } | { status: 'failed' } | { status: 'answered'; space: StorageSpace };

/**
 * The space the downloads use and what is free, read again whenever the items' stored bytes change
 * and when `readAgain` is called (after a delete, whose files go only after the queue has changed).
 */
export function useStorageSpace(items: readonly DownloadItem[] | undefined): {
  shown: SpaceShown;
  readAgain: () => void;
} {
  const [shown, setShown] = useState<SpaceShown>({ status: 'loading' });
  const [turn, setTurn] = useState(0);
  const bytes = items?.reduce((sum, item) => sum + item.bytesDone, 0);
  const count = items?.length;

  useEffect(() => {
    if (bytes === undefined) return;
    let active = true;
    void storageSpace(bytes).then((space) => {
      if (active) setShown(space ? { status: 'answered', space } : { status: 'failed' });
    });
    return () => {
      active = false;
    };
  }, [bytes, count, turn]);

  const readAgain = useCallback(() => setTurn((previous) => previous + 1), []);
  return { shown, readAgain };
}
