/*
 * Checks the whole round of a back-up against the jest store: making the document, naming and
 * parsing the file, previewing a restore, then merging or replacing. Most cases put raw texts in
 * the store, run one of these calls and compare the stored texts or the counts afterwards.
 * Previews and restores are often run on the same document, since the counts shown must match what
 * is then written. The later groups make writes slow or make them fail, to pin down the order with
 * the player's saves and the putting back of texts already written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { freshStore, storedEpisode } from '@/test/storeKit';

import {
  type BackupDocument,
  backupFileName,
  createBackup,
  DamagedBackup,
  depthOf,
  MaxBackupDepth,
  NestedTooDeeply,
  NewerBackup,
  NotABackup,
  parseBackup,
  previewRestore,
  restoreBackup,
} from './backup';
import type { EntryCounts } from './backupCollections';
import { GetDownloadOnMobileData, SetDownloadOnMobileData } from './preferences';
import { getWatchProgress, saveEpisodeProgress, WatchProgressCapacity } from './watchProgress';

/**
 * Cases that compare the whole store exactly hold only when each one starts from an empty store;
 * the spies also give access to the warnings and the clock.
 */
const spies = freshStore();

/**
 * A UTC instant, because createBackup writes toISOString(): the expected text is the same in every
 * time zone.
 */
const now = new Date('2025-03-04T05:06:07.000Z');
/**
 * The second argument gives a copy with the same id another title, so a test can tell whether the
 * device's or the file's copy survived.
 */
const anime = (id: number | string, romaji = `Anime ${id}`) => ({ id, title: { romaji } });
const manga = (id: number | string) => ({ id, slug: `m-${id}`, name: `Manga ${id}`, image: `${id}.jpg` });
const episode = (episodeId: string, updatedAt: number, watched = false) =>
  storedEpisode(1, episodeId, updatedAt, watched);
/**
 * chapterSlug doubles as a marker of origin ("device" or "file") in the merge cases.
 */
const position = (mangaid: number, chapterSlug: string) => ({ mangaid, chapterId: 1, mangaSlug: 'm', chapterSlug });
const chapter = (chapterId: number, updatedAt: number) => ({
  mangaId: 1,
  chapterId,
  page: 2,
  pages: 10,
  finished: false,
  updatedAt,
});

/** A device holding a little of everything, junk elements included, as the stores leave it. */
const library: Record<string, unknown> = {
  continueWatching: [anime(1), null, anime(2)],
  SavedAnime: [anime(1), anime(1), { name: 'no id' }],
  history: ['naruto', 7, 'bleach'],
  continueReading: [manga('a')],
  SavedManga: [manga('a'), manga(2)],
  continueReadingChapter: { a: { mangaid: 'a', chapterId: 3, mangaSlug: 'm-a', chapterSlug: 'c-3' } },
  watchProgress: [episode('e2', 20), { animeId: 1, episodeId: 'e9', position: 'x' }, episode('e1', 10, true)],
  chapterProgress: [chapter(3, 5)],
  titleChoices: [{ id: 1, isSub: false, updatedAt: 4 }],
};
/**
 * Preferences are stored as plain text, not JSON, so these go into the store directly while
 * collections pass through asTexts first.
 */
const preferences = { Server: 'Server 2', FontSize: 'Large', playbackSpeed: '1.5' };

/**
 * Adds to what the store holds and overwrites only the named keys, so a test may call it more than
 * once to build up a device.
 */
async function store(texts: Record<string, string>) {
  await AsyncStorage.multiSet(Object.entries(texts));
}
const asTexts = (values: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));
/**
 * Reads whatever keys exist rather than a known list, so an exact comparison also catches a key
 * left behind, such as a "<key>.damaged" copy nobody expected.
 */
async function everything(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await Promise.all(keys.map(async (key) => [key, await AsyncStorage.getItem(key)])));
}
/**
 * Builds the document by hand and skips parseBackup, which lets the restore tests hold values that
 * parseBackup would have dropped or refused.
 */
const backupOf = (collections: Record<string, unknown>, prefs: Record<string, string> = {}): BackupDocument => ({
  format: 'sorabox-backup',
  version: 1,
  exportedAt: now.toISOString(),
  appVersion: '1.0.0',
  preferences: prefs,
  collections,
});

describe('createBackup', () => {
  // Only the keys listed in PreferenceKeys and backedUpCollections are read, so storageVersion and
  // the ".damaged" copy stay out. The shape check looks at the outer value alone, which is why
  // null and id-less elements of the library travel along unchanged.
  it('carries every stored preference and collection as stored, and leaves the stored-data version out', async () => {
    await store({ ...preferences, ...asTexts(library), storageVersion: '2', 'continueReadingChapter.damaged': '{' });
    await expect(createBackup('1.2.3', now)).resolves.toEqual({
      format: 'sorabox-backup',
      version: 1,
      exportedAt: '2025-03-04T05:06:07.000Z',
      appVersion: '1.2.3',
      preferences,
      collections: library,
    });
  });

  // A key that holds nothing reads as null and is skipped, so it is absent from the document
  // rather than present with null.
  it('gives empty members for a fresh install', async () => {
    const backup = await createBackup('1.0.0', now);
    expect([backup.preferences, backup.collections]).toEqual([{}, {}]);
  });

  // The two rows reach the same branch by different ways: the first text fails in JSON.parse, the
  // second parses but is an object where the collection expects a list.
  it.each([
    ['not JSON', '[{"id":1},'],
    ['of the wrong shape', '{"0":{"id":1}}'],
  ])('leaves out, with a warning, a collection whose text is %s', async (_, text) => {
    await store({ SavedAnime: text, history: '["kept"]' });
    const backup = await createBackup('1.0.0', now);
    expect(backup.collections).toEqual({ history: ['kept'] });
    expect(spies.warn).toHaveBeenCalledWith('"SavedAnime" is damaged and was left out of the back-up');
    // Making a back-up writes nothing, so the damaged text is still there for a later restore to
    // set aside.
    expect(await AsyncStorage.getItem('SavedAnime')).toBe(text);
  });

  it('rejects when the store cannot be read, rather than handing out a back-up with gaps', async () => {
    // One failed read is enough: all reads sit in one Promise.all, so the first rejection rejects
    // the whole back-up.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk unavailable'));
    await expect(createBackup('1.0.0', now)).rejects.toThrow('disk unavailable');
  });
});

// Times next to midnight expose a name built from the UTC date: 23:59 on 5 January is already 6
// January in UTC for a zone behind it. Months count from 0, so 11 becomes "12"; month and day are
// padded to two digits, the year is not, hence "999".
it.each([
  [new Date(2025, 0, 5, 23, 59), 'sorabox-backup-2025-01-05.json'],
  [new Date(2024, 11, 31, 0, 0), 'sorabox-backup-2024-12-31.json'],
  [new Date(999, 8, 9, 12), 'sorabox-backup-999-09-09.json'],
])('backupFileName(%s) is %s, by the local date', (date, name) => {
  expect(backupFileName(date)).toBe(name);
});

describe('parseBackup', () => {
  // Each call gives a new outer object, but its collections and preferences are the shared
  // constants. A change must therefore replace a member as a whole, as the rows below do; altering
  // something inside one would leak into other tests.
  const sound = () => backupOf(library, preferences) as unknown as Record<string, unknown>;
  const edited = (change: (document: Record<string, unknown>) => void) => {
    const document = sound();
    change(document);
    return JSON.stringify(document);
  };

  // Parsing builds a new document from the known keys, so equality here proves that no key
  // createBackup writes is lost on the way back.
  it('accepts what createBackup wrote and gives the same document back', async () => {
    await store({ ...preferences, ...asTexts(library) });
    const backup = await createBackup('1.0.0', now);
    expect(parseBackup(JSON.stringify(backup))).toEqual({ ok: true, backup });
  });

  // The reason depends on the order of the checks. Text that does not parse counts as damaged only
  // if it contains the quoted format name; the copy cut at 120 characters still does, since the
  // name ends at character 26. After parsing come the format, then the version: text "1" and 0 are
  // damaged, 2 is newer than 1. The time, the app version and the shapes come last.
  it.each([
    ['an empty file', '', NotABackup],
    ['a text that is not JSON', 'hello', NotABackup],
    ['JSON of something else', '[1,2]', NotABackup],
    ['another format', edited((document) => (document.format = 'other-app')), NotABackup],
    ['no format', edited((document) => delete document.format), NotABackup],
    ['a cut copy of a back-up', JSON.stringify(sound()).slice(0, 120), DamagedBackup],
    ['a newer version', edited((document) => (document.version = 2)), NewerBackup],
    ['a version as text', edited((document) => (document.version = '1')), DamagedBackup],
    ['version 0', edited((document) => (document.version = 0)), DamagedBackup],
    ['no time of making', edited((document) => delete document.exportedAt), DamagedBackup],
    ['a time that is no time', edited((document) => (document.exportedAt = 'yesterday')), DamagedBackup],
    ['no app version', edited((document) => delete document.appVersion), DamagedBackup],
    ['preferences that are a list', edited((document) => (document.preferences = [])), DamagedBackup],
    ['no collections', edited((document) => delete document.collections), DamagedBackup],
    [
      'a list collection that is an object',
      edited((document) => (document.collections = { SavedAnime: {} })),
      DamagedBackup,
    ],
    [
      'the chapter map as a list',
      edited((document) => (document.collections = { continueReadingChapter: [] })),
      DamagedBackup,
    ],
    ['a collection that is null', edited((document) => (document.collections = { history: null })), DamagedBackup],
  ])('refuses %s, saying why', (_, text, reason) => {
    expect(parseBackup(text)).toEqual({ ok: false, reason });
  });

  // parseBackup walks the app's own key lists and copies what it finds, so an unknown key needs no
  // rule of its own: storageVersion, the ".damaged" key and the extra member are simply not picked
  // up.
  it('leaves out keys this build does not know, so a restore cannot write them', () => {
    const text = edited((document) => {
      document.preferences = { Server: 'Server 2', storageVersion: '1', other: 'x' };
      document.collections = { history: ['a'], storageVersion: 7, 'SavedAnime.damaged': [] };
      document.extra = true;
    });
    expect(parseBackup(text)).toEqual({ ok: true, backup: backupOf({ history: ['a'] }, { Server: 'Server 2' }) });
  });

  // The member is spliced into the text because "__proto__" in an object literal would set the
  // prototype and vanish from JSON.stringify. JSON.parse does make it an own member, and the
  // own-key lookup then finds no "history" in collections.
  it('reads an own member named "__proto__" as data, not as the prototype', () => {
    const text = JSON.stringify(backupOf({})).replace(
      '"collections":{}',
      '"collections":{"__proto__":{"history":["x"]}}',
    );
    const result = parseBackup(text);
    expect(result.ok && result.backup.collections).toEqual({});
  });
});

/**
 * Fills in zeros, so each expectation names only the counts that matter while toEqual still checks
 * all of them.
 */
const counts = (added: number, more: Partial<EntryCounts> = {}): EntryCounts => ({
  added,
  replaced: 0,
  kept: 0,
  unreadable: 0,
  noRoom: 0,
  ...more,
});

describe('previewRestore', () => {
  it('counts what each way of restoring adds, replaces, keeps and leaves out, and the preferences that would differ', async () => {
    await store({ Server: 'Server 1', FontSize: 'Large', SavedAnime: JSON.stringify([anime(1)]) });
    await store({ watchProgress: JSON.stringify([episode('e1', 3)]) });
    const preview = await previewRestore(backupOf(library, preferences));
    // Saved anime: id 1 stands twice in the file but counts once, as kept, and the element without
    // an id is unreadable. Progress: e2 is new, e1 at 10 is later than the device's 3 and replaces
    // it, and the entry with a text position is unreadable. Searches: 7 is not a text, the other
    // two are added.
    expect(preview.merge).toEqual({
      savedAnime: counts(0, { kept: 1, unreadable: 1 }),
      savedManga: counts(2),
      episodesWithProgress: counts(1, { replaced: 1, unreadable: 1 }),
      chaptersWithProgress: counts(1),
      searches: counts(2, { unreadable: 1 }),
    });
    // A replace does not look at the device's list, so the same id 1 that a merge keeps is counted
    // here as added.
    expect(preview.replace.savedAnime).toEqual(counts(1, { unreadable: 1 }));
    // FontSize is missing because both sides hold "Large"; playbackSpeed has no "from" because the
    // device stores none.
    expect(preview.preferenceChanges).toEqual([
      { key: 'Server', from: 'Server 1', to: 'Server 2' },
      { key: 'playbackSpeed', to: '1.5' },
    ]);
    expect(preview.unreadablePreferences).toBe(0);
  });

  // The two modes reach zero differently: a merge gets the device's own value back with no counts,
  // a replace gets RemoveKey, which countsOf turns into no counts. Entries the replace would clear
  // are not reported.
  it('gives zeros for a back-up without collections', async () => {
    const preview = await previewRestore(backupOf({}));
    expect(Object.values(preview.merge)).toEqual(Array(5).fill(counts(0)));
    expect(Object.values(preview.replace)).toEqual(Array(5).fill(counts(0)));
  });

  // The preview passes the failure on, unlike restoreBackup, which turns the same failure into
  // "unchanged".
  it('rejects when the device cannot be read', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk unavailable'));
    await expect(previewRestore(backupOf({}, { Server: 'Server 2' }))).rejects.toThrow('disk unavailable');
  });
});

describe('a file with wrong types inside its collections', () => {
  // Seven elements that would not load: an id has to be a number or a text, so null, an object and
  // a list do not count as one.
  const junk = [1, null, 'x', { id: null }, { id: {} }, { id: [1] }, { name: 'no id' }];
  // Each collection mixes sound entries with refused ones: a text position, a number for watched,
  // a map member without mangaid and one that is no object. The cast lets a number stand as a
  // preference, as a hand-edited file might.
  const file = backupOf(
    {
      SavedAnime: [anime(1), ...junk],
      history: [1, null, { q: 1 }, 'naruto'],
      watchProgress: [episode('e1', 5), { ...episode('e2', 6), position: 'x' }, { ...episode('e3', 7), watched: 1 }],
      continueReadingChapter: {
        a: { mangaid: 'a', chapterId: 3, mangaSlug: 'm-a', chapterSlug: 'c-3' },
        b: { chapterId: 'no manga' },
        c: 5,
      },
    },
    { DefaultQuality: '9999p', Server: 'Server 2', FontSize: 3 as unknown as string },
  );

  it('is previewed with the entries that would load, the rest counted as left out', async () => {
    const preview = await previewRestore(file);
    expect(preview.merge.savedAnime).toEqual(counts(1, { unreadable: 7 }));
    expect(preview.merge.searches).toEqual(counts(1, { unreadable: 3 }));
    expect(preview.merge.episodesWithProgress).toEqual(counts(1, { unreadable: 2 }));
    expect(preview.preferenceChanges).toEqual([{ key: 'Server', to: 'Server 2' }]);
    // "9999p" is not an offered quality and 3 is not a text; both are counted here and left out of
    // the changes.
    expect(preview.unreadablePreferences).toBe(2);
  });

  // On an empty device both modes must give the same texts, and the exact comparison shows that
  // refused preferences and entries leave no key behind.
  it.each(['merge', 'replace'] as const)('writes only those entries (%s)', async (mode) => {
    await expect(restoreBackup(file, mode)).resolves.toBe('restored');
    expect(await everything()).toEqual({
      Server: 'Server 2',
      SavedAnime: JSON.stringify([anime(1)]),
      history: '["naruto"]',
      watchProgress: JSON.stringify([episode('e1', 5)]),
      continueReadingChapter: JSON.stringify({
        a: { mangaid: 'a', chapterId: 3, mangaSlug: 'm-a', chapterSlug: 'c-3' },
      }),
    });
  });
});

describe('a file with duplicates', () => {
  const file = backupOf({ SavedAnime: [anime(1), anime(1, 'again'), anime(1), anime(2)], history: ['a', 'a'] });

  // The file names id 1 three times and id 2 once, so two entries count. The first copy in the
  // file wins over "again", and a copy on the device wins over both. In the last row nothing is
  // added and the device's order, 2 before 1, stays.
  it.each([
    ['an empty device', [], counts(2), [anime(1), anime(2)]],
    ['a device with one of them', [anime(1, 'device')], counts(1, { kept: 1 }), [anime(1, 'device'), anime(2)]],
    ['a device with both', [anime(2), anime(1)], counts(0, { kept: 2 }), [anime(2), anime(1)]],
  ])('counts each entry once on %s, and the merge adds what the preview said', async (_, device, expected, after) => {
    await store({ SavedAnime: JSON.stringify(device) });
    const preview = await previewRestore(file);
    expect(preview.merge.savedAnime).toEqual(expected);
    expect(preview.merge.searches).toEqual(counts(1));
    await expect(restoreBackup(file, 'merge')).resolves.toBe('restored');
    expect(JSON.parse((await AsyncStorage.getItem('SavedAnime'))!)).toEqual(after);
  });
});

describe('merging into a full collection', () => {
  // The device's entry is the oldest of all, so cutting by age alone would drop it. Instead it
  // keeps its place and the file gets the capacity less one; the file's oldest entry, the last
  // index, finds no room.
  it("cuts the file's entries, never the device's, and the preview says how many found no room", async () => {
    const own = episode('own', 1);
    const newer = Array.from({ length: WatchProgressCapacity }, (_, index) => episode(`f${index}`, 10_000 - index));
    await store({ watchProgress: JSON.stringify([own]) });
    const file = backupOf({ watchProgress: newer });
    expect((await previewRestore(file)).merge.episodesWithProgress).toEqual(
      counts(WatchProgressCapacity - 1, { noRoom: 1 }),
    );
    await expect(restoreBackup(file, 'merge')).resolves.toBe('restored');
    const after = JSON.parse((await AsyncStorage.getItem('watchProgress'))!) as { episodeId: string }[];
    expect(after).toHaveLength(WatchProgressCapacity);
    // Newest first is still the order of the list: the kept entry has time 1 and so comes last.
    expect(after.at(-1)).toEqual(own);
    expect(after.map(({ episodeId }) => episodeId)).not.toContain(`f${WatchProgressCapacity - 1}`);
  });
});

describe('a file nested deeply', () => {
  // Builds text rather than values: nested(3) is "[[[]]]".
  const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

  // A scalar counts 0 and each array or object adds one: in {"a":[{}]} the outer object is 1, the
  // list 2 and the inner object 3. The last row sits exactly at the limit and must still be
  // measured in full.
  it.each([
    [0, '1'],
    [1, '[]'],
    [3, '{"a":[{}]}'],
    [32, nested(32)],
  ])('measures %i levels without recursion', (depth, text) => {
    expect(depthOf(JSON.parse(text), MaxBackupDepth)).toBe(depth);
  });

  // The document, its collections and the chapter map take levels 1 to 3, so 30 nested lists reach
  // 33, one past the limit of 32. The depth is checked before the format and the shapes, so this
  // reason comes first.
  it.each([
    ['a chapter map member nested 10,000 levels', 10_000],
    ['one level past the deepest the app allows', MaxBackupDepth - 2],
  ])('is refused, with its reason, for %s', (_, levels) => {
    const text = JSON.stringify({ ...backupOf({}), collections: {} }).replace(
      '"collections":{}',
      `"collections":{"continueReadingChapter":{"a":${nested(levels)}}}`,
    );
    expect(parseBackup(text)).toEqual({ ok: false, reason: NestedTooDeeply });
  });

  // The map's members sit at level 4: document, collections, map, member.
  it('takes a chapter map as deep as the app writes it', () => {
    const result = parseBackup(JSON.stringify(backupOf({ continueReadingChapter: library.continueReadingChapter })));
    expect(result.ok).toBe(true);
  });
});

describe('restoreBackup, merging', () => {
  // Each row gives the key, the device's value, the file's and the result. In the first, anime 2
  // keeps the device's copy, 3 and 4 fill the four places and 5 is cut. The number 1 and the text
  // "1" are different ids. Episode e1 takes the file's entry because 9 is later than 5, yet stays
  // watched. A title choice is taken whole: the losing entry's quality is not blended into the
  // winner.
  it.each([
    [
      'continue watching keeps the device copies first and fills up to four',
      'continueWatching',
      [anime(1), anime(2)],
      [anime(2, 'file copy'), anime(3), anime(4), anime(5)],
      [anime(1), anime(2), anime(3), anime(4)],
    ],
    [
      'saved anime adds the ids the device lacks',
      'SavedAnime',
      [anime(1)],
      [anime('1'), anime(1, 'file copy')],
      [anime(1), anime('1')],
    ],
    [
      'the search history adds new texts up to five',
      'history',
      ['a', 'b', 'c'],
      ['b', 'd', 'e', 'f'],
      ['a', 'b', 'c', 'd', 'e'],
    ],
    [
      'the chapter map adds the manga the device lacks',
      'continueReadingChapter',
      { 1: position(1, 'device') },
      { 1: position(1, 'file'), 2: position(2, 'file') },
      { 1: position(1, 'device'), 2: position(2, 'file') },
    ],
    [
      'watch progress keeps the later entry of an episode, watched once watched, newest first',
      'watchProgress',
      [episode('e1', 5, true), episode('e2', 1)],
      [episode('e1', 9), episode('e3', 3)],
      [episode('e1', 9, true), episode('e3', 3), episode('e2', 1)],
    ],
    [
      'title choices keep the later choice of a title',
      'titleChoices',
      [{ id: 1, isSub: false, updatedAt: 5 }],
      [
        { id: 2, quality: '720p', updatedAt: 7 },
        { id: 1, quality: '1080p', updatedAt: 2 },
      ],
      [
        { id: 2, quality: '720p', updatedAt: 7 },
        { id: 1, isSub: false, updatedAt: 5 },
      ],
    ],
  ])('%s', async (_, key, device, file, after) => {
    await store({ [key]: JSON.stringify(device) });
    await expect(restoreBackup(backupOf({ [key]: file }), 'merge')).resolves.toBe('restored');
    expect(JSON.parse((await AsyncStorage.getItem(key))!)).toEqual(after);
  });

  // A merge takes the stored preference first and the file's only where none is stored, so Server
  // stays at "Server 1" while FontSize is added.
  it('sets only the preferences the device has none of, and leaves the keys the file lacks', async () => {
    await store({ Server: 'Server 1', history: '["kept"]' });
    await restoreBackup(backupOf({}, { Server: 'Server 2', FontSize: 'Small' }), 'merge');
    expect(await everything()).toEqual({ Server: 'Server 1', FontSize: 'Small', history: '["kept"]' });
  });
});

describe('the "Download on mobile data" choice in a back-up', () => {
  it('goes into the file as stored and comes back on another device as on', async () => {
    await SetDownloadOnMobileData(true);
    const text = JSON.stringify(await createBackup('1.0.0', now));
    // Emptying the store plays the part of the other device, so the choice can only come back from
    // the file's text.
    await AsyncStorage.clear();
    const parsed = parseBackup(text);
    // Narrows the result for TypeScript and, if parsing fails, reports the reason instead of a
    // missing member.
    if (!parsed.ok) throw new Error(parsed.reason);
    expect(parsed.backup.preferences).toEqual({ downloadOnMobileData: 'On' });
    await expect(restoreBackup(parsed.backup, 'replace')).resolves.toBe('restored');
    await expect(GetDownloadOnMobileData()).resolves.toBe(true);
  });

  // The device starts with the choice on. A merge without the key leaves it; a replace clears it,
  // which reads as off. "yes" is not an offered value, so it counts as absent and a replace clears
  // the key just the same. The history check shows that the rest of the file was still restored.
  it.each([
    ['an older back-up without it, merged, keeps the choice', 'merge', {}, true],
    ['an older back-up without it, replacing, leaves the default', 'replace', {}, false],
    ['a damaged value in the file is not taken', 'replace', { downloadOnMobileData: 'yes' }, false],
  ] as const)('%s', async (_, mode, prefs, after) => {
    await SetDownloadOnMobileData(true);
    const backup = backupOf({ history: ['a'] }, prefs);
    await expect(restoreBackup(backup, mode)).resolves.toBe('restored');
    await expect(GetDownloadOnMobileData()).resolves.toBe(after);
    expect(await AsyncStorage.getItem('history')).toBe('["a"]');
  });

  it('counts a damaged value as a setting left out', async () => {
    const preview = await previewRestore(backupOf({}, { downloadOnMobileData: 'yes' }));
    expect([preview.preferenceChanges, preview.unreadablePreferences]).toEqual([[], 1]);
  });
});

describe('restoreBackup, replacing', () => {
  // The device starts with every kind of data and ends with three keys, so preferences and
  // collections the file lacks are removed rather than emptied. Of the six anime the first four in
  // file order stay.
  it("makes every key the file's, clears the keys it lacks and keeps within capacity", async () => {
    await store({ ...preferences, ...asTexts(library) });
    const six = [1, 2, 3, 4, 5, 6].map((id) => anime(id));
    await expect(
      restoreBackup(backupOf({ continueWatching: six, history: ['x'] }, { home: 'Manga' }), 'replace'),
    ).resolves.toBe('restored');
    expect(await everything()).toEqual({
      home: 'Manga',
      continueWatching: JSON.stringify(six.slice(0, 4)),
      history: '["x"]',
    });
  });
});

describe('restoreBackup and a damaged text on the device', () => {
  // A damaged text counts as an empty collection, so the merge ends with the file's list alone.
  // The last row clears the key, and the text must be set aside even though nothing takes its
  // place.
  it.each([
    ['merge', { SavedAnime: [anime(1)] }, JSON.stringify([anime(1)])],
    ['replace', { SavedAnime: [anime(1)] }, JSON.stringify([anime(1)])],
    ['replace', {}, null],
  ] as const)('%s with %j keeps the damaged text aside byte for byte first', async (mode, collections, after) => {
    await store({ SavedAnime: '[{"id":1},' });
    await expect(restoreBackup(backupOf(collections), mode)).resolves.toBe('restored');
    expect(await AsyncStorage.getItem('SavedAnime.damaged')).toBe('[{"id":1},');
    expect(await AsyncStorage.getItem('SavedAnime')).toBe(after);
  });
});

describe('restoreBackup while the player saves progress', () => {
  // A merge joins what the player saved while it ran; a replace takes the place of what was saved
  // before it reached the key, and what is saved after it stays.
  it.each([
    ['a merge', 'merge', { watchProgress: [episode('file', 10)] }, ['after', 'during', 'before', 'file']],
    ['a replace', 'replace', { watchProgress: [episode('file', 10)] }, ['after', 'file']],
    ['a replace by a file without progress', 'replace', {}, ['after']],
  ] as const)('%s runs in turn with the saves', async (_, mode, collections, kept) => {
    const realSetItem = jest.mocked(AsyncStorage.setItem).getMockImplementation()!;
    // Makes each write take real time, so that the saves and the restore overlap and their order
    // depends on the queue.
    jest.mocked(AsyncStorage.setItem).mockImplementation(async (key, value) => {
      await new Promise((done) => setTimeout(done, 1));
      return realSetItem(key, value);
    });
    // The clock stands at 50, above the file entry's 10, so the saved episodes are listed ahead of
    // it.
    spies.now.mockReturnValue(50);
    const save = (episodeId: string) =>
      saveEpisodeProgress({ animeId: 1, episodeId, number: 1, isSub: true, position: 30, duration: 100 });
    const before = save('before');
    // Not awaited: the restore is still reading its snapshot when the next save is called. That
    // save gets to the key first, which is why a merge keeps "during" and a replace drops it.
    const restoring = restoreBackup(backupOf(collections), mode);
    const during = save('during');
    // A save reports true once it is written, even when a replace then takes its place.
    await expect(Promise.all([before, restoring, during])).resolves.toEqual([true, 'restored', true]);
    await expect(save('after')).resolves.toBe(true);
    expect((await getWatchProgress())!.map((entry) => entry.episodeId)).toEqual(kept);
  });
});

/**
 * The jest store with a quota: a write that would make the stored texts longer than `quota`
 * characters in all fails as a browser's does, and so does every write numbered in `failing` and
 * every write of `refusedKey`.
 */
function limitedStore(quota: number, failing: number[] = [], refusedKey?: string) {
  const setItem = jest.mocked(AsyncStorage.setItem);
  const real = setItem.getMockImplementation()!;
  // Counts from 1 and includes the writes that put texts back, so a failure can be aimed at an
  // undo. Removals do not go through setItem and are not counted.
  let writes = 0;
  setItem.mockImplementation(async (key, value) => {
    writes += 1;
    const held = await everything();
    // The new value stands in for the key's old text before summing, so overwriting a text counts
    // only its new length; key names count too.
    const total = Object.entries({ ...held, [key]: value }).reduce(
      (sum, [name, text]) => sum + name.length + (text?.length ?? 0),
      0,
    );
    // Throws before the real write, so a refused write leaves the old text in place, as
    // restoreBackup assumes when it puts back only the steps before the failed one.
    if (total > quota || failing.includes(writes) || key === refusedKey) throw new Error('QuotaExceededError');
    return real(key, value);
  });
}

describe('restoreBackup failing', () => {
  // A device with a little of everything, stored as a hand edit might leave it (spaces included).
  const device = { ...preferences, ...asTexts(library), history: '[ "naruto", 7 ]' };
  // Five collections that gain an entry and two preferences the device lacks make seven writes,
  // collections first; the failing numbers below follow from this.
  const file = backupOf(
    {
      SavedAnime: [anime(7), anime(8)],
      history: ['one piece'],
      continueReadingChapter: { b: position(2, 'c') },
      watchProgress: [episode('e7', 70)],
      titleChoices: [{ id: 9, updatedAt: 9 }],
    },
    { home: 'Manga', Language: 'Romaji' },
  );

  // When write 1 fails there is nothing to put back; when write 7 fails six keys are undone, last
  // written first. The spaces in the device's history show that the snapshot's text itself is
  // written back, not a new serialisation, and a preference that was absent is removed again.
  it.each([1, 2, 3, 4, 5, 6, 7])(
    'leaves every stored text byte for byte when write %i of a merge fails, and says nothing changed',
    async (failing) => {
      await store(device);
      const before = await everything();
      // Set up after the device is stored, so that the count starts with the restore's own writes.
      limitedStore(Infinity, [failing]);
      await expect(restoreBackup(file, 'merge')).resolves.toBe('unchanged');
      expect(await everything()).toEqual(before);
    },
  );

  // The refusing key does not stand in the way of the undo, since a step whose write failed is not
  // put back itself.
  it('says nothing changed when one key takes no write at all', async () => {
    await store(device);
    const before = await everything();
    limitedStore(Infinity, [], 'watchProgress');
    await expect(restoreBackup(file, 'merge')).resolves.toBe('unchanged');
    expect(await everything()).toEqual(before);
  });

  it('says so when a text already written could not be put back', async () => {
    await store(device);
    // Write 1 succeeds, write 2 fails, and write 3 is the attempt to put the first text back, so
    // one key keeps its new value.
    limitedStore(Infinity, [2, 3]);
    await expect(restoreBackup(file, 'merge')).resolves.toBe('partly');
  });

  it("leaves the device's texts as they were when the file runs into the storage quota", async () => {
    const own = episode('own', 1);
    await store({ SavedAnime: JSON.stringify([anime(1)]), watchProgress: JSON.stringify([own]) });
    const before = await everything();
    // Ids start at 10 to stay clear of the device's anime 1, so all 2,000 titles are new.
    const titles = Array.from({ length: 2_000 }, (_, index) => anime(index + 10));
    const newer = Array.from({ length: 20_000 }, (_, index) => episode(`f${index}`, 50_000 - index));
    const savedAnimeText = JSON.stringify([anime(1), ...titles]);
    // Room for the grown anime list and 1,000 characters more, so it takes the progress entries to
    // go over the quota.
    limitedStore(savedAnimeText.length + 1_000);
    await expect(restoreBackup(backupOf({ SavedAnime: titles, watchProgress: newer }), 'merge')).resolves.toBe(
      'unchanged',
    );
    expect(await everything()).toEqual(before);
  });

  // Reading comes before planning and writing, so a failed read ends the restore with nothing to
  // undo.
  it('writes nothing when the store cannot be read first', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk unavailable'));
    await expect(restoreBackup(file, 'merge')).resolves.toBe('unchanged');
    expect(await everything()).toEqual({});
  });

  // Both members are missing, so a merge plans no steps and the outcome is "restored" without a
  // single write.
  it('does not reject for a document without its members: merging nothing changes nothing', async () => {
    await store({ history: '["kept"]' });
    const bare = { format: 'sorabox-backup', version: 1 } as BackupDocument;
    await expect(restoreBackup(bare, 'merge')).resolves.toBe('restored');
    expect(await everything()).toEqual({ history: '["kept"]' });
  });

  // The shape is checked while the steps are planned, before the first write, so one wrong
  // collection also holds back the sound history and the Server preference of the same file.
  it('writes nothing for a collection of the wrong shape in a document not from parseBackup', async () => {
    await store({ history: '["kept"]' });
    await expect(
      restoreBackup(backupOf({ SavedAnime: { id: 1 }, history: ['a'] }, { Server: 'Server 2' }), 'replace'),
    ).resolves.toBe('unchanged');
    expect(await everything()).toEqual({ history: '["kept"]' });
  });
});
