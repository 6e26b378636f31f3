import { debugWarn } from '@/lib/debugLog';

import type { StorageSpace } from './storageSpace';

// The browser knows what this site keeps (the downloaded files with the rest) and how much more it
// will let it keep: its estimate is both figures.

const isSize = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** What this site keeps and the room it has left; undefined when the browser won't say. */
export async function storageSpace(): Promise<StorageSpace | undefined> {
  try {
    const estimate = await globalThis.navigator?.storage?.estimate?.();
    if (!isSize(estimate?.usage) || !isSize(estimate?.quota)) return undefined;
    return { used: estimate.usage, free: Math.max(0, estimate.quota - estimate.usage) };
  } catch (error) {
    debugWarn('error in reading the storage estimate', error);
    return undefined;
  }
}
