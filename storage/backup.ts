import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugWarn } from '@/lib/debugLog';
import { asRecord } from '@/lib/readers';

import {
  backedUpCollections,
  type BackedUpCollection,
  type EntryCounts,
  type Joined,
  noEntries,
} from './backupCollections';
import { collection, isRecord, RemoveKey } from './collection';
import { jsonText } from './timedEntries';
import {
  AutoplayNextOptions,
  FontSizeOptions,
  HomePageOptions,
  LanguageOptions,
  PlaybackSpeedOptions,
  DownloadOnMobileDataOptions,
  DownloadQualityOptions,
  PreferenceKeys,
  QualityOptions,
  ServerOptions,
  SubDubOptions,
} from './preferences';

// The back-up document: everything the user owns on this device in one JSON file, to move to
// another device or to keep. Preferences are carried as stored, collections as their parsed JSON
// exactly as stored; the stored-data version stays out, since a back-up of one document version
// always holds the current formats.

export const BackupFormat = 'sorabox-backup';
export const BackupVersion = 1;

export type BackupDocument = {
  format: 'sorabox-backup';
  version: number;
  /** ISO time */
  exportedAt: string;
  appVersion: string;
  /** every preference key that is stored, as stored (a file may hold anything here; only offered values are restored) */
  preferences: Record<string, unknown>;
  /** every collection key that is stored and readable, its parsed JSON exactly as stored */
  collections: Record<string, unknown>;
};

/** The collections a preview counts, by what a screen calls them. */
export type CountedCollection =
  'savedAnime' | 'savedManga' | 'episodesWithProgress' | 'chaptersWithProgress' | 'searches';

export type RestoreCounts = Record<CountedCollection, EntryCounts>;

export type RestorePreview = {
  /** What each way of restoring would do to each collection, counted as the restore will write it. */
  merge: RestoreCounts;
  replace: RestoreCounts;
  preferenceChanges: { key: string; from?: string; to: string }[];
  /** Preferences in the file whose value is not one the app offers; they are not restored. */
  unreadablePreferences: number;
};

/** What a restore did: every key written, nothing changed (all put back), or some keys could not be put back. */
export type RestoreOutcome = 'restored' | 'unchanged' | 'partly';

export const NotABackup = 'This is not a Sorabox back-up';
export const NewerBackup = 'This back-up is from a newer version of Sorabox';
export const DamagedBackup = 'This back-up is damaged';
export const NestedTooDeeply = 'the file is nested too deeply';

/** Deeper than any back-up this app writes (a chapter map member sits at 4). */
export const MaxBackupDepth = 32;

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * Reads every preference and collection key (the stored-data version stays out). A collection
 * whose text is damaged is left out, with a warning. Rejects when the store cannot be read.
 */
export async function createBackup(appVersion: string, now: Date = new Date()): Promise<BackupDocument> {
  const exportedAt = now.toISOString();
  const preferences: Record<string, string> = {};
  const collections: Record<string, unknown> = {};
  const [preferenceTexts, collectionTexts] = await Promise.all([
    Promise.all(PreferenceKeys.map((key) => AsyncStorage.getItem(key))),
    Promise.all(backedUpCollections.map(({ key }) => AsyncStorage.getItem(key))),
  ]);
  PreferenceKeys.forEach((key, index) => {
    const text = preferenceTexts[index];
    if (typeof text === 'string') preferences[key] = text;
  });
  backedUpCollections.forEach(({ key, shape }, index) => {
    const text = collectionTexts[index];
    if (typeof text !== 'string') return;
    const value = parsed(text);
    if (value.ok && shape.accepts(value.value)) collections[key] = value.value;
    else debugWarn(`"${key}" is damaged and was left out of the back-up`);
  });
  return { format: BackupFormat, version: BackupVersion, exportedAt, appVersion, preferences, collections };
}

/** "sorabox-backup-YYYY-MM-DD.json", by the local date. */
export function backupFileName(now: Date): string {
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `sorabox-backup-${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}.json`;
}

/**
 * Checks a file's text before anything is touched: JSON, nesting depth (refused past
 * `MaxBackupDepth`, before anything walks it), format, version (a newer one is refused) and the
 * shape of each collection. Keys this build does not know are left out of the answer, so a
 * restore can only write the keys of the app's own data; entries inside are checked later, one by
 * one, by the preview and the restore.
 */
export function parseBackup(text: string): { ok: true; backup: BackupDocument } | { ok: false; reason: string } {
  const value = parsed(text);
  if (!value.ok) {
    // A cut or garbled copy of one of ours says so; any other text is not a back-up at all.
    return { ok: false, reason: text.includes(`"${BackupFormat}"`) ? DamagedBackup : NotABackup };
  }
  const document = value.value;
  if (depthOf(document, MaxBackupDepth) > MaxBackupDepth) return { ok: false, reason: NestedTooDeeply };
  if (!isRecord(document) || document.format !== BackupFormat) return { ok: false, reason: NotABackup };
  const { version, exportedAt, appVersion, preferences, collections } = document;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1)
    return { ok: false, reason: DamagedBackup };
  if (version > BackupVersion) return { ok: false, reason: NewerBackup };
  const known =
    typeof exportedAt === 'string' &&
    !Number.isNaN(Date.parse(exportedAt)) &&
    typeof appVersion === 'string' &&
    isRecord(preferences) &&
    isRecord(collections);
  if (!known) return { ok: false, reason: DamagedBackup };

  const backup: BackupDocument = {
    format: BackupFormat,
    version,
    exportedAt,
    appVersion,
    preferences: {},
    collections: {},
  };
  for (const key of PreferenceKeys) {
    if (own(preferences, key)) backup.preferences[key] = preferences[key];
  }
  for (const { key, shape } of backedUpCollections) {
    if (!own(collections, key)) continue;
    if (!shape.accepts(collections[key])) return { ok: false, reason: DamagedBackup };
    backup.collections[key] = collections[key];
  }
  return { ok: true, backup };
}

/**
 * How deeply arrays and objects nest in `value` (a scalar is 0), walked without recursion so that
 * a hostile file cannot overflow the stack; stops counting once past `limit`.
 */
export function depthOf(value: unknown, limit: number): number {
  let deepest = 0;
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [next, depth] = pending.pop() as [unknown, number];
    if (next === null || typeof next !== 'object') continue;
    deepest = Math.max(deepest, depth);
    if (deepest > limit) return deepest;
    for (const member of Object.values(next)) pending.push([member, depth + 1]);
  }
  return deepest;
}

/** The values the app offers for each preference; a restore takes no other. */
export const PreferenceValues: Record<(typeof PreferenceKeys)[number], readonly string[]> = {
  DefaultQuality: QualityOptions,
  FontSize: FontSizeOptions,
  home: HomePageOptions,
  Language: LanguageOptions,
  Server: ServerOptions,
  subOrDub: SubDubOptions,
  autoplayNext: AutoplayNextOptions,
  playbackSpeed: PlaybackSpeedOptions,
  downloadQuality: DownloadQualityOptions,
  downloadOnMobileData: DownloadOnMobileDataOptions,
};

type Mode = 'merge' | 'replace';

/** The device's stored texts of every key a restore may write; null for a key that holds nothing. */
type Snapshot = Map<string, string | null>;

const restoredKeys = [...PreferenceKeys, ...backedUpCollections.map(({ key }) => key)];

/** Rejects when the store cannot be read. */
async function snapshot(): Promise<Snapshot> {
  const texts = await Promise.all(restoredKeys.map((key) => AsyncStorage.getItem(key)));
  return new Map(restoredKeys.map((key, index) => [key, texts[index] ?? null]));
}

/** A preference as the file holds it, when it is one the app offers. */
function filePreference(backup: BackupDocument, key: (typeof PreferenceKeys)[number]): string | undefined {
  // A document that did not come through parseBackup may lack either member.
  const preferences = asRecord(backup.preferences);
  const value = own(preferences, key) ? preferences[key] : undefined;
  return typeof value === 'string' && PreferenceValues[key].includes(value) ? value : undefined;
}

/** The device's collection as a change would start from it: a damaged text counts as empty (it is set aside). */
function deviceValue(kept: BackedUpCollection, text: string | null): unknown {
  if (text === null) return kept.shape.empty();
  const value = parsed(text);
  return value.ok && kept.shape.accepts(value.value) ? value.value : kept.shape.empty();
}

function fileValue(backup: BackupDocument, key: string): unknown {
  const collections = asRecord(backup.collections);
  return own(collections, key) ? collections[key] : undefined;
}

/** The collection's next value from the device's, or `RemoveKey` for a replace by a file without it. */
function joined(kept: BackedUpCollection, device: unknown, file: unknown, mode: Mode): Joined | typeof RemoveKey {
  if (file === undefined) return mode === 'merge' ? { value: device, counts: noEntries } : RemoveKey;
  return mode === 'merge' ? kept.merge(device, file) : kept.fit(file);
}

const countedKeys: Record<CountedCollection, string> = {
  savedAnime: 'SavedAnime',
  savedManga: 'SavedManga',
  episodesWithProgress: 'watchProgress',
  chaptersWithProgress: 'chapterProgress',
  searches: 'history',
};

function countsOf(backup: BackupDocument, device: Snapshot, mode: Mode): RestoreCounts {
  const entries = Object.entries(countedKeys).map(([name, key]) => {
    const kept = backedUpCollections.find((collection) => collection.key === key) as BackedUpCollection;
    const next = joined(kept, deviceValue(kept, device.get(key) ?? null), fileValue(backup, key), mode);
    return [name, next === RemoveKey ? noEntries : next.counts];
  });
  return Object.fromEntries(entries) as RestoreCounts;
}

/**
 * What each way of restoring would add, replace, keep and leave out, counted exactly as the
 * restore joins the lists (duplicates in the file once, entries the device has as kept), and each
 * preference the file holds with an offered value other than this device's: `from` is the
 * device's value, absent when none is stored. A merge changes only those without `from`; a
 * replace changes them all. Rejects when the store cannot be read.
 */
export async function previewRestore(backup: BackupDocument): Promise<RestorePreview> {
  const device = await snapshot();
  const carried = PreferenceKeys.filter((key) => own(asRecord(backup.preferences), key));
  const preferenceChanges = carried.flatMap((key) => {
    const to = filePreference(backup, key);
    const from = device.get(key) ?? null;
    if (to === undefined || from === to) return [];
    return [from === null ? { key, to } : { key, from, to }];
  });
  return {
    merge: countsOf(backup, device, 'merge'),
    replace: countsOf(backup, device, 'replace'),
    preferenceChanges,
    unreadablePreferences: carried.filter((key) => filePreference(backup, key) === undefined).length,
  };
}

/** One key's write and how to take it back. */
type Step = { key: string; write(): Promise<boolean>; undo(): Promise<boolean> };

/**
 * merge: adds what the device lacks and keeps every element it has; of one progress entry or
 * title choice on both sides the later `updatedAt` wins (watched / finished stay true once true);
 * where a capacity holds, the file's entries give way. replace: every key becomes the file's (keys
 * the file lacks are cleared). Only entries that would load and preferences the app offers are
 * taken. Every new text is worked out before the first write; the keys are then written one after
 * another (collections through their queues, so a change made meanwhile, such as the player
 * saving progress, is joined too), and when one write fails the texts already written are put
 * back as they were. A damaged text on the device is first kept, byte for byte, under
 * "<key>.damaged". Never rejects.
 */
export async function restoreBackup(backup: BackupDocument, mode: Mode): Promise<RestoreOutcome> {
  let steps: Step[];
  try {
    steps = planRestore(backup, mode, await snapshot());
  } catch (error) {
    debugWarn('error in restoring the back-up', error);
    return 'unchanged';
  }
  const done: Step[] = [];
  for (const step of steps) {
    // A write that failed left its key as it was: only those before it are put back.
    if (await step.write()) {
      done.push(step);
      continue;
    }
    let allBack = true;
    for (const written of done.reverse()) {
      if (!(await written.undo())) allBack = false;
    }
    return allBack ? 'unchanged' : 'partly';
  }
  return 'restored';
}

/** The steps of a restore, every new text already worked out (so a file that cannot be written fails here). */
function planRestore(backup: BackupDocument, mode: Mode, device: Snapshot): Step[] {
  const collectionSteps = backedUpCollections.flatMap((kept) => {
    const before = device.get(kept.key) ?? null;
    const file = fileValue(backup, kept.key);
    // A merge leaves the keys the file lacks as they are, a damaged text included.
    if (file === undefined && mode === 'merge') return [];
    if (file !== undefined && !kept.shape.accepts(file))
      throw new TypeError(`the back-up holds something other than ${kept.shape.expected} for "${kept.key}"`);
    const next = joined(kept, deviceValue(kept, before), file, mode);
    if (next !== RemoveKey) JSON.stringify(next.value);
    return [collectionStep(kept, before, file, mode)];
  });
  const preferenceSteps = PreferenceKeys.flatMap((key) => {
    const before = device.get(key) ?? null;
    const value = filePreference(backup, key);
    const after = mode === 'merge' ? (before ?? value ?? null) : (value ?? null);
    return after === before ? [] : [preferenceStep(key, before, after)];
  });
  return [...collectionSteps, ...preferenceSteps];
}

function collectionStep(kept: BackedUpCollection, before: string | null, file: unknown, mode: Mode): Step {
  const { key, shape } = kept;
  const failure = `error in restoring "${key}"`;
  const store = collection(
    key,
    shape,
    { read: failure, write: failure, clear: failure },
    { damagedKey: `${key}.damaged` },
  );
  return {
    key,
    // Joined again in the key's turn, from what it holds then: a change queued before the restore still counts.
    write: () =>
      store.update(failure, (current) => {
        const next = joined(kept, current, file, mode);
        if (next === RemoveKey) return RemoveKey;
        // Nothing to add: the stored text stays byte for byte.
        return before !== null && jsonText(next.value) === jsonText(current) ? undefined : next.value;
      }),
    undo: () => (before === null ? store.clear() : store.write(before)),
  };
}

function preferenceStep(key: string, before: string | null, after: string | null): Step {
  const put = async (text: string | null) => {
    try {
      if (text === null) await AsyncStorage.removeItem(key);
      else await AsyncStorage.setItem(key, text);
      return true;
    } catch (error) {
      debugWarn(`error in restoring "${key}"`, error);
      return false;
    }
  };
  return { key, write: () => put(after), undo: () => put(before) };
}

function parsed(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}
