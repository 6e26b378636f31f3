/*
 * Exercises the map of each manga's last opened chapter on the jest AsyncStorage, partly through
 * the module's functions and partly by planting and reading raw text under its key. The first
 * group covers plain reads and sets, odd ids, overlapping sets and store failures. The second
 * plants damaged text and follows it: reads answer undefined and leave it in place, and the next
 * set copies it to a side key before a new map replaces it. Failures are queued for one call at a
 * time, so these tests depend on the order in which a set reads, copies and writes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as log from '@/lib/debugLog';

import {
  DamagedReadingChapterKey,
  getAllMangaCurrentReadingChapter,
  getMangaCurrentReadingChapter,
  setMangaCurrentReadingChapter,
} from './readingChapter';

let warn: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  warn = jest.spyOn(log, 'debugWarn').mockImplementation(() => undefined);
});

/**
 * Reads the raw text past the module's parsing, so a test can compare it exactly. It uses the same
 * mocked getItem, so a call placed after a queued failure would use that failure up; take the
 * "before" text first.
 */
const stored = async () => AsyncStorage.getItem('continueReadingChapter');

describe('the chapter last opened', () => {
  it('is false for a manga never opened and {} overall on a fresh install', async () => {
    await expect(getMangaCurrentReadingChapter(1)).resolves.toBe(false);
    await expect(getAllMangaCurrentReadingChapter()).resolves.toEqual({});
  });

  it('is the position once a chapter is opened, and the newer one after another chapter', async () => {
    await setMangaCurrentReadingChapter(1, 10, 'one-piece', 'chapter-10');
    await expect(getMangaCurrentReadingChapter(1)).resolves.toEqual({
      mangaid: 1,
      chapterId: 10,
      mangaSlug: 'one-piece',
      chapterSlug: 'chapter-10',
    });
    await setMangaCurrentReadingChapter(1, 11, 'one-piece', 'chapter-11');
    // Comparing text rather than objects also pins the member order and the types: the map's key
    // is the text "1", while mangaid inside stays the number 1.
    expect(await stored()).toBe(
      '{"1":{"mangaid":1,"chapterId":11,"mangaSlug":"one-piece","chapterSlug":"chapter-11"}}',
    );
  });

  it('keeps the other manga when one is set', async () => {
    await setMangaCurrentReadingChapter('a', 1, 'a', 'a-1');
    await setMangaCurrentReadingChapter('b', 2, 'b', 'b-2');
    await expect(getAllMangaCurrentReadingChapter()).resolves.toEqual({
      a: { mangaid: 'a', chapterId: 1, mangaSlug: 'a', chapterSlug: 'a-1' },
      b: { mangaid: 'b', chapterId: 2, mangaSlug: 'b', chapterSlug: 'b-2' },
    });
  });

  it('names the member by the id as text, so 21 and "21" are one manga here', async () => {
    await setMangaCurrentReadingChapter(21, 1, 'm', 'c-1');
    await setMangaCurrentReadingChapter('21', 2, 'm', 'c-2');
    // Both sets write the member named "21", so the second replaces the whole position. mangaid
    // therefore comes back as the text given last, even though the number was asked for.
    await expect(getMangaCurrentReadingChapter(21)).resolves.toEqual({
      mangaid: '21',
      chapterId: 2,
      mangaSlug: 'm',
      chapterSlug: 'c-2',
    });
    await expect(getAllMangaCurrentReadingChapter()).resolves.toEqual({
      21: { mangaid: '21', chapterId: 2, mangaSlug: 'm', chapterSlug: 'c-2' },
    });
  });

  // In all three the map itself is readable and only this manga's member is unusable, so the
  // answer is false; undefined is kept for a map that cannot be read.
  it.each([
    ['null', '{"5":null}'],
    ['a number', '{"5":3}'],
    ['missing', '{"6":{"mangaid":6}}'],
  ])('is false when the member is %s', async (_, text) => {
    await AsyncStorage.setItem('continueReadingChapter', text);
    await expect(getMangaCurrentReadingChapter(5)).resolves.toBe(false);
  });

  // These names exist on every plain object through its prototype. A lookup without the own-member
  // check could find something for a manga never opened, and a plain assignment to "__proto__"
  // would store nothing.
  it.each(['constructor', 'toString', '__proto__'])('treats the id %j as an ordinary manga', async (id) => {
    await expect(getMangaCurrentReadingChapter(id)).resolves.toBe(false);
    await setMangaCurrentReadingChapter(id, 1, 'm', 'c-1');
    await expect(getMangaCurrentReadingChapter(id)).resolves.toEqual({
      mangaid: id,
      chapterId: 1,
      mangaSlug: 'm',
      chapterSlug: 'c-1',
    });
    // The array makes the id one member name instead of a dotted path.
    expect(JSON.parse((await stored()) ?? '{}')).toHaveProperty([id]);
  });

  // The three sets start before any has finished. If each read the map at once, all would see it
  // empty and the last write would drop the others. Manga 1 must end at 11, because that call was
  // made after the one for 10.
  it('quick chapter moves all land', async () => {
    await Promise.all([
      setMangaCurrentReadingChapter(1, 10, 'a', 'a-10'),
      setMangaCurrentReadingChapter(2, 20, 'b', 'b-20'),
      setMangaCurrentReadingChapter(1, 11, 'a', 'a-11'),
    ]);
    await expect(getMangaCurrentReadingChapter(1)).resolves.toMatchObject({ chapterId: 11 });
    await expect(getMangaCurrentReadingChapter(2)).resolves.toMatchObject({ chapterId: 20 });
  });

  it('keeps members that are not positions in the stored text', async () => {
    await AsyncStorage.setItem('continueReadingChapter', '{"5":null,"6":"x"}');
    await expect(getAllMangaCurrentReadingChapter()).resolves.toEqual({});
    // A set changes the map as stored, not the filtered one that reads return, so members 5 and 6
    // survive although no read shows them.
    await setMangaCurrentReadingChapter(7, 1, 'm', 'c');
    expect(await stored()).toBe('{"5":null,"6":"x","7":{"mangaid":7,"chapterId":1,"mangaSlug":"m","chapterSlug":"c"}}');
  });

  it('gives undefined with a warning when the store fails, and a failed set answers false and keeps the old text', async () => {
    await expect(setMangaCurrentReadingChapter(1, 10, 'a', 'a-10')).resolves.toBe(true);
    const before = await stored();
    const failure = new Error('disk unavailable');
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(failure);
    await expect(getMangaCurrentReadingChapter(1)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('error in getting current reading chapter', failure);

    // This time the read inside the set works and the write is refused, so the answer is false and
    // chapter 10 stays stored.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(failure);
    await expect(setMangaCurrentReadingChapter(1, 11, 'a', 'a-11')).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('error in setting current reading chapter', failure);
    expect(await stored()).toBe(before);
  });

  it('a set whose read fails in the store does not start a new map over the stored one', async () => {
    await setMangaCurrentReadingChapter(1, 10, 'a', 'a-10');
    const before = await stored();
    // A failed read must count neither as an empty map, which would write manga 2 alone and lose
    // manga 1, nor as damage, which would leave a side copy.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk unavailable'));

    await expect(setMangaCurrentReadingChapter(2, 20, 'b', 'b-20')).resolves.toBe(false);

    expect(await stored()).toBe(before);
    expect(await AsyncStorage.getItem(DamagedReadingChapterKey)).toBeNull();
  });
});

describe('a damaged chapter map', () => {
  const position = { mangaid: 2, chapterId: 20, mangaSlug: 'b', chapterSlug: 'b-20' };
  const fresh = '{"2":{"mangaid":2,"chapterId":20,"mangaSlug":"b","chapterSlug":"b-20"}}';
  // The first copy has the bare side key and later ones a number, so copy 2 is under
  // "continueReadingChapter.damaged.2".
  const sideCopy = (copy = 1) =>
    AsyncStorage.getItem(copy === 1 ? DamagedReadingChapterKey : `${DamagedReadingChapterKey}.${copy}`);

  // The first and last texts fail to parse. The four between are valid JSON but not an object, so
  // parsing without an error is not enough to accept a map.
  it.each([
    ['text that is not JSON', '{"1":{"mangaid":1,"chapterId":'],
    ['a list', '[{"mangaid":1}]'],
    ['null', 'null'],
    ['a JSON text', '"{}"'],
    ['a number', '42'],
    ['white space and odd characters', ' {\n\t"1": \u0000 ☃'],
  ])(
    'holding %s gives no position, then is kept byte for byte aside and a new map takes the next one',
    async (_, text) => {
      await AsyncStorage.setItem('continueReadingChapter', text);
      await expect(getMangaCurrentReadingChapter(1)).resolves.toBeUndefined();
      await expect(getAllMangaCurrentReadingChapter()).resolves.toBeUndefined();
      // Reads alone move nothing: the side copy appears only with the first set.
      expect(await sideCopy()).toBeNull();

      await expect(setMangaCurrentReadingChapter(2, 20, 'b', 'b-20')).resolves.toBe(true);

      expect(await sideCopy()).toBe(text);
      expect(await stored()).toBe(fresh);
      await expect(getMangaCurrentReadingChapter(2)).resolves.toEqual(position);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(DamagedReadingChapterKey), expect.any(Error));
    },
  );

  it('damaged a second time, keeps the first copy and puts the second beside it', async () => {
    await AsyncStorage.setItem('continueReadingChapter', '{"first":');
    await setMangaCurrentReadingChapter(1, 10, 'a', 'a-10');
    // Planted over the good map the previous set wrote, and different from the first damaged text,
    // so it needs a side key of its own.
    await AsyncStorage.setItem('continueReadingChapter', '["second"]');

    await expect(setMangaCurrentReadingChapter(2, 20, 'b', 'b-20')).resolves.toBe(true);

    expect(await sideCopy(1)).toBe('{"first":');
    expect(await sideCopy(2)).toBe('["second"]');
    expect(await stored()).toBe(fresh);
  });

  it('when the copy cannot be written, answers false and leaves the damaged text where it is', async () => {
    await AsyncStorage.setItem('continueReadingChapter', '{"1":');
    // The first write of this set is the side copy. When it fails, the set must stop there,
    // because writing the new map would destroy the only copy of the damaged text.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));

    await expect(setMangaCurrentReadingChapter(2, 20, 'b', 'b-20')).resolves.toBe(false);

    expect(warn).toHaveBeenCalledWith('error in setting current reading chapter', expect.any(Error));
    expect(await stored()).toBe('{"1":');
    expect(await sideCopy()).toBeNull();
  });

  it('when the new map cannot be written, keeps one copy and the next position still lands', async () => {
    await AsyncStorage.setItem('continueReadingChapter', '{"1":');
    const realSetItem = jest.mocked(AsyncStorage.setItem).getMockImplementation()!;
    // The queue is used in order: the side copy is really written, then the write of the new map
    // fails.
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(realSetItem).mockRejectedValueOnce(new Error('disk full'));

    await expect(setMangaCurrentReadingChapter(1, 10, 'a', 'a-10')).resolves.toBe(false);
    expect(await stored()).toBe('{"1":');
    expect(await sideCopy()).toBe('{"1":');

    // The main key still holds the same damaged text, already kept aside, so this second try adds
    // no ".2" copy. The new map has only manga 2, since the set for manga 1 answered false.
    await expect(setMangaCurrentReadingChapter(2, 20, 'b', 'b-20')).resolves.toBe(true);
    expect(await stored()).toBe(fresh);
    expect(await sideCopy()).toBe('{"1":');
    expect(await sideCopy(2)).toBeNull();
  });
});
