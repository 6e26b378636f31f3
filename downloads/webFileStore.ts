/**
 * Where this browser can keep download files: the origin's private file system (with writable
 * streams in the page; some browsers give those only to workers), else Cache Storage, else nowhere.
 * It only looks at what the browser offers, so the start can ask it without the download code.
 */
export function webFileStore(): 'private' | 'cache' | undefined {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  const writable = typeof FileSystemFileHandle === 'function' && 'createWritable' in FileSystemFileHandle.prototype;
  if (typeof storage?.getDirectory === 'function' && writable) return 'private';
  if (typeof globalThis.caches?.open === 'function') return 'cache';
  return undefined;
}
