/*
 * Tests how the store is brought up to date at start. migrateStorage is run on a realistic
 * first-build store and on a current one, while runMigrations gets made-up steps from version 1 to
 * 4, so order, failures and restarts can be checked apart from the real steps. The rule behind
 * most cases is that a version is stored only after its step succeeded, so a run that stops early
 * resumes at the step that did not finish.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { freshStore } from '@/test/storeKit';

import { getChapterProgress } from './chapterProgress';
import { CurrentStorageVersion, migrateStorage, type MigrationStep, runMigrations, StorageVersionKey } from './schema';
import { getTitleChoice } from './titleChoices';
import { getWatchProgress } from './watchProgress';

const spies = freshStore();

const version = () => AsyncStorage.getItem(StorageVersionKey);

/** What a first build left: the six preferences and six collections, and no version. */
const firstBuildStore: Record<string, string> = {
  DefaultQuality: '720p',
  FontSize: 'Large',
  home: 'Manga',
  Language: 'Romaji',
  Server: 'Server 2',
  subOrDub: 'Dub',
  continueWatching: '[{"id":21,"title":{"romaji":"One","english":null},"image":"a.jpg"}]',
  SavedAnime: '[{"id":21,"title":{"romaji":"One"}},{"id":21,"title":{"romaji":"One"}}]',
  history: '["naruto","one piece"]',
  continueReading: '[{"id":"m1","slug":"one","name":"One","image":"1.jpg"}]',
  SavedManga: '[{"id":"m1","name":"One","image":"1.jpg","slug":"one"}]',
  continueReadingChapter: '{"m1":{"mangaid":"m1","chapterId":10,"mangaSlug":"one","chapterSlug":"c-10"}}',
};

describe('migrateStorage', () => {
  it('brings what a first build left to the current version and leaves every key of it byte for byte', async () => {
    await AsyncStorage.multiSet(Object.entries(firstBuildStore));
    await migrateStorage();
    expect(await version()).toBe(String(CurrentStorageVersion));
    // Every old key must keep its exact text, including the doubled entry in SavedAnime: migrating
    // does not tidy up lists.
    for (const [key, text] of Object.entries(firstBuildStore))
      expect([key, await AsyncStorage.getItem(key)]).toEqual([key, text]);
    // The first build had none of these stores, so they must read as empty and without a warning
    // after the migration.
    await expect(getWatchProgress()).resolves.toEqual([]);
    await expect(getChapterProgress()).resolves.toEqual([]);
    await expect(getTitleChoice(21)).resolves.toBeUndefined();
    expect(spies.warn).not.toHaveBeenCalled();
  });

  it('changes nothing on a store already at the current version', async () => {
    await AsyncStorage.setItem(StorageVersionKey, String(CurrentStorageVersion));
    // Planting the version was itself a setItem call, so the count is reset first. mockClear
    // forgets the calls but keeps the working implementation.
    jest.mocked(AsyncStorage.setItem).mockClear();
    await migrateStorage();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });
});

describe('runMigrations', () => {
  type Outcome = boolean | 'throws';
  /** Steps from versions 1, 2 and 3 that note each run in `ran` and answer as `outcomes` say (true by default). */
  function stepsTo4(outcomes: Record<number, Outcome[]> = {}) {
    const ran: string[] = [];
    const step =
      (from: number): MigrationStep =>
      async () => {
        // The version is read while the step runs, so an entry such as "step 2 (stored 2)" proves
        // that version 2 was stored before step 2 began.
        ran.push(`step ${from} (stored ${await version()})`);
        // Each outcome is used once: with { 2: ['throws'] } step 2 throws on its first run and
        // answers true on the next. The ?? lets a planned false through.
        const outcome = outcomes[from]?.shift() ?? true;
        if (outcome === 'throws') throw new Error(`step ${from} broke`);
        return outcome;
      };
    // Steps are keyed by the version they start from, so reaching 4 takes the keys 1, 2 and 3.
    return { steps: { 1: step(1), 2: step(2), 3: step(3) }, ran };
  }

  // No stored version counts as version 1, and step 1 still sees null because nothing is written
  // ahead of it. A 9 is above the target of 4, so no step runs and it is not lowered.
  it.each([
    [
      'no stored version (a first build)',
      null,
      ['step 1 (stored null)', 'step 2 (stored 2)', 'step 3 (stored 3)'],
      '4',
    ],
    ['version 2', '2', ['step 2 (stored 2)', 'step 3 (stored 3)'], '4'],
    ['the target version', '4', [], '4'],
    ['a version from a newer build', '9', [], '9'],
  ])(
    'from %s runs the steps up, each on the version before it, and stores each one reached',
    async (_, before, ran, after) => {
      if (before !== null) await AsyncStorage.setItem(StorageVersionKey, before);
      const run = stepsTo4();
      await runMigrations(run.steps, 4);
      expect(run.ran).toEqual(ran);
      expect(await version()).toBe(after);
    },
  );

  it.each([
    ['answers false', false],
    ['throws', 'throws' as const],
  ])('a step that %s keeps the version where it was, and runs again at the next start', async (_, outcome) => {
    const run = stepsTo4({ 2: [outcome] });
    await runMigrations(run.steps, 4);
    expect(run.ran).toEqual(['step 1 (stored null)', 'step 2 (stored 2)']);
    expect(await version()).toBe('2');
    expect(spies.warn).toHaveBeenCalledTimes(1);

    // The same steps object stands for the next start. Step 1 must not run again, because version
    // 2 was stored after it.
    await runMigrations(run.steps, 4);
    expect(run.ran.slice(2)).toEqual(['step 2 (stored 2)', 'step 3 (stored 3)']);
    expect(await version()).toBe('4');
  });

  it('runs a step again at the next start when its version could not be stored', async () => {
    const run = stepsTo4();
    // The first write is version 2, after step 1 has done its work. The run stops there, and step
    // 1 runs a second time at the next start, so a real step must tolerate being repeated.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await runMigrations(run.steps, 4);
    expect(run.ran).toEqual(['step 1 (stored null)']);
    expect(await version()).toBeNull();
    await runMigrations(run.steps, 4);
    expect(run.ran.slice(1)).toEqual(['step 1 (stored null)', 'step 2 (stored 2)', 'step 3 (stored 3)']);
  });

  it('stops with a warning at a version that has no step', async () => {
    const run = stepsTo4();
    // Step 3 exists but must not run: skipping from 2 to 3 would give it data that no step had
    // brought to version 3.
    await runMigrations({ 1: run.steps[1], 3: run.steps[3] }, 4);
    expect(run.ran).toEqual(['step 1 (stored null)']);
    expect(await version()).toBe('2');
    expect(spies.warn).toHaveBeenCalledWith('no storage migration from version 2');
  });

  // Number() would turn ' 2' into 2 and '' into 0, so a loose conversion is not enough: text that
  // is not a plain whole number from 1 up stops the run.
  it.each(['two', '', '1.5', '0', '-1', ' 2'])(
    'runs nothing on a stored version %j it cannot read, and keeps it',
    async (text) => {
      // The jest store reads "" back as nothing, so answer it directly.
      jest.mocked(AsyncStorage.getItem).mockResolvedValueOnce(text);
      const run = stepsTo4();
      await runMigrations(run.steps, 4);
      expect(run.ran).toEqual([]);
      expect(AsyncStorage.setItem).not.toHaveBeenCalled();
      expect(spies.warn).toHaveBeenCalledTimes(1);
    },
  );

  it('runs nothing when the store cannot be read, and does not reject', async () => {
    const failure = new Error('disk unavailable');
    // A failed read is not the same as no version. Taking it for a first build would run step 1 on
    // a store that may already be past it.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(failure);
    const run = stepsTo4();
    await expect(runMigrations(run.steps, 4)).resolves.toBeUndefined();
    expect(run.ran).toEqual([]);
    expect(spies.warn).toHaveBeenCalledWith('error in reading the storage version', failure);
  });

  it('runs each step once when started twice at the same time', async () => {
    const run = stepsTo4();
    // If both runs read the missing version at the same moment, each step would be noted twice.
    await Promise.all([runMigrations(run.steps, 4), runMigrations(run.steps, 4)]);
    expect(run.ran).toEqual(['step 1 (stored null)', 'step 2 (stored 2)', 'step 3 (stored 3)']);
  });
});
