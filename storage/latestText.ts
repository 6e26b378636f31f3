import { debugWarn } from '@/lib/debugLog';

import { onStoredKeyChange } from './storedKeyChanges';
import { markStore } from './writeMarks';

// The tabs of the web build take turns at changing a key (see `inTurn`), but the text one tab wrote
// reaches another tab's localStorage a moment after the turn has passed to it: a change started
// from that older view would write over the first tab's. So every tab that writes a key leaves a
// mark of what it wrote, and a change starts only once this tab's view carries the last mark.

/** How long a change waits for another tab's write to arrive before it goes on from what it sees. */
const catchUpMs = 2_000;

/** A mark of `text` (or of no text at all): its length and a 32-bit FNV-1a hash of its code units. */
export function markOf(text: string | null): string {
  if (text === null) return 'none';
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${text.length}:${(hash >>> 0).toString(16)}`;
}

async function lastMark(key: string): Promise<string | undefined> {
  try {
    return await markStore()?.read(key);
  } catch (error) {
    debugWarn(`couldn't read which text of "${key}" the tabs wrote last; changing it from this tab's view`, error);
    return undefined;
  }
}

/**
 * The stored text a change of `key` starts from, read with `read`: on the web, once it is the one
 * the last writer left its mark for, or what this tab sees after `catchUpMs` if that never comes
 * (a tab of an older build, which leaves no marks, wrote it since). Rejects when `read` does.
 */
export async function latestText(key: string, read: () => Promise<string | null>): Promise<string | null> {
  const mark = await lastMark(key);
  const first = await read();
  if (mark === undefined || markOf(first) === mark) return first;
  return new Promise((resolve, reject) => {
    let seen = first;
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      stop();
      clearTimeout(timer);
      outcome();
    };
    const check = () => {
      read().then(
        (text) => {
          seen = text;
          if (markOf(text) === mark) finish(() => resolve(text));
        },
        (error: unknown) => finish(() => reject(error)),
      );
    };
    const stop = onStoredKeyChange(key, check);
    const timer = setTimeout(() => {
      debugWarn(`"${key}" never showed the text another tab wrote last; changing it from what this tab sees`);
      finish(() => resolve(seen));
    }, catchUpMs);
    // The write may have arrived between the first read and listening.
    check();
  });
}

/** Leaves the mark of what this tab just stored under `key` (null: removed) for the next tab's change. */
export async function markWritten(key: string, text: string | null): Promise<void> {
  try {
    await markStore()?.write(key, markOf(text));
  } catch (error) {
    debugWarn(
      `couldn't note what this tab wrote to "${key}"; another tab's next change may start from older text`,
      error,
    );
  }
}
