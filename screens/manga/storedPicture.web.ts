import { readDownloadedFile } from '@/downloads/downloads';

import type { StoredPicture } from './storedPicture';

/**
 * In the browser the stored bytes become an object URL (which the page's policy lets pictures
 * load), held until `release`; undefined when the file is gone.
 */
export async function openStoredPicture(key: string, name: string): Promise<StoredPicture | undefined> {
  const bytes = await readDownloadedFile(key, name);
  if (bytes === undefined) return undefined;
  const uri = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  return { uri, release: () => URL.revokeObjectURL(uri) };
}
