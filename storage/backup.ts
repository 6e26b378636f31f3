import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugWarn } from '@/services/debugLog';
import { asRecord, asTextList } from '@/services/readers';

import { backedUpCollections, type BackedUpCollection } from './backupCollections';
import { readChapterProgress } from './chapterProgress';
import { collection, isRecord, recordsWithId, RemoveKey } from './collection';
import { PreferenceKeys } from './preferences';
import { readEpisodeProgress } from './watchProgress';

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
  /** every preference key that is stored, as stored */
  preferences: Record<string, string>;
  /** every collection key that is stored and readable, its parsed JSON exactly as stored */
  collections: Record<string, unknown>;
};

export type RestorePreview = {
  savedAnime: number;
  savedManga: number;
  episodesWithProgress: number;
  chaptersWithProgress: number;
  searches: number;
  preferenceChanges: { key: string; from?: string; to: string }[];
};

export const NotABackup = 'This is not a Sorabox back-up';
export const NewerBackup = 'This back-up is from a newer version of Sorabox';
export const DamagedBackup = 'This back-up is damaged';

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
 * Checks a file's text before anything is touched: JSON, format, version (a newer one is refused)
 * and the shape of each collection. Keys this build does not know are left out of the answer, so
 * a restore can only write the keys of the app's own data.
 */
export function parseBackup(text: string): { ok: true; backup: BackupDocument } | { ok: false; reason: string } {
  const value = parsed(text);
  if (!value.ok) {
    // A cut or garbled copy of one of ours says so; any other text is not a back-up at all.
    return { ok: false, reason: text.includes(`"${BackupFormat}"`) ? DamagedBackup : NotABackup };
  }
  const document = value.value;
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
    if (!own(preferences, key)) continue;
    const preference = preferences[key];
    if (typeof preference !== 'string') return { ok: false, reason: DamagedBackup };
    backup.preferences[key] = preference;
  }
  for (const { key, shape } of backedUpCollections) {
    if (!own(collections, key)) continue;
    if (!shape.accepts(collections[key])) return { ok: false, reason: DamagedBackup };
    backup.collections[key] = collections[key];
  }
  return { ok: true, backup };
}

/**
 * What the back-up holds (the entries a screen could use), and each preference it holds with a
 * value other than this device's: `from` is the device's value, absent when none is stored. A
 * merge changes only those without `from`; a replace changes them all. Rejects when the store
 * cannot be read.
 */
export async function previewRestore(backup: BackupDocument): Promise<RestorePreview> {
  const list = (key: string) => {
    const value = own(backup.collections, key) ? backup.collections[key] : undefined;
    return Array.isArray(value) ? value : [];
  };
  const carried = PreferenceKeys.filter((key) => own(backup.preferences, key));
  const onDevice = await Promise.all(carried.map((key) => AsyncStorage.getItem(key)));
  const preferenceChanges = carried.flatMap((key, index) => {
    const to = backup.preferences[key];
    const from = onDevice[index];
    if (from === to) return [];
    return [typeof from === 'string' ? { key, from, to } : { key, to }];
  });
  return {
    savedAnime: recordsWithId(list('SavedAnime')).length,
    savedManga: recordsWithId(list('SavedManga')).length,
    episodesWithProgress: list('watchProgress').filter((element) => readEpisodeProgress(element) !== undefined).length,
    chaptersWithProgress: list('chapterProgress').filter((element) => readChapterProgress(element) !== undefined)
      .length,
    searches: asTextList(list('history')).length,
    preferenceChanges,
  };
}

/**
 * merge: adds what the device lacks and keeps what it has; of one progress entry or title choice
 * on both sides the later `updatedAt` wins (watched / finished stay true once true); capacities
 * still hold. replace: every key becomes the file's (keys the file lacks are cleared). Collections
 * are written through their queues, so a change made meanwhile (the player saving progress) is
 * kept. A damaged text on the device is first kept, byte for byte, under "<key>.damaged". Resolves
 * true when every key was written; never rejects.
 */
export async function restoreBackup(backup: BackupDocument, mode: 'merge' | 'replace'): Promise<boolean> {
  // A document that did not come through parseBackup may lack either member.
  const preferences = asRecord(backup.preferences);
  const collections = asRecord(backup.collections);
  const written = await Promise.all([
    ...PreferenceKeys.map((key) => restorePreference(key, own(preferences, key) ? preferences[key] : undefined, mode)),
    ...backedUpCollections.map((kept) =>
      restoreCollection(kept, own(collections, kept.key) ? collections[kept.key] : undefined, mode),
    ),
  ]);
  return written.every(Boolean);
}

async function restorePreference(key: string, value: unknown, mode: 'merge' | 'replace'): Promise<boolean> {
  try {
    if (value === undefined) {
      if (mode === 'replace') await AsyncStorage.removeItem(key);
      return true;
    }
    if (typeof value !== 'string') throw new TypeError(`the back-up holds no text for "${key}"`);
    if (mode === 'merge' && typeof (await AsyncStorage.getItem(key)) === 'string') return true;
    await AsyncStorage.setItem(key, value);
    return true;
  } catch (error) {
    debugWarn(`error in restoring "${key}"`, error);
    return false;
  }
}

async function restoreCollection(
  kept: BackedUpCollection,
  value: unknown,
  mode: 'merge' | 'replace',
): Promise<boolean> {
  const { key, shape, merge, fit } = kept;
  const failure = `error in restoring "${key}"`;
  const store = collection(
    key,
    shape,
    { read: failure, write: failure, clear: failure },
    { damagedKey: `${key}.damaged` },
  );
  // Removed in the key's turn, after a damaged text was set aside: a change queued behind the
  // restore still lands.
  if (value === undefined) return mode === 'merge' || store.update(failure, () => RemoveKey);
  if (!shape.accepts(value)) {
    debugWarn(failure, new TypeError(`the back-up holds something other than ${shape.expected} for "${key}"`));
    return false;
  }
  return store.update(failure, (device) => (mode === 'merge' ? merge(device, value) : fit(value)));
}

function parsed(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}
