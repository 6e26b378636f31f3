// Another tab of the web build may change a key this tab shows. The browser tells every other tab
// of the origin with a `storage` event; a screen that listens reads the key again, as it does when
// the user comes back to it. A tab is not told of its own writes, and a phone has one app, so
// there nothing ever calls back.

type StorageEventTarget = {
  addEventListener(type: 'storage', listener: (event: { key: string | null }) => void): void;
  removeEventListener(type: 'storage', listener: (event: { key: string | null }) => void): void;
};

function storageEvents(): StorageEventTarget | undefined {
  const target = globalThis as Partial<StorageEventTarget>;
  return typeof target.addEventListener === 'function' && typeof target.removeEventListener === 'function'
    ? (target as StorageEventTarget)
    : undefined;
}

/**
 * Calls `listener` whenever another tab changes `key` (also when it clears the whole store).
 * Gives the function that stops listening.
 */
export function onStoredKeyChange(key: string, listener: () => void): () => void {
  const target = storageEvents();
  if (target === undefined) return () => undefined;
  const handle = (event: { key: string | null }) => {
    // A null key is a clear() of the whole store.
    if (event.key === key || event.key === null) listener();
  };
  target.addEventListener('storage', handle);
  return () => target.removeEventListener('storage', handle);
}
