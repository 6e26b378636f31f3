import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugWarn } from '@/lib/debugLog';
import type { Id, Loose } from '@/lib/readers';

import { inTurn } from './keyLock';
import { latestText, markWritten } from './latestText';
import { onStoredKeyChange } from './storedKeyChanges';

// A collection is one JSON text under one key. Every change reads the whole
// text, edits it in memory and writes it back, so two changes of one key must
// never interleave, in one tab or across tabs (see `inTurn`). The read of a
// change happens inside its turn and, on the web, once this tab has seen the
// text the last tab wrote (see `latestText`), so it always starts from the
// newest text; plain reads do not wait, since a single getItem always sees a
// whole text.
//
// A text that cannot be read (invalid JSON, or valid JSON of the wrong shape)
// is left alone by every change: overwriting it would lose whatever the user
// had in it. Only clear removes it, unless the collection names a key to set
// a damaged text aside under (see `CollectionOptions`).
//
// Nothing here rejects. The changing operations resolve to true when the key
// holds what the caller asked for (written, or nothing needed writing) and to
// false when it does not (the write failed, or the stored text could not be
// read), so a screen can take back what it showed ahead of the store.

export type CollectionShape<T> = {
  /** What the key must hold, for the warning logged when it holds something else. */
  expected: string;
  accepts: (value: unknown) => value is T;
  empty: () => T;
};

export const listShape: CollectionShape<unknown[]> = {
  expected: 'a JSON array',
  accepts: (value): value is unknown[] => Array.isArray(value),
  empty: () => [],
};

export const objectShape: CollectionShape<Loose> = {
  expected: 'a JSON object',
  accepts: (value): value is Loose => isRecord(value),
  empty: () => ({}),
};

export type CollectionLabels = {
  /** Logged with the error when a read fails. */
  read: string;
  /** Logged with the error when writing a whole given text fails. */
  write: string;
  /** Logged with the error when removing the key fails. */
  clear: string;
};

export type CollectionOptions = {
  /**
   * For a collection that must keep taking changes after its text was damaged: a change that
   * finds a damaged text first copies it, byte for byte, under this key and then starts from the
   * empty collection. An older copy is never replaced: a later, different damaged text goes under
   * `<damagedKey>.2`, then `.3`, and so on; a text already kept under one of them is not copied
   * again. When the copy cannot be written, the damaged text stays where it is and the change
   * fails.
   */
  damagedKey?: string;
};

/** What a change gives to remove the key instead of writing it. */
export const RemoveKey: unique symbol = Symbol('remove the key');

export type Collection<T> = {
  /** The parsed collection, the empty one when nothing is stored, undefined (and a warning) when unreadable. */
  read(failureLabel?: string): Promise<T | undefined>;
  /** Replaces the stored text with `text` as given: true once stored; false (and a warning) when the old text stays. */
  write(text: string): Promise<boolean>;
  /**
   * Reads, applies `change` and writes the result, in turn with the other changes of this key.
   * `change` returning undefined writes nothing; returning `RemoveKey` removes the key (once a
   * damaged text was set aside, for a collection that does that). True once written or when
   * nothing needed writing; false when the text was unreadable, `change` threw or the write
   * failed, each logged with `failureLabel`, the stored text then staying as it was.
   */
  update(failureLabel: string, change: (current: T) => T | undefined | typeof RemoveKey): Promise<boolean>;
  /** Removes the key (also a damaged text), in turn with the other changes: true once removed, false (and a warning) otherwise. */
  clear(): Promise<boolean>;
  /** Calls `listener` when another tab changes the key; gives the function that stops it. */
  onChange(listener: () => void): () => void;
};

type ReadResult<T> =
  | { ok: true; value: T }
  /** `damaged`: the stored text, when the store answered with a text that is not a collection. */
  | { ok: false; error: unknown; damaged?: string };

const getText = (key: string) => AsyncStorage.getItem(key);

async function readStored<T>(
  key: string,
  shape: CollectionShape<T>,
  read: (key: string) => Promise<string | null> = getText,
): Promise<ReadResult<T>> {
  let text: string | null;
  try {
    text = await read(key);
  } catch (error) {
    return { ok: false, error };
  }
  if (text === null || text === undefined) return { ok: true, value: shape.empty() };
  try {
    const parsed: unknown = JSON.parse(text);
    if (shape.accepts(parsed)) return { ok: true, value: parsed };
    const error = new TypeError(`"${key}" holds ${describe(parsed)} instead of ${shape.expected}`);
    return { ok: false, error, damaged: text };
  } catch (error) {
    return { ok: false, error, damaged: text };
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a JSON array';
  return `a JSON ${typeof value}`;
}

/** Copies `text` under `damagedKey` or the first free numbered key after it; gives the key that holds it. */
async function setAside(damagedKey: string, text: string): Promise<string> {
  for (let copy = 1; ; copy += 1) {
    const sideKey = copy === 1 ? damagedKey : `${damagedKey}.${copy}`;
    const held = await AsyncStorage.getItem(sideKey);
    if (held === text) return sideKey;
    if (held === null || held === undefined) {
      await AsyncStorage.setItem(sideKey, text);
      return sideKey;
    }
  }
}

/** The store for one key; `shape` decides which valid JSON counts as readable. */
export function collection<T>(
  key: string,
  shape: CollectionShape<T>,
  labels: CollectionLabels,
  options: CollectionOptions = {},
): Collection<T> {
  /**
   * The collection a change starts from, after setting a damaged text aside when this collection
   * does that (`setAside`: the new collection must then be written even if the change adds nothing,
   * or the damaged text would stay in its place and every read would still fail).
   */
  async function readForChange(failureLabel: string): Promise<{ value: T; setAside: boolean } | undefined> {
    const current = await readStored(key, shape, () => latestText(key, () => getText(key)));
    if (current.ok) return { value: current.value, setAside: false };
    if (current.damaged === undefined || options.damagedKey === undefined) {
      debugWarn(failureLabel, current.error);
      return undefined;
    }
    try {
      const sideKey = await setAside(options.damagedKey, current.damaged);
      debugWarn(`"${key}" was damaged; its text is kept under "${sideKey}" and a new one is started`, current.error);
      return { value: shape.empty(), setAside: true };
    } catch (error) {
      debugWarn(failureLabel, error);
      return undefined;
    }
  }

  return {
    async read(failureLabel = labels.read) {
      const result = await readStored(key, shape);
      if (result.ok) return result.value;
      debugWarn(failureLabel, result.error);
      return undefined;
    },

    write(text) {
      return inTurn(key, false, async () => {
        try {
          await AsyncStorage.setItem(key, text);
          await markWritten(key, text);
          return true;
        } catch (error) {
          debugWarn(labels.write, error);
          return false;
        }
      });
    },

    update(failureLabel, change) {
      return inTurn(key, false, async () => {
        const current = await readForChange(failureLabel);
        if (current === undefined) return false;
        try {
          const next = change(current.value) ?? (current.setAside ? current.value : undefined);
          if (next === undefined) return true;
          if (next === RemoveKey) {
            await AsyncStorage.removeItem(key);
            await markWritten(key, null);
          } else {
            const text = JSON.stringify(next);
            await AsyncStorage.setItem(key, text);
            await markWritten(key, text);
          }
          return true;
        } catch (error) {
          debugWarn(failureLabel, error);
          return false;
        }
      });
    },

    clear() {
      return inTurn(key, false, async () => {
        try {
          await AsyncStorage.removeItem(key);
          await markWritten(key, null);
          return true;
        } catch (error) {
          debugWarn(labels.clear, error);
          return false;
        }
      });
    },

    onChange: (listener) => onStoredKeyChange(key, listener),
  };
}

export function isRecord(value: unknown): value is Loose {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** True when `element` is a record whose `id` is exactly `id`, type included (21 is not "21"). */
export function hasId(element: unknown, id: Id): boolean {
  return isRecord(element) && element.id === id;
}

/** A title kept whole, exactly as the catalogue sent it: the store knows only its id. */
export type StoredTitle = { id: Id; [member: string]: unknown };

/**
 * The stored elements a screen can use: records with a number or text id. Anything else stays in
 * the stored text (a change never drops it) but is not handed out.
 */
export function recordsWithId<T extends { id: Id }>(list: unknown[]): T[] {
  return list.filter(
    (element): element is T => isRecord(element) && (typeof element.id === 'string' || typeof element.id === 'number'),
  );
}

/**
 * `record` first, every element with its id removed; when none had it and the list already holds
 * `capacity` or more, the last element goes.
 */
export function withNewestById(list: unknown[], record: { id: Id }, capacity: number): unknown[] {
  const others = list.filter((element) => !hasId(element, record.id));
  if (others.length === list.length && others.length >= capacity) others.pop();
  return [record, ...others];
}
