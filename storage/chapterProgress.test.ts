/*
 * Exercises saving, reading, removing and clearing chapter progress through the module's public
 * functions, against the `AsyncStorage` module. Small builders make the save requests and stored
 * entries; results are checked both through the getters and in the raw text under the key, because
 * the getters hide elements that `readChapterProgress` rejects. Some tests seed that text directly
 * to set up states such as a full list or damaged JSON.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Id } from '@/lib/readers';
import { freshStore } from '@/test/storeKit';

import {
  ChapterProgressCapacity,
  type ChapterProgress,
  type ChapterSave,
  clearChapterProgress,
  getChapterProgress,
  getMangaProgress,
  removeMangaProgress,
  saveChapterProgress,
} from './chapterProgress';

const key = 'chapterProgress';
const spies = freshStore();

/**
 * Parses the stored text without the module's checks, so wrong-typed elements show up too. A
 * missing key gives null instead of a parse error.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null') as ChapterProgress[];

/**
 * With 20 pages the last index is 19, so `top` 19 makes a finished save and 20 is out of range.
 */
const page = (chapterId: Id, top: number, mangaId: Id = 1): ChapterSave => ({
  mangaId,
  chapterId,
  page: top,
  pages: 20,
});
const entry = (chapterId: Id, updatedAt: number, mangaId: Id = 1): ChapterProgress => ({
  mangaId,
  chapterId,
  page: 3,
  pages: 20,
  finished: false,
  updatedAt,
});

describe('saveChapterProgress', () => {
  it('stores compact JSON with the chapter number as the site sent it and the time of the save', async () => {
    spies.now.mockReturnValue(1_700_000_000_000);
    await expect(
      saveChapterProgress({ mangaId: 'm1', chapterId: 77, chapterNumber: '12.5', page: 0, pages: 18 }),
    ).resolves.toBe(true);
    // Comparing the text itself also pins the member order and the types: 77 stays a number and
    // "12.5" a string.
    expect(await AsyncStorage.getItem(key)).toBe(
      '[{"mangaId":"m1","chapterId":77,"chapterNumber":"12.5","page":0,"pages":18,"finished":false,"updatedAt":1700000000000}]',
    );
  });

  it.each([
    ['a page before the last', 18, false],
    ['the last page', 19, true],
  ])('on %s gives finished %p', async (_, top, finished) => {
    await saveChapterProgress(page(1, top));
    expect((await getChapterProgress())?.[0].finished).toBe(finished);
  });

  it('keeps a chapter finished when it is scrolled back up', async () => {
    await saveChapterProgress(page(1, 19));
    await saveChapterProgress(page(1, 2));
    // The second save moves the page back to 2, yet `finished` stays true because the list kind
    // names it as its sticky member.
    await expect(getChapterProgress()).resolves.toEqual([{ ...entry(1, 1_000), page: 2, finished: true }]);
  });

  it('keeps one entry per chapter, the latest first, telling 21 from "21"', async () => {
    // Six saves leave five entries: the second save of chapter 1 replaces the first and moves to
    // the front, while the same chapter id under another manga is an entry of its own.
    for (const save of [page(1, 1), page(2, 1), page(21, 1), page('21', 1), page(1, 5), page(1, 1, 'other')]) {
      await saveChapterProgress(save);
    }
    expect((await stored()).map(({ mangaId, chapterId, page: top }) => [mangaId, chapterId, top])).toEqual([
      ['other', 1, 1],
      [1, 1, 5],
      [1, '21', 1],
      [1, 21, 1],
      [1, 2, 1],
    ]);
  });

  it('drops the oldest chapter on a full list', async () => {
    // Chapter ids run from the capacity down to 1, so chapter 1 is last and is the one pushed out,
    // leaving 2 at the end.
    const full = Array.from({ length: ChapterProgressCapacity }, (_, index) =>
      entry(ChapterProgressCapacity - index, 0),
    );
    await AsyncStorage.setItem(key, JSON.stringify(full));
    await saveChapterProgress(page('new', 0));
    const list = await stored();
    expect(list).toHaveLength(ChapterProgressCapacity);
    expect(list[0].chapterId).toBe('new');
    expect(list[list.length - 1].chapterId).toBe(2);
  });

  it.each([
    ['a page past the end', { page: 20 }],
    ['a negative page', { page: -1 }],
    ['a page between two', { page: 1.5 }],
    ['a chapter with no pages', { page: 0, pages: 0 }],
    ['a page count that is not a number', { pages: Number.NaN }],
    ['a chapter number that is not an id', { chapterNumber: [12] as unknown as Id }],
  ])('refuses %s without writing', async (_, wrong) => {
    await expect(saveChapterProgress({ ...page(1, 3), ...wrong })).resolves.toBe(false);
    // Holds only while this test seeds nothing through `setItem` itself.
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('loses nothing when saves of two chapters overlap', async () => {
    // The saves start without waiting for each other. Had two of them read the same old list, the
    // later write would have erased the earlier one's entry.
    await expect(
      Promise.all([saveChapterProgress(page(1, 4)), saveChapterProgress(page(2, 19)), saveChapterProgress(page(1, 9))]),
    ).resolves.toEqual([true, true, true]);
    expect((await stored()).map(({ chapterId, page: top, finished }) => [chapterId, top, finished])).toEqual([
      [1, 9, false],
      [2, 19, true],
    ]);
  });
});

describe('reading and removing', () => {
  it('hands out only sound entries of exactly that manga; wrong-typed elements stay stored', async () => {
    const list = [entry(1, 4, 21), { ...entry(2, 3, 21), page: '3' }, entry(1, 2, '21'), 'junk', entry(3, 1, 21)];
    await AsyncStorage.setItem(key, JSON.stringify(list));
    await expect(getMangaProgress(21)).resolves.toEqual([list[0], list[4]]);
    await expect(getMangaProgress('21')).resolves.toEqual([list[2]]);
    await expect(removeMangaProgress(21)).resolves.toBe(true);
    // The element with page '3' is gone too: removal goes by `mangaId`, not by whether the entry
    // is readable. 'junk' has no owner, so it stays.
    expect(await stored()).toEqual([list[2], 'junk']);
  });

  // The first text is not valid JSON; the second parses but is not a list. Both must count as
  // unreadable.
  it.each(['[{"mangaId":1,', '{"mangaId":1}'])('keeps a damaged text %j byte for byte', async (text) => {
    await AsyncStorage.setItem(key, text);
    await expect(getChapterProgress()).resolves.toBeUndefined();
    await expect(getMangaProgress(1)).resolves.toEqual([]);
    await expect(saveChapterProgress(page(1, 0))).resolves.toBe(false);
    await expect(removeMangaProgress(1)).resolves.toBe(false);
    expect(await AsyncStorage.getItem(key)).toBe(text);
    expect(spies.warn).toHaveBeenCalledWith('error in saving chapter progress', expect.any(Error));
    // Clearing works where saving and removing refuse, as it needs no readable list; afterwards
    // the result is [] rather than undefined.
    await expect(clearChapterProgress()).resolves.toBe(true);
    await expect(getChapterProgress()).resolves.toEqual([]);
  });
});
