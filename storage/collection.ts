import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugWarn } from '@/services/debugLog';
import type { Id, Loose } from '@/services/readers';

// A collection is one JSON text under one key. Every change reads the whole
// text, edits it in memory and writes it back, so two changes of one key must
// never interleave: the second would read before the first has written and
// silently undo it. Changes of a key therefore wait their turn; reads do not
// wait, since a single getItem always sees a whole text, old or new.
//
// A text that cannot be read (invalid JSON, or valid JSON of the wrong shape)
// is left alone by every change: overwriting it would lose whatever the user
// had in it. Only clear removes it.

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

export type Collection<T> = {
  /** The parsed collection, the empty one when nothing is stored, undefined (and a warning) when unreadable. */
  read(failureLabel?: string): Promise<T | undefined>;
  /** Replaces the stored text with `text` as given; a failure is logged and the old text stays. */
  write(text: string): Promise<void>;
  /**
   * Reads, applies `change` and writes the result, in turn with the other changes of this key.
   * `change` returning undefined writes nothing. An unreadable text, a throwing `change` or a
   * failed write are logged with `failureLabel` and leave the stored text as it was.
   */
  update(failureLabel: string, change: (current: T) => T | undefined): Promise<void>;
  /** Removes the key (also a damaged text), in turn with the other changes; a failure is logged. */
  clear(): Promise<void>;
};

type ReadResult<T> = { ok: true; value: T } | { ok: false; error: unknown };

const queues = new Map<string, Promise<void>>();

/** Runs `task` after every task queued before it for `key` has finished; never rejects. */
function inTurn(key: string, task: () => Promise<void>): Promise<void> {
  const previous = queues.get(key) ?? Promise.resolve();
  // Tasks catch their own failures; the catch only keeps one unexpected throw from jamming the key.
  const done = previous.then(task).catch((error: unknown) => debugWarn(`error in updating "${key}"`, error));
  queues.set(key, done);
  void done.then(() => {
    if (queues.get(key) === done) queues.delete(key);
  });
  return done;
}

async function readStored<T>(key: string, shape: CollectionShape<T>): Promise<ReadResult<T>> {
  try {
    const text = await AsyncStorage.getItem(key);
    if (text === null || text === undefined) return { ok: true, value: shape.empty() };
    const parsed: unknown = JSON.parse(text);
    if (!shape.accepts(parsed)) {
      return { ok: false, error: new TypeError(`"${key}" holds ${describe(parsed)} instead of ${shape.expected}`) };
    }
    return { ok: true, value: parsed };
  } catch (error) {
    return { ok: false, error };
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a JSON array';
  return `a JSON ${typeof value}`;
}

/** The store for one key; `shape` decides which valid JSON counts as readable. */
export function collection<T>(key: string, shape: CollectionShape<T>, labels: CollectionLabels): Collection<T> {
  return {
    async read(failureLabel = labels.read) {
      const result = await readStored(key, shape);
      if (result.ok) return result.value;
      debugWarn(failureLabel, result.error);
      return undefined;
    },

    write(text) {
      return inTurn(key, async () => {
        try {
          await AsyncStorage.setItem(key, text);
        } catch (error) {
          debugWarn(labels.write, error);
        }
      });
    },

    update(failureLabel, change) {
      return inTurn(key, async () => {
        const current = await readStored(key, shape);
        if (!current.ok) {
          debugWarn(failureLabel, current.error);
          return;
        }
        try {
          const next = change(current.value);
          if (next === undefined) return;
          await AsyncStorage.setItem(key, JSON.stringify(next));
        } catch (error) {
          debugWarn(failureLabel, error);
        }
      });
    },

    clear() {
      return inTurn(key, async () => {
        try {
          await AsyncStorage.removeItem(key);
        } catch (error) {
          debugWarn(labels.clear, error);
        }
      });
    },
  };
}

export function isRecord(value: unknown): value is Loose {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** True when `element` is a record whose `id` is exactly `id`, type included (21 is not "21"). */
export function hasId(element: unknown, id: Id): boolean {
  return isRecord(element) && element.id === id;
}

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
