import type { DownloadFiles } from './engine';
import { NoSpaceError } from './noSpace';
import { webFileStore } from './webFileStore';

// Where the web build keeps downloaded files: the origin's private file system, one folder per
// item, one file per part (named by its number) and the item's own files beside them (an episode's
// local playlist). A file written through a writable stream appears only once it is closed, so a
// part is there whole or not at all. Browsers without it keep the same names in Cache Storage.

export type ItemFiles = DownloadFiles & {
  writeFile(key: string, name: string, data: Uint8Array): Promise<void>;
  /** The file's bytes; undefined when it is not there. */
  readFile(key: string, name: string): Promise<Uint8Array | undefined>;
};

const root = 'downloads';
/** The folder of an item: its key, with whatever a file name may not hold encoded. */
const folderOf = (key: string) => encodeURIComponent(key);
const partName = (part: number) => String(part);
const isPartName = (name: string) => /^(0|[1-9]\d*)$/.test(name);

function noSpace(error: unknown): unknown {
  return error instanceof DOMException && error.name === 'QuotaExceededError' ? new NoSpaceError(error) : error;
}

type Directory = FileSystemDirectoryHandle & {
  values(): AsyncIterable<FileSystemHandle>;
};

function privateFiles(directory: () => Promise<FileSystemDirectoryHandle>): ItemFiles {
  const folder = async (key: string, create: boolean) => {
    const downloads = await (await directory()).getDirectoryHandle(root, { create: true });
    return (await downloads.getDirectoryHandle(folderOf(key), { create })) as Directory;
  };
  const missing = (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError';
  const write = async (key: string, name: string, data: Uint8Array) => {
    try {
      const file = await (await folder(key, true)).getFileHandle(name, { create: true });
      const stream = await file.createWritable();
      try {
        await stream.write(data as Uint8Array<ArrayBuffer>);
        await stream.close();
      } catch (error) {
        // An aborted stream leaves the file as it was before: nothing half-written is kept.
        await stream.abort().catch(() => undefined);
        throw error;
      }
    } catch (error) {
      throw noSpace(error);
    }
  };
  return {
    async storedParts(key) {
      const sizes = new Map<number, number>();
      let items: Directory;
      try {
        items = await folder(key, false);
      } catch (error) {
        if (missing(error)) return sizes;
        throw error;
      }
      for await (const handle of items.values()) {
        if (handle.kind !== 'file' || !isPartName(handle.name)) continue;
        const file = await (handle as FileSystemFileHandle).getFile();
        sizes.set(Number(handle.name), file.size);
      }
      return sizes;
    },
    writePart: (key, part, data) => write(key, partName(part), data),
    writeFile: write,
    async readFile(key, name) {
      try {
        const file = await (await (await folder(key, false)).getFileHandle(name)).getFile();
        return new Uint8Array(await file.arrayBuffer());
      } catch (error) {
        if (missing(error)) return undefined;
        throw error;
      }
    },
    async remove(key) {
      const downloads = await (await directory()).getDirectoryHandle(root, { create: true });
      await downloads.removeEntry(folderOf(key), { recursive: true }).catch((error: unknown) => {
        if (!missing(error)) throw error;
      });
    },
  };
}

const cacheName = 'sorabox-downloads';
/** Each file's size, kept with it so that counting an item's parts reads no bytes. */
const sizeHeader = 'x-sorabox-size';
/** Cache Storage holds requests: each file is kept under an address of its own on this origin. */
const cacheAddress = (key: string, name: string) =>
  new URL(`/__downloads/${folderOf(key)}/${encodeURIComponent(name)}`, globalThis.location.href).href;

function cachedFiles(): ItemFiles {
  const open = () => caches.open(cacheName);
  const write = async (key: string, name: string, data: Uint8Array) => {
    try {
      const headers = { [sizeHeader]: String(data.byteLength) };
      await (await open()).put(cacheAddress(key, name), new Response(data as Uint8Array<ArrayBuffer>, { headers }));
    } catch (error) {
      throw noSpace(error);
    }
  };
  const namesOf = async (key: string) => {
    const prefix = cacheAddress(key, '');
    const requests = await (await open()).keys();
    return requests.filter((request) => request.url.startsWith(prefix));
  };
  return {
    async storedParts(key) {
      const cache = await open();
      const sizes = new Map<number, number>();
      for (const request of await namesOf(key)) {
        const name = decodeURIComponent(request.url.slice(cacheAddress(key, '').length));
        if (!isPartName(name)) continue;
        const size = Number((await cache.match(request))?.headers.get(sizeHeader));
        if (Number.isSafeInteger(size)) sizes.set(Number(name), size);
      }
      return sizes;
    },
    writePart: (key, part, data) => write(key, partName(part), data),
    writeFile: write,
    async readFile(key, name) {
      const response = await (await open()).match(cacheAddress(key, name));
      return response ? new Uint8Array(await response.arrayBuffer()) : undefined;
    },
    async remove(key) {
      const cache = await open();
      await Promise.all((await namesOf(key)).map((request) => cache.delete(request)));
    },
  };
}

/**
 * Where the web player asks for a stored file: an address of a host that cannot exist, which the
 * player's own loaders answer from the files, so no request for it ever leaves the page.
 */
const storedOrigin = 'https://downloads.sorabox.invalid';

/** The address the player plays `name` of item `key` from. */
export function storedFileUrl(key: string, name: string): string {
  return `${storedOrigin}/${encodeURIComponent(key)}/${encodeURIComponent(name)}`;
}

/** The item and file an address of `storedFileUrl` names; undefined for any other address. */
export function storedFileAt(url: string): { key: string; name: string } | undefined {
  if (!URL.canParse(url)) return undefined;
  const { origin, pathname, search, hash } = new URL(url);
  if (origin !== storedOrigin || search !== '' || hash !== '') return undefined;
  const segments = pathname.split('/').slice(1);
  if (segments.length !== 2 || segments.includes('')) return undefined;
  try {
    const [key, name] = segments.map(decodeURIComponent);
    return { key, name };
  } catch {
    return undefined;
  }
}

/** The web's download files: the private file system where the browser has it, else Cache Storage. */
export function webFiles(): ItemFiles | undefined {
  const store = webFileStore();
  if (store === 'private') return privateFiles(() => navigator.storage.getDirectory());
  if (store === 'cache') return cachedFiles();
  return undefined;
}
