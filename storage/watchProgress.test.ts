/*
 * Checks the watch progress functions against the text they leave in AsyncStorage. Tests fill the
 * store either through saveEpisodeProgress or by writing raw JSON under the key, then look at the
 * result through the module's readers or by parsing the raw text. The raw view matters because the
 * readers leave out wrong-typed elements and so cannot show whether those survived. The two tables
 * at the end call isWatched and resumePosition directly and need no store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Id } from '@/lib/readers';
import { freshStore, storedEpisode } from '@/test/storeKit';

import {
  clearWatchProgress,
  type EpisodeProgress,
  getTitleProgress,
  getWatchProgress,
  isWatched,
  removeTitleProgress,
  resumePosition,
  saveEpisodeProgress,
  WatchProgressCapacity,
} from './watchProgress';

/**
 * Has to equal the key the module gives its collection, since tests write and read the raw text
 * behind the module's back.
 */
const key = 'watchProgress';
const spies = freshStore();

/**
 * An absent key parses to null despite the cast, so `names` works only once a list has been
 * stored.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null') as unknown[];
/**
 * The title id goes through JSON.stringify so that number and text ids stay apart: 21 gives 21/e1,
 * "21" gives "21"/e1.
 */
const names = async () =>
  (await stored()).map((element) => {
    const { animeId, episodeId } = element as EpisodeProgress;
    return `${JSON.stringify(animeId)}/${episodeId}`;
  });

/** A save of episode `episodeId` of title `animeId`, 100 s long, at `position`. */
const at = (animeId: Id, episodeId: string, position = 30, extra: { duration?: number; ended?: boolean } = {}) => ({
  animeId,
  episodeId,
  number: Number(episodeId.replace(/\D/g, '')) || 1,
  isSub: true,
  position,
  duration: 100,
  ...extra,
});

/**
 * Expected entries have to agree with what saving `at` stores, down to the order of members,
 * because one test below compares whole JSON texts.
 */
const entry = storedEpisode;

describe('saveEpisodeProgress', () => {
  it('stores compact JSON with every member and the time of the save, and answers true', async () => {
    spies.now.mockReturnValue(1_700_000_000_000);
    await expect(saveEpisodeProgress({ ...at(21, 'ep-3', 42.5), isSub: false })).resolves.toBe(true);
    // Compared as text, so a change in member order or spacing fails too. `watched` is false
    // because 42.5 is below 90 % of 100.
    expect(await AsyncStorage.getItem(key)).toBe(
      '[{"animeId":21,"episodeId":"ep-3","number":3,"isSub":false,"position":42.5,"duration":100,"watched":false,"updatedAt":1700000000000}]',
    );
  });

  it.each([
    ['a new episode goes first', [at(1, 'e1'), at(1, 'e2')], ['1/e2', '1/e1']],
    ['saving an episode again moves it to the front, once', [at(1, 'e1'), at(1, 'e2'), at(1, 'e1')], ['1/e1', '1/e2']],
    ['one episode id under two titles is two entries', [at(1, 'e1'), at(2, 'e1')], ['2/e1', '1/e1']],
    ['title 21 and title "21" are two entries', [at(21, 'e1'), at('21', 'e1')], ['"21"/e1', '21/e1']],
  ])('%s', async (_, saves, after) => {
    // Awaited one by one, so the saves run in the listed order; the expected names are newest
    // first, the reverse of it.
    for (const save of saves) await saveEpisodeProgress(save);
    expect(await names()).toEqual(after);
  });

  it('replaces the old entry with the new position and time', async () => {
    await saveEpisodeProgress(at(1, 'e1', 20));
    spies.now.mockReturnValue(2_000);
    await saveEpisodeProgress(at(1, 'e1', 55));
    await expect(getWatchProgress()).resolves.toEqual([{ ...entry(1, 'e1', 2_000), position: 55 }]);
  });

  it.each([
    ['a new episode on a full list drops the oldest', 'new', 'e2'],
    ['an episode already kept moves up and nothing is dropped', 'e2', 'e1'],
  ])('%s', async (_, episodeId, oldestKept) => {
    // e5000 (newest) … e1 (oldest)
    const full = Array.from({ length: WatchProgressCapacity }, (__, index) =>
      entry(1, `e${WatchProgressCapacity - index}`, WatchProgressCapacity - index),
    );
    // Seeds the full list with one write instead of 5000 saves. Saving "new" pushes out e1 and
    // leaves e2 last; saving e2 takes it from its old place, so the length holds and e1 stays
    // last.
    await AsyncStorage.setItem(key, JSON.stringify(full));
    await saveEpisodeProgress(at(1, episodeId));
    const list = (await stored()) as EpisodeProgress[];
    expect(list).toHaveLength(WatchProgressCapacity);
    expect(list[0].episodeId).toBe(episodeId);
    expect(list[list.length - 1].episodeId).toBe(oldestKept);
    expect(list.filter((element) => element.episodeId === episodeId)).toHaveLength(1);
  });

  it.each([
    ['at 89 %', false, 89, undefined],
    ['at 90 %', true, 90, undefined],
    ['when playback ended early', true, 50, true],
  ])('a save %s gives watched %p', async (_, watched, position, ended) => {
    await saveEpisodeProgress(at(1, 'e1', position, { ended }));
    expect((await getWatchProgress())?.[0].watched).toBe(watched);
  });

  // 3 of 100 s alone would give watched false; the list's sticky member carries the earlier true
  // over, while the position does go back to 3.
  it('keeps an episode watched when it is played again from the start', async () => {
    await saveEpisodeProgress(at(1, 'e1', 95));
    await saveEpisodeProgress(at(1, 'e1', 3));
    await expect(getWatchProgress()).resolves.toEqual([{ ...entry(1, 'e1', 1_000, true), position: 3 }]);
  });

  // JSON has no NaN or Infinity and would store them as null, which the reader then rejects, so
  // such saves have to be refused before the write.
  it.each([
    ['a position that is not a number', { position: Number.NaN }],
    ['a negative position', { position: -1 }],
    ['an endless duration', { duration: Number.POSITIVE_INFINITY }],
    ['a duration given as text', { duration: '100' as unknown as number }],
    ['a title id that is not an id', { animeId: null as unknown as Id }],
  ])('refuses %s: answers false and writes nothing', async (_, wrong) => {
    await saveEpisodeProgress(at(1, 'e1'));
    const before = await AsyncStorage.getItem(key);
    // Forgets the seeding save's call, so that the check below counts only writes of the refused
    // save.
    jest.mocked(AsyncStorage.setItem).mockClear();
    await expect(saveEpisodeProgress({ ...at(1, 'e2'), ...wrong })).resolves.toBe(false);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(key)).toBe(before);
  });

  it('loses nothing when the player and the episode grid save at once over slow writes', async () => {
    // Taken before the mock is replaced; looked up inside the new implementation, it would be that
    // implementation calling itself.
    const realSetItem = jest.mocked(AsyncStorage.setItem).getMockImplementation()!;
    jest.mocked(AsyncStorage.setItem).mockImplementation(async (name, value) => {
      await new Promise((done) => setTimeout(done, 1));
      return realSetItem(name, value);
    });
    // All seven saves start before any is awaited. The delay in setItem widens the gap between a
    // save's read and its write, where saves not queued would overwrite each other's entries.
    const player = [10, 15, 20, 25].map((position) => saveEpisodeProgress(at(1, 'e5', position)));
    const grid = ['e1', 'e2', 'e3'].map((episodeId) => saveEpisodeProgress(at(1, episodeId, 0, { ended: true })));
    await expect(Promise.all([...player, ...grid])).resolves.toEqual(Array(7).fill(true));
    const list = (await getWatchProgress())!;
    expect(list.map((item) => item.episodeId).sort()).toEqual(['e1', 'e2', 'e3', 'e5']);
    expect(list.find((item) => item.episodeId === 'e5')?.position).toBe(25);
    // The grid saves at position 0, so only `ended` makes its episodes watched. e3 was saved last
    // and therefore comes first.
    expect(list.filter((item) => item.watched).map((item) => item.episodeId)).toEqual(['e3', 'e2', 'e1']);
  });

  it('answers false and keeps the old list when the write fails', async () => {
    await saveEpisodeProgress(at(1, 'e1'));
    const failure = new Error('disk full');
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(failure);
    await expect(saveEpisodeProgress(at(1, 'e2'))).resolves.toBe(false);
    expect(spies.warn).toHaveBeenCalledWith('error in saving watch progress', failure);
    expect(await names()).toEqual(['1/e1']);
  });
});

describe('reading', () => {
  // The object variants below each spoil one member of this entry, so a rejection can only come
  // from that member.
  const sound = entry('a', 'e1', 5);
  const wrongTyped = [
    null,
    'e1',
    { ...sound, position: '30' },
    { ...sound, watched: 1 },
    { ...sound, animeId: { id: 1 } },
    { ...sound, updatedAt: null },
  ];

  it('hands out only entries whose members all have their types; the others stay stored', async () => {
    const text = JSON.stringify([...wrongTyped, sound]);
    await AsyncStorage.setItem(key, text);
    await expect(getWatchProgress()).resolves.toEqual([sound]);
    await saveEpisodeProgress(at('b', 'e1'));
    // The new entry goes in front, and the elements the reader skipped keep their content and
    // order.
    expect(await AsyncStorage.getItem(key)).toBe(JSON.stringify([entry('b', 'e1', 1_000), ...wrongTyped, sound]));
  });

  it('getTitleProgress gives one title by its exact id, newest first', async () => {
    const list = [entry(21, 'e2', 3), entry('21', 'e1', 2), entry(21, 'e1', 1), entry(7, 'e9', 0)];
    await AsyncStorage.setItem(key, JSON.stringify(list));
    await expect(getTitleProgress(21)).resolves.toEqual([list[0], list[2]]);
    await expect(getTitleProgress('21')).resolves.toEqual([list[1]]);
    await expect(getTitleProgress(8)).resolves.toEqual([]);
  });

  it('gives [] on a fresh install', async () => {
    await expect(getWatchProgress()).resolves.toEqual([]);
    await expect(getTitleProgress(1)).resolves.toEqual([]);
  });
});

describe('a damaged text', () => {
  // Text that is cut off, valid JSON that is no list, and a stored null. The last counts as
  // damaged, unlike an absent key, which reads as [].
  it.each(['[{"animeId":1,', '{"0":{"animeId":1}}', 'null'])(
    'is kept byte for byte by saves and removes, reads give undefined or [], clear removes it: %j',
    async (text) => {
      await AsyncStorage.setItem(key, text);
      await expect(getWatchProgress()).resolves.toBeUndefined();
      await expect(getTitleProgress(1)).resolves.toEqual([]);
      await expect(saveEpisodeProgress(at(1, 'e1'))).resolves.toBe(false);
      await expect(removeTitleProgress(1)).resolves.toBe(false);
      expect(await AsyncStorage.getItem(key)).toBe(text);
      expect(spies.warn).toHaveBeenCalledWith('error in saving watch progress', expect.any(Error));
      // Clearing is the way out of a damaged text: once the key is gone, reads give [] again.
      await expect(clearWatchProgress()).resolves.toBe(true);
      await expect(getWatchProgress()).resolves.toEqual([]);
    },
  );
});

describe('removeTitleProgress', () => {
  it('removes every entry of exactly that title and keeps the rest, wrong-typed ones too', async () => {
    // The element with only `animeId` 21 and no episode id goes as well: removal looks at the
    // title id, not at whether the entry is readable.
    await AsyncStorage.setItem(
      key,
      JSON.stringify([
        entry(21, 'e1', 3),
        'junk',
        entry('21', 'e1', 2),
        { animeId: 21, broken: true },
        entry(3, 'e1', 1),
      ]),
    );
    await expect(removeTitleProgress(21)).resolves.toBe(true);
    expect(await stored()).toEqual(['junk', entry('21', 'e1', 2), entry(3, 'e1', 1)]);
  });
});

// With a duration of 0 the share test alone would pass, as 0 >= 0, so an unknown length counts as
// watched only through `ended`. An `ended` of false does not hold back a position past 90 %.
it.each([
  [89.9, 100, undefined, false],
  [90, 100, undefined, true],
  [100, 100, false, true],
  [0, 0, undefined, false],
  [0, 0, true, true],
  [Number.NaN, 100, undefined, false],
  [95, Number.POSITIVE_INFINITY, undefined, false],
])('isWatched(%p, %p, %p) is %p', (position, duration, ended, watched) => {
  expect(isWatched(position, duration, ended)).toBe(watched);
});

// Both limits are inclusive: 10 s resumes, and so does 1440 × 0.95 = 1368. The expected second
// stands before the saved entry because the test title prints the first two columns.
it.each([
  ['no entry', undefined, undefined],
  ['9.9 s in', undefined, { position: 9.9, duration: 1440 }],
  ['10 s in', 10, { position: 10, duration: 1440 }],
  ['at 95 %', 1368, { position: 1440 * 0.95, duration: 1440 }],
  ['at 95.1 %', undefined, { position: 1440 * 0.951, duration: 1440 }],
  ['an unknown duration', undefined, { position: 60, duration: 0 }],
  ['a position beyond the end', undefined, { position: 2000, duration: 1440 }],
  ['a damaged position', undefined, { position: Number.NaN, duration: 1440 }],
])('resumePosition with %s gives %p', (_, second, saved) => {
  expect(resumePosition(saved)).toBe(second);
});
