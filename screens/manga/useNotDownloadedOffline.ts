import { useDownloadList } from '@/downloads/useDownloads';
import { useIsOffline } from '@/queries/connectivity';

import { isCompleteDownload } from './offlineManga';

/**
 * Whether the chapter downloaded under `key` cannot be read now: the device is offline and its
 * download is not complete (or there is none, or no key). False while the queue is still being read.
 */
export function useNotDownloadedOffline(key: string | undefined): boolean {
  const offline = useIsOffline();
  const list = useDownloadList();
  if (!offline || list.status === 'loading') return false;
  const item =
    list.status === 'answered' && key !== undefined ? list.items.find((each) => each.key === key) : undefined;
  return !isCompleteDownload(item);
}
