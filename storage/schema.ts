import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugWarn } from '@/lib/debugLog';

// The stored data carries the version of its format, so a build that changes a format converts
// what an older build left before any screen reads it. Version 1 is the first build's format (the
// six preferences and six collections, written before the version was stored, so a missing
// version means 1). Each step converts one version to the next; the version moves on only once
// its step has finished, so a step that fails, or a start that ends half-way, runs that step again
// at the next start. Steps must therefore be safe to run twice, and none may drop what it cannot
// convert.

export const StorageVersionKey = 'storageVersion';
export const CurrentStorageVersion = 2;

/** Converts the stored data from one version to the next; true once done, false (or a throw) when it did not. */
export type MigrationStep = () => Promise<boolean>;

/** The steps, by the version each one starts from. */
export const migrationSteps: Record<number, MigrationStep> = {
  // Version 2 adds the progress lists and the title choices. They start absent, which every store
  // reads as empty, and no older key changes its format: there is nothing to convert.
  1: async () => true,
};

let running: Promise<void> = Promise.resolve();

/** Brings the stored data to the current version; never rejects. Call once at start, before the screens read. */
export function migrateStorage(): Promise<void> {
  return runMigrations(migrationSteps, CurrentStorageVersion);
}

/**
 * Runs `steps` from the stored version up to `target`, storing each version reached. Runs one
 * after another when called again meanwhile. Stops, with a warning, at a stored version it cannot
 * read, a missing step, a failed step or a failed write of the version; a version above `target`
 * (from a newer build) is left as it is.
 */
export function runMigrations(steps: Record<number, MigrationStep>, target: number): Promise<void> {
  running = running.then(() => migrate(steps, target));
  return running;
}

async function migrate(steps: Record<number, MigrationStep>, target: number): Promise<void> {
  const stored = await storedVersion();
  if (stored === undefined) return;
  for (let version = stored; version < target; version += 1) {
    const step = Object.prototype.hasOwnProperty.call(steps, version) ? steps[version] : undefined;
    if (step === undefined) {
      debugWarn(`no storage migration from version ${version}`);
      return;
    }
    try {
      if (!(await step())) {
        debugWarn(`storage migration from version ${version} did not finish`);
        return;
      }
      await AsyncStorage.setItem(StorageVersionKey, String(version + 1));
    } catch (error) {
      debugWarn(`error in storage migration from version ${version}`, error);
      return;
    }
  }
}

/** The stored version, 1 when none is stored; undefined (and a warning) when it cannot be read. */
async function storedVersion(): Promise<number | undefined> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(StorageVersionKey);
  } catch (error) {
    debugWarn('error in reading the storage version', error);
    return undefined;
  }
  if (text === null || text === undefined) return 1;
  if (/^[1-9][0-9]*$/.test(text)) return Number(text);
  debugWarn(`the storage version ${JSON.stringify(text)} is not one this build knows`);
  return undefined;
}
