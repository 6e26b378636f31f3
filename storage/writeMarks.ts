import { createStore, get, set, type UseStore } from 'idb-keyval';

// Where the tabs of the web build leave the mark of the last text each wrote under a key (see
// `latestText`). IndexedDB, because a transaction one tab has finished is seen by every tab's next
// one, which localStorage does not promise. A phone has one app and no IndexedDB, so no marks.

export type MarkStore = {
  read(key: string): Promise<string | undefined>;
  write(key: string, mark: string): Promise<void>;
};

let store: UseStore | undefined;

/** The marks shared by the tabs of the origin, or undefined where there is no IndexedDB. */
export function markStore(): MarkStore | undefined {
  if (typeof (globalThis as { indexedDB?: unknown }).indexedDB !== 'object') return undefined;
  store ??= createStore('sorabox-turns', 'marks');
  const marks = store;
  return {
    read: async (key) => {
      const mark: unknown = await get(key, marks);
      return typeof mark === 'string' ? mark : undefined;
    },
    write: (key, mark) => set(key, mark, marks),
  };
}
