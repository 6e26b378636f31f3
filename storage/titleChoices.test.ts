/*
 * Exercises the title choices through their public setters and getter, and looks at the raw JSON
 * where order, bytes or foreign elements matter. Both setters build the new entry from the one
 * already stored, so much of this checks what survives a change. Times come from a mocked clock
 * that reads 1,000 ms unless a test moves it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Id } from '@/lib/readers';
import { freshStore } from '@/test/storeKit';

import { getTitleChoice, setTitleQuality, setTitleSubDub, TitleChoicesCapacity } from './titleChoices';

const key = 'titleChoices';
const spies = freshStore();

/**
 * Bypasses the checks of getTitleChoice, so the order and the type of each id show as stored; an
 * absent key gives null.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null') as { id: Id }[];

describe('setting a choice', () => {
  it('has no entry for a title never chosen for', async () => {
    await expect(getTitleChoice(1)).resolves.toBeUndefined();
  });

  it('stores compact JSON with the time of the change', async () => {
    spies.now.mockReturnValue(1_700_000_000_000);
    await expect(setTitleSubDub(21, false)).resolves.toBe(true);
    // The entry is built with quality undefined, and JSON.stringify leaves such members out, so no
    // quality appears in the text.
    expect(await AsyncStorage.getItem(key)).toBe('[{"id":21,"isSub":false,"updatedAt":1700000000000}]');
  });

  it.each([
    ['sub or dub keeps the quality', () => setTitleQuality(1, '720p'), () => setTitleSubDub(1, false)],
    ['the quality keeps sub or dub', () => setTitleSubDub(1, false), () => setTitleQuality(1, '720p')],
  ])('%s', async (_, first, second) => {
    await first();
    // Moves the clock so the expected 2,000 can only be the stamp of the second change.
    spies.now.mockReturnValue(2_000);
    await second();
    await expect(getTitleChoice(1)).resolves.toEqual({ id: 1, isSub: false, quality: '720p', updatedAt: 2_000 });
  });

  it('both members land when the two are set at once', async () => {
    // The setters start together, yet each must build from the list its predecessor wrote;
    // otherwise the quality for title 1 would replace the entry holding isSub.
    await Promise.all([setTitleSubDub(1, true), setTitleQuality(1, '1080p'), setTitleSubDub(2, false)]);
    await expect(getTitleChoice(1)).resolves.toEqual({ id: 1, isSub: true, quality: '1080p', updatedAt: 1_000 });
    await expect(getTitleChoice(2)).resolves.toEqual({ id: 2, isSub: false, updatedAt: 1_000 });
  });

  it('keeps one entry per title, the latest first, and tells 21 from "21"', async () => {
    await setTitleSubDub(21, true);
    await setTitleSubDub('21', false);
    // Entries are named by the JSON of their id, [21] against ["21"], so this merges into the
    // first entry and moves it ahead of the text one.
    await setTitleQuality(21, '480p');
    expect(await stored()).toEqual([
      { id: 21, isSub: true, quality: '480p', updatedAt: 1_000 },
      { id: '21', isSub: false, updatedAt: 1_000 },
    ]);
    await expect(getTitleChoice('21')).resolves.toEqual({ id: '21', isSub: false, updatedAt: 1_000 });
  });

  it('drops the oldest title on a full list', async () => {
    // Position decides age here, not the equal stamps: id 0 is newest and 1999 oldest. Adding
    // 'new' makes 2001 entries, the cut drops 1999, and 1998 ends the list.
    const full = Array.from({ length: TitleChoicesCapacity }, (_, index) => ({ id: index, isSub: true, updatedAt: 0 }));
    await AsyncStorage.setItem(key, JSON.stringify(full));
    await setTitleQuality('new', 'Auto');
    const list = await stored();
    expect(list).toHaveLength(TitleChoicesCapacity);
    expect(list[0].id).toBe('new');
    expect(list[list.length - 1].id).toBe(TitleChoicesCapacity - 2);
  });

  // The casts carry wrong types past the compiler to the runtime checks. NaN needs none, being a
  // number to TypeScript, but isId accepts only finite ones.
  it.each([
    ['a sub or dub that is not a boolean', () => setTitleSubDub(1, 'Dub' as unknown as boolean)],
    ['a quality that is not a text', () => setTitleQuality(1, 720 as unknown as string)],
    ['an id that is not one', () => setTitleQuality(Number.NaN, '720p')],
  ])('refuses %s without writing', async (_, set) => {
    await expect(set()).resolves.toBe(false);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });
});

describe('reading what another build or a hand edit left', () => {
  it('hands out only the members of their types; the next change writes a sound entry in its place', async () => {
    // The wrong-typed members are left out on reading and the stamp "x" reads as 0. The next
    // change builds a fresh entry, so "note" goes too, while null names no entry and stays, moved
    // behind the new one.
    await AsyncStorage.setItem(key, '[null,{"id":1,"isSub":"yes","quality":720,"updatedAt":"x","note":"kept"}]');
    await expect(getTitleChoice(1)).resolves.toEqual({ id: 1, updatedAt: 0 });
    await setTitleQuality(1, '720p');
    expect(await AsyncStorage.getItem(key)).toBe('[{"id":1,"quality":"720p","updatedAt":1000},null]');
  });

  // The first text is broken JSON, the second valid JSON that is not a list; both count as
  // unreadable, so a change must be refused rather than overwrite them.
  it.each(['[{"id":1,', '{"id":1}'])('keeps a damaged text %j byte for byte and reads no choice', async (text) => {
    await AsyncStorage.setItem(key, text);
    await expect(getTitleChoice(1)).resolves.toBeUndefined();
    await expect(setTitleSubDub(1, true)).resolves.toBe(false);
    expect(await AsyncStorage.getItem(key)).toBe(text);
    expect(spies.warn).toHaveBeenCalledWith('error in saving title choices', expect.any(Error));
  });
});
