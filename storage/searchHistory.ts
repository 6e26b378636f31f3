import { asTextList } from '@/lib/readers';

import { collection, listShape } from './collection';

export const SearchHistoryCapacity = 5;

const store = collection('history', listShape, {
  read: 'error in search history',
  write: 'error in saving search history',
  clear: 'error in clearing search history',
});

/** The search texts, newest first; [] when nothing is stored; undefined (and a warning) when unreadable. */
export async function getHistory(): Promise<string[] | undefined> {
  const list = await store.read();
  return list && asTextList(list);
}

/** Replaces the stored JSON text as given; false when the write failed and the old text stays. */
export function storeHistory(text: string): Promise<boolean> {
  return store.write(text);
}

/**
 * Puts `text` first, dropping the oldest once five are kept; a text already present stays where
 * it is (nothing is written, and the answer is true). False when the list is unreadable or the
 * write failed; the stored text is then unchanged.
 */
export function addHistoryItem(text: string): Promise<boolean> {
  return store.update('error in adding search history', (list) => {
    if (list.includes(text)) return undefined;
    const kept = list.length >= SearchHistoryCapacity ? list.slice(0, -1) : list;
    return [text, ...kept];
  });
}

/** Removes every entry equal to `text` (case and spaces count); false when the list is unreadable or the write failed. */
export function removeHistoryItem(text: string): Promise<boolean> {
  return store.update('error in removing search history', (list) => list.filter((item) => item !== text));
}

/** Removes the key, also when its text is damaged; false when that failed. */
export function clearHistory(): Promise<boolean> {
  return store.clear();
}
