import { debugWarn } from '@/lib/debugLog';
import type { Id, Loose } from '@/lib/readers';

import { collection, isRecord, listShape } from './collection';

// The progress and per-title lists hold one entry per thing (an episode, a chapter, a title),
// each stamped with the time of its last change, newest first and bounded. An element that is not
// such an entry (from a hand edit or another build) stays in the stored text until the list is
// full, but no entry is read from it.

/** How one kind of timed list tells its entries apart. */
export type TimedList = {
  /**
   * The entry an element stands for, as a text that tells 21 from "21"; undefined for an element
   * that is not an entry of this list.
   */
  identify(element: unknown): string | undefined;
  capacity: number;
  /** A member that stays true once an entry has had it true (watched, finished). */
  sticky?: string;
};

/** Whether `value` is an id as the services send it: a text, or a finite number. */
export function isId(value: unknown): value is Id {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** Names an entry by its id members in order; ids are written as JSON so 21 and "21" stay apart. */
export function entryName(...ids: Id[]): string {
  return JSON.stringify(ids);
}

/** Names a record by its `id`; undefined for an element without a usable one. */
export function identifyById(element: unknown): string | undefined {
  return isRecord(element) && isId(element.id) ? entryName(element.id) : undefined;
}

/** The time an element was last changed, undefined when it carries none. */
export function stampOf(element: unknown): number | undefined {
  return isRecord(element) && typeof element.updatedAt === 'number' && Number.isFinite(element.updatedAt)
    ? element.updatedAt
    : undefined;
}

export type TimedCollection<T> = {
  /** The checked entries, newest first; [] when nothing is stored; undefined (and a warning) when unreadable. */
  entries(): Promise<T[] | undefined>;
  /** The checked entries whose owner member is exactly `owner`, newest first; [] when none or unreadable. */
  entriesOf(owner: Id): Promise<T[]>;
  /**
   * Puts the entry `build` makes from the current list first (see `withNewestEntry`), its sticky
   * member kept true once true. When `usable` is false nothing is read or written: `given` is
   * warned about and the answer is false. False too when the list is unreadable or the write failed.
   */
  put(given: object, usable: boolean, build: (list: unknown[]) => Loose): Promise<boolean>;
  /** Removes every element whose owner member is exactly `owner`, also wrong-typed ones; false when unreadable or the write failed. */
  removeOf(owner: Id): Promise<boolean>;
  /** Removes the key, also when its text is damaged; false when that failed. */
  clear(): Promise<boolean>;
  /** Calls `listener` when another tab changes the list; gives the function that stops it. */
  onChange(listener: () => void): () => void;
};

/**
 * The store of a timed list under `key`; `words` name it in the warnings, `owner` is the member
 * naming the title or manga an entry belongs to, `read` checks one element.
 */
export function timedCollection<T extends Loose>(options: {
  key: string;
  words: string;
  kind: TimedList;
  owner: keyof T & string;
  read: (element: unknown) => T | undefined;
}): TimedCollection<T> {
  const { key, words, kind, owner, read } = options;
  const saveFailure = `error in saving ${words}`;
  const store = collection(key, listShape, {
    read: `error in getting ${words}`,
    write: saveFailure,
    clear: `error in clearing ${words}`,
  });

  async function entries(): Promise<T[] | undefined> {
    const list = await store.read();
    return list && list.map(read).filter((entry) => entry !== undefined);
  }

  return {
    entries,
    async entriesOf(id) {
      return ((await entries()) ?? []).filter((entry) => entry[owner] === id);
    },
    put(given, usable, build) {
      if (!usable) {
        debugWarn(saveFailure, new TypeError(`unusable entry ${JSON.stringify(given)}`));
        return Promise.resolve(false);
      }
      return store.update(saveFailure, (list) => {
        const entry = build(list);
        const { sticky } = kind;
        const name = kind.identify(entry);
        const stuck =
          sticky !== undefined &&
          list.some((element) => kind.identify(element) === name && isRecord(element) && element[sticky] === true);
        return withNewestEntry(list, stuck ? { ...entry, [sticky]: true } : entry, kind);
      });
    },
    removeOf(id) {
      return store.update(`error in removing ${words}`, (list) =>
        list.filter((element) => !(isRecord(element) && element[owner] === id)),
      );
    },
    clear: () => store.clear(),
    onChange: (listener) => store.onChange(listener),
  };
}

/**
 * `entry` first, every element standing for the same entry removed, and the oldest dropped past
 * capacity.
 */
export function withNewestEntry(list: unknown[], entry: unknown, kind: TimedList): unknown[] {
  const name = kind.identify(entry);
  const others = list.filter((element) => kind.identify(element) !== name);
  return [entry, ...others].slice(0, kind.capacity);
}

/**
 * Joins two lists of one kind, each newest first, keeping each side's order: of two entries with
 * one name the later stamp wins (the device's on a tie), with the sticky member true when either
 * had it; elements that are not entries are kept once each. The oldest go past capacity.
 */
export function mergeTimed(device: unknown[], file: unknown[], kind: TimedList): unknown[] {
  const onDevice = side(device, kind);
  const inFile = side(file, kind);
  const deviceOthers = new Set(device.filter((element) => kind.identify(element) === undefined).map(jsonText));
  const fromDevice = survivors(onDevice, inFile, kind, true, new Set());
  const fromFile = survivors(inFile, onDevice, kind, false, deviceOthers);
  return interleaveNewestFirst(fromDevice, fromFile).slice(0, kind.capacity);
}

type Side = { list: unknown[]; firstIndex: Map<string, number> };

function side(list: unknown[], kind: TimedList): Side {
  const firstIndex = new Map<string, number>();
  list.forEach((element, index) => {
    const name = kind.identify(element);
    if (name !== undefined && !firstIndex.has(name)) firstIndex.set(name, index);
  });
  return { list, firstIndex };
}

/** The elements of `own` that stay: its first entry of each name unless the other side's is newer. */
function survivors(own: Side, other: Side, kind: TimedList, winsTie: boolean, alreadyKept: Set<string>): unknown[] {
  return own.list.flatMap((element, index) => {
    const name = kind.identify(element);
    if (name === undefined) return alreadyKept.has(jsonText(element)) ? [] : [element];
    if (own.firstIndex.get(name) !== index) return [];
    const rivalIndex = other.firstIndex.get(name);
    if (rivalIndex === undefined) return [element];
    const rival = other.list[rivalIndex];
    const mine = stampOf(element) ?? -Infinity;
    const theirs = stampOf(rival) ?? -Infinity;
    const wins = winsTie ? mine >= theirs : mine > theirs;
    return wins ? [withSticky(element, rival, kind)] : [];
  });
}

/** The winning entry, with its sticky member made true when the losing one had it true. */
function withSticky(element: unknown, rival: unknown, kind: TimedList): unknown {
  const { sticky } = kind;
  if (sticky === undefined || !isRecord(element) || element[sticky] === true) return element;
  if (!isRecord(rival) || rival[sticky] !== true) return element;
  // Entries, not a spread: a stored member named "__proto__" must stay a member.
  const members = Object.entries(element).filter(([member]) => member !== sticky);
  const at = Object.keys(element).indexOf(sticky);
  members.splice(at === -1 ? members.length : at, 0, [sticky, true]);
  return Object.fromEntries(members);
}

/**
 * Merges two newest-first lists by stamp, the device's first on a tie; an element without a stamp
 * is taken as soon as it comes up, so each side's own order is kept.
 */
function interleaveNewestFirst(device: unknown[], file: unknown[]): unknown[] {
  const joined: unknown[] = [];
  let d = 0;
  let f = 0;
  while (d < device.length && f < file.length) {
    const deviceStamp = stampOf(device[d]);
    const fileStamp = stampOf(file[f]);
    const takeDevice = deviceStamp === undefined || (fileStamp !== undefined && deviceStamp >= fileStamp);
    if (takeDevice) joined.push(device[d++]);
    else joined.push(file[f++]);
  }
  return [...joined, ...device.slice(d), ...file.slice(f)];
}

/** An element's JSON, to tell elements that name no entry apart. */
export function jsonText(value: unknown): string {
  return JSON.stringify(value) ?? '';
}
