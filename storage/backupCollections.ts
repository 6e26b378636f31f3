import { chapterProgressList, readChapterProgress } from './chapterProgress';
import { type CollectionShape, isRecord, listShape, objectShape } from './collection';
import { ContinueReadingCapacity } from './continueReading';
import { ContinueWatchingCapacity } from './continueWatching';
import { SearchHistoryCapacity } from './searchHistory';
import { identifyById, isId, jsonText, mergeTimed, stampOf, type TimedList } from './timedEntries';
import { titleChoiceList } from './titleChoices';
import { readEpisodeProgress, watchProgressList } from './watchProgress';

// Every collection a back-up carries, with how a restore joins the file's copy to the device's.
// Only the file's entries that the app itself would load are taken, each once; the device's own
// elements are never dropped by a merge, so where a collection has a capacity the file's entries
// are the ones that give way.

/** What joining a file's copy does to one collection, counted in entries. */
export type EntryCounts = {
  /** entries the device lacked */
  added: number;
  /** entries the device had, swapped for the file's newer one */
  replaced: number;
  /** entries the device already had as they are (or newer) */
  kept: number;
  /** elements of the file that would not load */
  unreadable: number;
  /** readable entries that found no room within the collection's capacity */
  noRoom: number;
};

export type Joined = { value: unknown; counts: EntryCounts };

export type BackedUpCollection = {
  key: string;
  shape: CollectionShape<unknown>;
  /** The file's copy joined to the device's: what the device lacks is added, what it has is kept. */
  merge(device: unknown, file: unknown): Joined;
  /** The file's copy as the device may hold it (readable entries, each once, within capacity). */
  fit(file: unknown): Joined;
};

export const noEntries: EntryCounts = { added: 0, replaced: 0, kept: 0, unreadable: 0, noRoom: 0 };

const asList = (value: unknown) => (Array.isArray(value) ? value : []);

type ListKind = {
  /** What tells two entries apart; an entry without a name is told apart by its JSON. */
  identify(element: unknown): string | undefined;
  readable(element: unknown): boolean;
  capacity: number;
};

const nameOf = (kind: ListKind, element: unknown) => kind.identify(element) ?? jsonText(element);

/** The file's readable entries, the first of each name only, and how many elements would not load. */
function sift(file: unknown[], kind: ListKind): { entries: unknown[]; unreadable: number } {
  const seen = new Set<string>();
  const entries: unknown[] = [];
  let unreadable = 0;
  for (const element of file) {
    if (!kind.readable(element)) {
      unreadable += 1;
      continue;
    }
    const name = nameOf(kind, element);
    if (seen.has(name)) continue;
    seen.add(name);
    entries.push(element);
  }
  return { entries, unreadable };
}

/**
 * Drops, from the end, the elements that are not one of the device's until `capacity` holds; the
 * device's own stay even past it (they were there before the restore).
 */
function cutFileFirst(joined: unknown[], onDevice: Set<string>, kind: ListKind): { list: unknown[]; cut: number } {
  let excess = joined.length - kind.capacity;
  if (excess <= 0) return { list: joined, cut: 0 };
  const kept: unknown[] = [];
  for (let index = joined.length - 1; index >= 0; index -= 1) {
    const element = joined[index];
    if (excess > 0 && !onDevice.has(nameOf(kind, element))) excess -= 1;
    else kept.push(element);
  }
  kept.reverse();
  return { list: kept, cut: joined.length - kept.length };
}

function fitList(file: unknown, kind: ListKind): Joined {
  const { entries, unreadable } = sift(asList(file), kind);
  const value = entries.slice(0, kind.capacity);
  return { value, counts: { ...noEntries, added: value.length, unreadable, noRoom: entries.length - value.length } };
}

/** A list without times: the device's elements first, as they are, then the file's entries the device lacks. */
function adding(key: string, kind: ListKind): BackedUpCollection {
  return {
    key,
    shape: listShape,
    merge(device, file) {
      const own = asList(device);
      const onDevice = new Set(own.map((element) => nameOf(kind, element)));
      const { entries, unreadable } = sift(asList(file), kind);
      const lacking = entries.filter((element) => !onDevice.has(nameOf(kind, element)));
      const { list, cut } = cutFileFirst([...own, ...lacking], onDevice, kind);
      const counts = { ...noEntries, added: lacking.length - cut, kept: entries.length - lacking.length, unreadable };
      return { value: list, counts: { ...counts, noRoom: cut } };
    },
    fit: (file) => fitList(file, kind),
  };
}

/** A timed list: of one entry on both sides the later stamp wins (see `mergeTimed`), newest first. */
function timed(key: string, timedKind: TimedList, read: (element: unknown) => unknown): BackedUpCollection {
  const kind: ListKind = {
    identify: timedKind.identify,
    readable: (element) => read(element) !== undefined,
    capacity: timedKind.capacity,
  };
  return {
    key,
    shape: listShape,
    merge(device, file) {
      const own = asList(device);
      const stamps = new Map<string, number>();
      for (const element of own) {
        const name = timedKind.identify(element);
        if (name !== undefined && !stamps.has(name)) stamps.set(name, stampOf(element) ?? -Infinity);
      }
      const onDevice = new Set(own.map((element) => nameOf(kind, element)));
      const { entries, unreadable } = sift(asList(file), kind);
      let added = 0;
      let replaced = 0;
      for (const element of entries) {
        const stamp = stamps.get(nameOf(kind, element));
        if (stamp === undefined) added += 1;
        else if ((stampOf(element) ?? -Infinity) > stamp) replaced += 1;
      }
      const joined = mergeTimed(own, entries, { ...timedKind, capacity: Infinity });
      const { list, cut } = cutFileFirst(joined, onDevice, kind);
      const counts = { added: added - cut, replaced, kept: entries.length - added - replaced, unreadable, noRoom: cut };
      return { value: list, counts };
    },
    fit: (file) => fitList(file, kind),
  };
}

/** A chapter map member as the reader writes it. */
function isReadingPosition(position: unknown): boolean {
  if (!isRecord(position)) return false;
  const { mangaid, chapterId, mangaSlug, chapterSlug } = position;
  return isId(mangaid) && isId(chapterId) && typeof mangaSlug === 'string' && typeof chapterSlug === 'string';
}

function readableMembers(file: unknown): { members: [string, unknown][]; unreadable: number } {
  const all = Object.entries(objectShape.accepts(file) ? file : {});
  const members = all.filter(([, position]) => isReadingPosition(position));
  return { members, unreadable: all.length - members.length };
}

/** The chapter map: the device's members, then the file's members the device has no member of that name for. */
const chapterMap: BackedUpCollection = {
  key: 'continueReadingChapter',
  shape: objectShape,
  merge(device, file) {
    const onDevice = Object.entries(objectShape.accepts(device) ? device : {});
    const names = new Set(onDevice.map(([name]) => name));
    const { members, unreadable } = readableMembers(file);
    const lacking = members.filter(([name]) => !names.has(name));
    // Entries, not a spread: a member named "__proto__" must stay a member.
    const value = Object.fromEntries([...onDevice, ...lacking]);
    return {
      value,
      counts: { ...noEntries, added: lacking.length, kept: members.length - lacking.length, unreadable },
    };
  },
  fit(file) {
    const { members, unreadable } = readableMembers(file);
    return { value: Object.fromEntries(members), counts: { ...noEntries, added: members.length, unreadable } };
  },
};

const titles = (capacity: number): ListKind => ({
  identify: identifyById,
  readable: (element) => identifyById(element) !== undefined,
  capacity,
});

const searches: ListKind = {
  identify: jsonText,
  readable: (element) => typeof element === 'string',
  capacity: SearchHistoryCapacity,
};

export const backedUpCollections: readonly BackedUpCollection[] = [
  adding('continueWatching', titles(ContinueWatchingCapacity)),
  adding('SavedAnime', titles(Infinity)),
  adding('history', searches),
  adding('continueReading', titles(ContinueReadingCapacity)),
  adding('SavedManga', titles(Infinity)),
  chapterMap,
  timed('watchProgress', watchProgressList, readEpisodeProgress),
  timed('chapterProgress', chapterProgressList, readChapterProgress),
  timed('titleChoices', titleChoiceList, titleChoiceList.identify),
];
