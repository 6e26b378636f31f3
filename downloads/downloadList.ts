import { isId } from '@/storage/timedEntries';
import { collection, isRecord, listShape } from '@/storage/collection';

import type { QueueStore } from './engine';
import type { DownloadItem, DownloadKind, DownloadState } from './queue';

// The queue is kept as the collection "downloads", oldest first. An element that does not read as
// an item (another build's, or damaged) stays in the stored text, after the items, and is not
// handed out; a damaged text is set aside as the other collections that must keep working do.

export const DamagedDownloadsKey = 'downloads.damaged';

const store = collection(
  'downloads',
  listShape,
  {
    read: 'error in getting downloads',
    write: 'error in saving downloads',
    clear: 'error in clearing downloads',
  },
  { damagedKey: DamagedDownloadsKey },
);

const kinds: readonly DownloadKind[] = ['episode', 'chapter'];
const states: readonly DownloadState[] = ['queued', 'downloading', 'paused', 'failed', 'done', 'missing'];

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The stored element as an item with only the members of their types; undefined when it is no item. */
export function readDownloadItem(element: unknown): DownloadItem | undefined {
  if (!isRecord(element)) return undefined;
  const { key, kind, titleId, itemId, snapshot, quality, state, error } = element;
  const { partsDone, partsTotal, bytesDone, bytesTotal, addedAt, updatedAt } = element;
  if (!isText(key) || !kinds.includes(kind as DownloadKind) || !isId(titleId) || !isText(itemId)) return undefined;
  if (!states.includes(state as DownloadState) || !isRecord(snapshot)) return undefined;
  const counts = [partsDone, partsTotal, bytesDone, bytesTotal, addedAt, updatedAt];
  if (!counts.every(isCount) || (partsDone as number) > (partsTotal as number)) return undefined;
  return {
    key,
    kind: kind as DownloadKind,
    titleId,
    itemId,
    snapshot,
    ...(typeof quality === 'string' ? { quality } : {}),
    state: state as DownloadState,
    partsDone: partsDone as number,
    partsTotal: partsTotal as number,
    bytesDone: bytesDone as number,
    bytesTotal: bytesTotal as number,
    ...(typeof error === 'string' ? { error } : {}),
    addedAt: addedAt as number,
    updatedAt: updatedAt as number,
  };
}

function split(list: unknown[]): { items: DownloadItem[]; others: unknown[] } {
  const items: DownloadItem[] = [];
  const others: unknown[] = [];
  const seen = new Set<string>();
  for (const element of list) {
    const item = readDownloadItem(element);
    // A second element for one key (a stale write of an older build) is kept aside, not handed out.
    if (item && !seen.has(item.key)) {
      seen.add(item.key);
      items.push(item);
    } else others.push(element);
  }
  return { items, others };
}

/** Listeners of this tab's own changes, which the storage event never reports to the tab that made them. */
const here = new Set<() => void>();

/** The kept queue for the engine and the screens. */
export const downloadList: QueueStore & { onChange(listener: () => void): () => void } = {
  async read() {
    const list = await store.read();
    return list && split(list).items;
  },
  async update(change) {
    let changed = false;
    const taken = await store.update('error in saving downloads', (list) => {
      const { items, others } = split(list);
      const next = change(items);
      if (next === items) return undefined;
      changed = true;
      return [...next, ...others];
    });
    if (taken && changed) here.forEach((listener) => listener());
    return taken;
  },
  /** Calls `listener` after every change of the queue, this tab's and the others'. */
  onChange(listener) {
    here.add(listener);
    const stop = store.onChange(listener);
    return () => {
      here.delete(listener);
      stop();
    };
  },
};
