// An in-memory stand-in for expo-file-system's File, Directory and Paths, for the phone's
// download files: paths are joined texts, a directory exists once created, and `availableDiskSpace`
// is whatever a test sets.

type Part = string | { uri: string };
const join = (parts: Part[]) => parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');

export const memoryDisk = {
  files: new Map<string, Uint8Array>(),
  directories: new Set<string>(),
  availableDiskSpace: 10 * 1024 ** 3,
  // The disk is one object shared by every File and Directory, so without this call a test sees
  // what the one before it wrote.
  reset() {
    this.files.clear();
    this.directories.clear();
    this.availableDiskSpace = 10 * 1024 ** 3;
  },
};

export class File {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get name() {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get exists() {
    return memoryDisk.files.has(this.uri);
  }
  get size() {
    return memoryDisk.files.get(this.uri)?.byteLength ?? 0;
  }
  write(data: Uint8Array) {
    memoryDisk.files.set(this.uri, data);
  }
  async bytes() {
    const data = memoryDisk.files.get(this.uri);
    if (!data) throw new Error(`no file at ${this.uri}`);
    return data;
  }
  delete() {
    memoryDisk.files.delete(this.uri);
  }
  /**
   * Reading first makes a missing source reject before anything changes. Deleting before setting
   * lets a move onto the same path keep its data.
   */
  async move(to: File) {
    const data = await this.bytes();
    memoryDisk.files.delete(this.uri);
    memoryDisk.files.set(to.uri, data);
    this.uri = to.uri;
  }
}

export class Directory {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get exists() {
    return memoryDisk.directories.has(this.uri);
  }
  create() {
    memoryDisk.directories.add(this.uri);
  }
  delete() {
    memoryDisk.directories.delete(this.uri);
    // The slash after the prefix spares siblings: deleting `/a` takes `/a/x` but not `/ab/x`.
    for (const uri of [...memoryDisk.files.keys()]) if (uri.startsWith(`${this.uri}/`)) memoryDisk.files.delete(uri);
  }
  /**
   * Leaves out files in deeper directories: `/a` lists `/a/x` but not `/a/b/y`.
   */
  list() {
    return [...memoryDisk.files.keys()]
      .filter((uri) => uri.startsWith(`${this.uri}/`) && !uri.slice(this.uri.length + 1).includes('/'))
      .map((uri) => new File(uri));
  }
}

export const Paths = {
  document: { uri: 'file:///documents' },
  get availableDiskSpace() {
    return memoryDisk.availableDiskSpace;
  },
};
