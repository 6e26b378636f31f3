import { hasStoredFile, storedFileUrl } from '@/downloads/deviceFiles';

/** A stored page picture as an address its view can load; `release` frees what the address holds. */
export type StoredPicture = { uri: string; release(): void };

/** On a phone the picture view reads the stored file itself; undefined when the file is gone. */
export async function openStoredPicture(key: string, name: string): Promise<StoredPicture | undefined> {
  return hasStoredFile(key, name) ? { uri: storedFileUrl(key, name), release: () => undefined } : undefined;
}
