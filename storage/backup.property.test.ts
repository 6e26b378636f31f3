/*
 * Generates whole libraries and sends them through backing up, parsing, previewing and restoring.
 * A clean library must survive the round trip text for text; a merge of two arbitrary ones is
 * checked list by list against rules computed from both sides; cut or edited files must be refused
 * or restore to something readable. All tests share the one `memory` map, so `load` empties it at
 * the start of each run, and a store snapshot has to be taken after creating the back-up and
 * before parsing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { memoryStore } from '@/test/storeKit';

import {
  type BackupDocument,
  type CountedCollection,
  createBackup,
  DamagedBackup,
  NewerBackup,
  NotABackup,
  parseBackup,
  PreferenceValues,
  previewRestore,
  restoreBackup,
} from './backup';
import { backedUpCollections } from './backupCollections';
import { chapterProgressList, readChapterProgress } from './chapterProgress';
import { ContinueReadingCapacity } from './continueReading';
import { ContinueWatchingCapacity } from './continueWatching';
import { PreferenceKeys } from './preferences';
import { SearchHistoryCapacity } from './searchHistory';
import { identifyById, jsonText, stampOf, type TimedList } from './timedEntries';
import { titleChoiceList } from './titleChoices';
import { readEpisodeProgress, watchProgressList } from './watchProgress';

// Any library the stores could hold, junk elements included, through a back-up and back.
// The store here is an exact map of strings (the jest store reads "" back as nothing).
const memory = memoryStore();

const now = new Date('2025-03-04T05:06:07.000Z');
/**
 * A small pool on purpose, so the device and the file often hold the same title; some ids occur
 * both as a number and as a text.
 */
const id = fc.oneof(fc.integer({ min: 0, max: 9 }), fc.constantFrom('1', '2', 'a', '21'));
const text = fc.string({ maxLength: 4 });
/**
 * Elements without a usable id: the records have none or a null one. Plain text is junk in the
 * lists of records but a proper entry in the search history.
 */
const junk = fc.oneof(
  fc.constant(null),
  text,
  fc.integer(),
  fc.record({ name: text }),
  fc.record({ id: fc.constant(null) }),
);
const anime = fc.record({ id, title: fc.record({ romaji: text }, { requiredKeys: [] }) });
const manga = fc.record({ id, slug: text, name: text, image: text });
const position = fc.record({ mangaid: id, chapterId: id, mangaSlug: text, chapterSlug: text });
/**
 * A narrow range makes older, newer and equal stamps for the same entry all likely.
 */
const stamp = fc.integer({ min: 0, max: 40 });

/** A timed list as its store keeps it: one entry per name, junk between unless clean. */
const timedList = (entry: fc.Arbitrary<Record<string, unknown>>, kind: TimedList, clean: boolean) =>
  fc.uniqueArray(clean ? entry : fc.oneof(entry, junk), {
    maxLength: 8,
    // uniqueArray keeps one element per selector result. Junk has no name, so its JSON stands in,
    // with a prefix that keeps it apart from the real names.
    selector: (element) => kind.identify(element) ?? `junk ${jsonText(element)}`,
  });

/** Stored lists of titles or searches: junk between, and repeats, unless the library is one the app itself writes. */
const plainList = (entry: fc.Arbitrary<unknown>, maxLength: number, clean: boolean) =>
  clean
    ? fc.uniqueArray(entry, { maxLength, selector: (element) => identifyById(element) ?? jsonText(element) })
    : fc.array(fc.oneof(entry, junk), { maxLength });

/**
 * Any collection may be absent. The reading positions use keys such as "__proto__" and
 * "constructor", which a plain assignment or lookup would confuse with inherited members.
 */
const collectionsOf = (clean: boolean) =>
  fc.record(
    {
      continueWatching: plainList(anime, 4, clean),
      SavedAnime: plainList(anime, 6, clean),
      history: plainList(text, 5, clean),
      continueReading: plainList(manga, 8, clean),
      SavedManga: plainList(manga, 6, clean),
      continueReadingChapter: fc.dictionary(
        fc.oneof(fc.constantFrom('1', '21', 'a', '__proto__', 'constructor'), text),
        position,
        {
          maxKeys: 5,
        },
      ),
      watchProgress: timedList(
        fc.record({
          animeId: id,
          episodeId: fc.constantFrom('e1', 'e2', 'e3'),
          number: fc.integer({ min: 1, max: 12 }),
          isSub: fc.boolean(),
          position: fc.integer({ min: 0, max: 100 }),
          duration: fc.integer({ min: 0, max: 100 }),
          watched: fc.boolean(),
          updatedAt: stamp,
        }),
        watchProgressList,
        clean,
      ),
      chapterProgress: timedList(
        fc.record({
          mangaId: id,
          chapterId: id,
          page: fc.integer({ min: 0, max: 9 }),
          pages: fc.constant(10),
          finished: fc.boolean(),
          updatedAt: stamp,
        }),
        chapterProgressList,
        clean,
      ),
      titleChoices: timedList(
        fc.record(
          { id, isSub: fc.boolean(), quality: fc.constantFrom('Auto', '720p'), updatedAt: stamp },
          { requiredKeys: ['id', 'updatedAt'] },
        ),
        titleChoiceList,
        clean,
      ),
    },
    { requiredKeys: [] },
  );
const offered = (key: (typeof PreferenceKeys)[number]) => fc.constantFrom(...PreferenceValues[key]);
/**
 * Unless the library is clean, a preference may also hold a text that the app does not offer.
 */
const preferencesOf = (clean: boolean) =>
  fc.record(
    Object.fromEntries(PreferenceKeys.map((key) => [key, clean ? offered(key) : fc.oneof(offered(key), text)])),
    {
      requiredKeys: [],
    },
  );
type Library = { preferences: Record<string, string>; collections: Record<string, unknown> };
const libraryOf = (clean: boolean) =>
  fc.record({ preferences: preferencesOf(clean), collections: collectionsOf(clean) }) as fc.Arbitrary<Library>;
/** Any library the stores could hold, junk and repeats included. */
const library = libraryOf(false);
/** A library as the app itself writes it: every entry loads, once, every preference is offered. */
const cleanLibrary = libraryOf(true);

function load({ preferences: prefs, collections: lists }: Library) {
  memory.clear();
  // Preferences are stored as bare text and collections as JSON, so later checks compare the
  // former directly and parse the latter.
  for (const [key, value] of Object.entries(prefs)) memory.set(key, value);
  for (const [key, value] of Object.entries(lists)) memory.set(key, JSON.stringify(value));
}

/**
 * Builds the document by hand, without createBackup or parseBackup, so the file's junk reaches the
 * preview and the restore directly.
 */
const backupOf = (file: Library): BackupDocument => ({
  format: 'sorabox-backup',
  version: 1,
  exportedAt: now.toISOString(),
  appVersion: '1.0.0',
  ...file,
});

/**
 * A missing key reads as null, the same as a stored null.
 */
const stored = (key: string): unknown => JSON.parse(memory.get(key) ?? 'null');
const listIn = (lib: Library, key: string) => (lib.collections[key] as unknown[] | undefined) ?? [];
/**
 * Needed for names like "constructor", which a plain lookup finds on every ordinary object.
 */
const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

// With an empty store there is nothing to merge with, so both modes must give the same result.
it.each(['merge', 'replace'] as const)(
  'a library the app wrote, backed up and restored (%s) on an empty store, gives the very same texts',
  async (mode) => {
    await fc.assert(
      fc.asyncProperty(cleanLibrary, async (lib) => {
        load(lib);
        // A copy, because `memory` itself is emptied and refilled below.
        const before = new Map(memory);
        const parsed = parseBackup(JSON.stringify(await createBackup('1.0.0', now)));
        // Throwing shows the reason in the failure and narrows the type, so `parsed.backup` can be
        // used below.
        if (!parsed.ok) throw new Error(parsed.reason);
        memory.clear();
        await expect(restoreBackup(parsed.backup, mode)).resolves.toBe('restored');
        // Compares the stored strings and not the parsed values, so even members written in
        // another order within an entry would fail.
        expect(new Map(memory)).toEqual(before);
      }),
    );
  },
);

/** How each list names an element, to find it on the other side: its entry, else its JSON. */
const listKinds: {
  key: string;
  name: (element: unknown) => string | undefined;
  /** Whether the app would load the element (only those come in from a file). */
  loads: (element: unknown) => boolean;
  /**
   * The most elements the list takes. Infinity means it is never full, so every loadable element
   * of the file must arrive.
   */
  capacity: number;
  timed?: TimedList;
}[] = [
  { key: 'continueWatching', name: identifyById, loads: hasName, capacity: ContinueWatchingCapacity },
  { key: 'SavedAnime', name: identifyById, loads: hasName, capacity: Infinity },
  {
    key: 'history',
    // Searches have no id; they are told apart by their JSON.
    name: () => undefined,
    loads: (element) => typeof element === 'string',
    capacity: SearchHistoryCapacity,
  },
  { key: 'continueReading', name: identifyById, loads: hasName, capacity: ContinueReadingCapacity },
  { key: 'SavedManga', name: identifyById, loads: hasName, capacity: Infinity },
  ...(
    [
      ['watchProgress', watchProgressList, readEpisodeProgress],
      ['chapterProgress', chapterProgressList, readChapterProgress],
      ['titleChoices', titleChoiceList, titleChoiceList.identify],
    ] as const
  ).map(([key, kind, read]) => ({
    key,
    name: kind.identify,
    // An entry loads when its reader gives something other than undefined; for title choices,
    // having a name is enough.
    loads: (element: unknown) => read(element) !== undefined,
    capacity: kind.capacity,
    timed: kind,
  })),
];

/** The collections the preview counts, by their key. */
const counted: Record<string, CountedCollection> = {
  SavedAnime: 'savedAnime',
  SavedManga: 'savedManga',
  watchProgress: 'episodesWithProgress',
  chapterProgress: 'chaptersWithProgress',
  history: 'searches',
};

/**
 * A function declaration, so that `listKinds` above can already refer to it.
 */
function hasName(element: unknown): boolean {
  return identifyById(element) !== undefined;
}

it("a merge keeps every element of the device's, adds the file's that load while there is room, as many as the preview said", async () => {
  // Fails when a backed-up collection has no entry in `listKinds`, which would otherwise go
  // unchecked here. The reading positions are a map, not a list, and are added by name because
  // they have their own checks below.
  expect(
    listKinds
      .map(({ key }) => key)
      .concat('continueReadingChapter')
      .sort(),
  ).toEqual(backedUpCollections.map(({ key }) => key).sort());
  await fc.assert(
    fc.asyncProperty(library, library, async (device, file) => {
      load(device);
      // Has to come before the restore: the counts must describe the device's library as it was,
      // not the merged one.
      const preview = await previewRestore(backupOf(file));
      await expect(restoreBackup(backupOf(file), 'merge')).resolves.toBe('restored');

      for (const { key, name, loads, capacity, timed } of listKinds) {
        const after = (stored(key) ?? []) as unknown[];
        // Junk is named by its JSON, so it can be found again after the merge as well.
        const nameOf = (element: unknown) => name(element) ?? `json ${jsonText(element)}`;
        const names = new Set(after.map(nameOf));
        // A list that has reached its capacity may leave out elements of the file, so their
        // absence is only an error below that size.
        const full = after.length >= capacity;
        // The key stands on both sides of the comparison so that a failure message names the
        // collection.
        for (const element of listIn(device, key)) expect([key, names.has(nameOf(element))]).toEqual([key, true]);
        for (const element of listIn(file, key).filter(loads)) expect(full || names.has(nameOf(element))).toBe(true);
        const deviceTexts = new Set(listIn(device, key).map(jsonText));
        // What is not among the device's texts came in through the merge and must load. The
        // device's own junk is exempt, because it stays.
        for (const element of after.filter((element) => !deviceTexts.has(jsonText(element)))) {
          expect([key, loads(element)]).toEqual([key, true]);
        }
        if (counted[key] !== undefined && listIn(file, key).length > 0) {
          // With 3 elements on the device and 2 announced as added, the merged list must hold 5.
          // Junk and repeats on the device count too, since they are kept.
          expect([key, after.length]).toEqual([key, listIn(device, key).length + preview.merge[counted[key]].added]);
        }
        // Timed lists may replace a device entry with a newer one from the file, so they are held
        // to the stamp rules below instead.
        if (!timed) {
          // What the device had stays first, as it was.
          expect(after.slice(0, listIn(device, key).length)).toEqual(listIn(device, key));
          continue;
        }
        for (const entry of after) {
          const entryName = timed.identify(entry);
          if (entryName === undefined) continue;
          // All versions of this entry from both sides; at least one exists for an entry that the
          // merge did not invent.
          const sides = [...listIn(device, key), ...listIn(file, key)].filter(
            (element) => timed.identify(element) === entryName,
          );
          // The newest version wins: stamps 12 on the device and 30 in the file must leave 30. A
          // missing stamp counts as older than any other.
          expect(stampOf(entry)).toBe(Math.max(...sides.map((element) => stampOf(element) ?? -Infinity)));
          // `sticky` names a flag that, once true on either side, stays true even when the newer
          // version says false.
          if (timed.sticky && sides.some((element) => (element as Record<string, unknown>)[timed.sticky!] === true)) {
            expect((entry as Record<string, unknown>)[timed.sticky]).toBe(true);
          }
        }
      }

      const map = (stored('continueReadingChapter') ?? {}) as Record<string, unknown>;
      const deviceMap = (device.collections.continueReadingChapter ?? {}) as Record<string, unknown>;
      const fileMap = (file.collections.continueReadingChapter ?? {}) as Record<string, unknown>;
      // Every position in the file must arrive, whether or not the device had that title.
      for (const member of Object.keys(fileMap)) expect(own(map, member)).toBe(true);
      // Where both sides have a position for the same title, the device's is kept.
      for (const [member, value] of Object.entries(deviceMap)) expect([member, map[member]]).toEqual([member, value]);

      for (const key of PreferenceKeys) {
        const fromFile = PreferenceValues[key].includes(file.preferences[key]) ? file.preferences[key] : undefined;
        // A preference set on the device stays, even if its value is not one the app offers; the
        // file's value only fills a gap, and only when it is offered.
        const expected = own(device.preferences, key) ? device.preferences[key] : fromFile;
        expect([key, memory.get(key)]).toEqual([key, expected]);
      }
    }),
  );
});

describe('a cut or edited back-up file', () => {
  const reasons = [NotABackup, NewerBackup, DamagedBackup];

  /** The store as it is, and a check that nothing in it changed. */
  function watchStore() {
    // The snapshot alone would miss a write that stores the same text again, so calls to the two
    // AsyncStorage methods are checked as well.
    const before = new Map(memory);
    // The mocks live across all runs of a property, so earlier calls must be forgotten before this
    // run is judged.
    jest.mocked(AsyncStorage.setItem).mockClear();
    jest.mocked(AsyncStorage.removeItem).mockClear();
    return () => {
      expect(new Map(memory)).toEqual(before);
      expect(AsyncStorage.setItem).not.toHaveBeenCalled();
      expect(AsyncStorage.removeItem).not.toHaveBeenCalled();
    };
  }

  it('cut anywhere, is refused with a reason and changes nothing', async () => {
    await fc.assert(
      fc.asyncProperty(library, fc.nat(), async (lib, at) => {
        load(lib);
        const whole = JSON.stringify(await createBackup('1.0.0', now));
        const unchanged = watchStore();
        // The remainder is at most length - 1, so at least the closing brace is missing: with 100
        // characters, 250 cuts at 50. A cut at 0 gives the empty text.
        const result = parseBackup(whole.slice(0, at % whole.length));
        expect(result.ok).toBe(false);
        // An accepted document would give false here, which is not among the reasons.
        expect(reasons).toContain(!result.ok && result.reason);
        unchanged();
      }),
    );
  });

  /** Every path to a member or element of `value`, the document itself first. */
  function paths(value: unknown, path: string[] = []): string[][] {
    // A plain value ends the walk and contributes only its own path.
    if (value === null || typeof value !== 'object') return [path];
    return [
      path,
      ...Object.keys(value).flatMap((key) => paths((value as Record<string, unknown>)[key], [...path, key])),
    ];
  }

  /** `document` with the value at `path` replaced (a member named "__proto__" stays a member). */
  function replacedAt(document: unknown, path: string[], value: unknown): unknown {
    // An empty path means the document itself, which has no parent to write to.
    if (path.length === 0) return value;
    // Works on a copy, so the document passed in keeps its value.
    const copy = JSON.parse(JSON.stringify(document));
    const parent = path.slice(0, -1).reduce((node, key) => node[key], copy);
    // An ordinary assignment to "__proto__" would set the parent's prototype instead of adding a
    // member, and the edit would vanish from the JSON.
    Object.defineProperty(parent, path[path.length - 1], {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    return copy;
  }

  // Edits of JSON's own characters turn a member into another shape more often than any text would.
  const syntax = fc.string({ unit: fc.constantFrom(...'[]{}",:0tnul'), maxLength: 3 });
  // A length of 0 only inserts, an empty `put` only deletes, and both together leave the file as
  // it was.
  const textEdit = fc.record({
    at: fc.nat(),
    length: fc.integer({ min: 0, max: 3 }),
    put: fc.oneof(fc.string({ maxLength: 3 }), syntax),
  });
  const memberEdit = fc.record({ at: fc.nat(), value: fc.jsonValue({ maxDepth: 2 }) });

  it.each([
    [
      'a few characters anywhere',
      textEdit.map(({ at, length, put }) => (whole: string) => {
        const cut = at % whole.length;
        // For "abcdef" with `at` 8, `length` 1 and `put` "x", the cut is 8 % 6 = 2 and the result
        // "abxdef".
        return whole.slice(0, cut) + put + whole.slice(cut + length);
      }),
    ],
    [
      'any member or element',
      memberEdit.map(({ at, value }) => (whole: string) => {
        const document: unknown = JSON.parse(whole);
        // Never empty, since the document's own path comes first, so the remainder below is
        // defined.
        const all = paths(document);
        return JSON.stringify(replacedAt(document, all[at % all.length], value));
      }),
    ],
  ])('with %s edited, is refused, or gives a document whose restore leaves every key readable', async (_, edits) => {
    await fc.assert(
      fc.asyncProperty(library, edits, async (lib, edit) => {
        load(lib);
        const whole = JSON.stringify(await createBackup('1.0.0', now));
        const unchanged = watchStore();
        const result = parseBackup(edit(whole));
        // Checked before looking at the result: parsing must not write, whether it accepts the
        // file or refuses it.
        unchanged();
        if (!result.ok) {
          expect(reasons).toContain(result.reason);
          // A refusal with a known reason is a valid outcome; the rest applies to accepted
          // documents.
          return;
        }
        // Starts from nothing, so every key found afterwards was written by the restore.
        memory.clear();
        await expect(restoreBackup(result.backup, 'replace')).resolves.toBe('restored');
        const known = new Set<string>([...PreferenceKeys, ...backedUpCollections.map(({ key }) => key)]);
        // A member with an unknown name, as an edit can produce, must not become a key in the
        // store.
        for (const key of memory.keys()) expect(known.has(key)).toBe(true);
        for (const { key, shape } of backedUpCollections) {
          // A collection may be absent after the restore, but one that is there must have the
          // shape its reader accepts.
          if (memory.has(key)) expect(shape.accepts(stored(key))).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});
