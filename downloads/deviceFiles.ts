import { Directory, File, Paths } from 'expo-file-system';

import { NoSpaceError } from './noSpace';
import type { ItemFiles } from './webFiles';

// Where a phone keeps downloaded files: the app's documents, one folder per item, one file per part
// named by its number. A part is written beside its place and moved there once whole, so what
// carries a part's name is always the whole part.

/** Room left free on the device, so a download never takes the last of it. */
const reserveBytes = 200 * 1024 * 1024;

const folderOf = (key: string) => new Directory(Paths.document, 'downloads', encodeURIComponent(key));
const fileOf = (key: string, name: string) => new File(folderOf(key), name);
const isPartName = (name: string) => /^(0|[1-9]\d*)$/.test(name);

async function write(key: string, name: string, data: Uint8Array) {
  if (Paths.availableDiskSpace - data.byteLength < reserveBytes) throw new NoSpaceError();
  const folder = folderOf(key);
  if (!folder.exists) folder.create({ intermediates: true });
  const partial = new File(folder, `${name}.partial`);
  partial.write(data);
  const whole = new File(folder, name);
  if (whole.exists) whole.delete();
  await partial.move(whole);
}

/** Where a view (the player, a stored page's picture) reads `name` of item `key`: the file itself. */
export function storedFileUrl(key: string, name: string): string {
  return fileOf(key, name).uri;
}

/** Whether item `key` holds `name`, so that a view handed its `storedFileUrl` finds it there. */
export function hasStoredFile(key: string, name: string): boolean {
  return fileOf(key, name).exists;
}

/** The phone's download files (always there; the web's may not be). */
export function deviceFiles(): ItemFiles | undefined {
  return {
    async storedParts(key) {
      const sizes = new Map<number, number>();
      const folder = folderOf(key);
      if (!folder.exists) return sizes;
      for (const entry of folder.list()) {
        if (entry instanceof File && isPartName(entry.name)) sizes.set(Number(entry.name), entry.size);
      }
      return sizes;
    },
    writePart: (key, part, data) => write(key, String(part), data),
    writeFile: write,
    async readFile(key, name) {
      const file = fileOf(key, name);
      return file.exists ? file.bytes() : undefined;
    },
    async remove(key) {
      const folder = folderOf(key);
      if (folder.exists) folder.delete();
    },
  };
}
