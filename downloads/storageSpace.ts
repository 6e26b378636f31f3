import { Paths } from 'expo-file-system';

import { debugWarn } from '@/lib/debugLog';

// What the downloads take and what room is left. A phone counts the downloads' own bytes and asks
// the device for its free space; the web build asks the browser (storageSpace.web.ts).

export type StorageSpace = { used: number; free: number };

/**
 * The downloads' stored bytes (`downloadedBytes`, their sum over the queue) and the free space left;
 * undefined when the device won't say.
 */
export async function storageSpace(downloadedBytes: number): Promise<StorageSpace | undefined> {
  try {
    const free = Paths.availableDiskSpace;
    if (!Number.isFinite(free) || free < 0) return undefined;
    return { used: downloadedBytes, free };
  } catch (error) {
    debugWarn('error in reading the free space', error);
    return undefined;
  }
}
