/*
 * Checks the two steps behind the chapter list: oldestFirst turns the received list round, and
 * chaptersToShow filters that base by exact number text and reverses the result for descending
 * order. The base list is built once and shared by the cases that go through shown, so a call that
 * reordered it in place would upset the ones after it.
 */
import type { MangaChapter } from '@/services/mangaTypes';

import { chaptersToShow, oldestFirst } from './chapterFilter';

/**
 * The id is 9000 plus the position, which lets a test tell apart two chapters with the same number
 * and check their order.
 */
function chapter(chapterNumber: MangaChapter['chapter_number'], position: number): MangaChapter {
  return { id: 9000 + position, slug: String(chapterNumber), chapter_number: chapterNumber, created_at: '' };
}

// As the site sends it: latest first. Numbers and texts mixed, 5.5 between 5 and 6.
const numbers: MangaChapter['chapter_number'][] = [1, 2, 3, 4, 5, 5.5, 6, 7, 8, 9, 10, 11, 12, 15, '20'];
/**
 * The reversal works on the new array that map returns, so numbers stays ascending and can serve
 * as the expected result.
 */
const received = numbers.map((n, position) => chapter(n, position)).reverse();
const base = oldestFirst(received);
const shown = (ascending: boolean, search: string) =>
  chaptersToShow(base, ascending, search).map((c) => c.chapter_number);

describe('oldestFirst', () => {
  it('turns the latest-first list round without touching the one received', () => {
    const before = [...received];
    expect(base.map((c) => c.chapter_number)).toEqual(numbers);
    expect(received).toEqual(before);
  });
});

describe('chaptersToShow', () => {
  // The search compares texts, not values: 7 is compared as "7", so "7." and "05" find nothing
  // although they equal 7 and 5 as numbers.
  it.each<[string, boolean, string, MangaChapter['chapter_number'][]]>([
    ['no search, ascending: the first chapter first', true, '', numbers],
    ['no search, descending: the latest first', false, '', [...numbers].reverse()],
    ['"7" finds chapter 7 alone', true, '7', [7]],
    ['"5" finds neither 15 nor 5.5', true, '5', [5]],
    ['"5.5" finds 5.5', false, '5.5', [5.5]],
    ['"1" finds neither 10, 11, 12 nor 15', true, '1', [1]],
    ['"05" finds nothing', true, '05', []],
    ['" 7" is not trimmed', true, ' 7', []],
    ['"7." is not a numeric match', true, '7.', []],
    ['a text chapter number is found by its text', true, '20', ['20']],
    ['no match leaves the grid empty', false, '99', []],
  ])('%s', (_, ascending, search, expected) => {
    expect(shown(ascending, search)).toEqual(expected);
  });

  it('finds every chapter carrying the number, in the chosen order', () => {
    // Turned round, the list has ids 9000, 9001, 9002 with numbers 3, 2, 3. The filter drops 9001,
    // and descending order swaps the two that remain.
    const twice = oldestFirst([chapter(3, 2), chapter(2, 1), chapter(3, 0)]);
    expect(chaptersToShow(twice, true, '3').map((c) => c.id)).toEqual([9000, 9002]);
    expect(chaptersToShow(twice, false, '3').map((c) => c.id)).toEqual([9002, 9000]);
  });

  it('never matches a chapter without a usable number, and still lists it without a search', () => {
    // An empty search skips the comparison, so all three stay listed. The searches below use the
    // words that plain string conversion would give these values, and must find none of them.
    const odd = [chapter(null, 0), chapter(undefined, 1), { ...chapter(4, 2), chapter_number: {} as never }];
    expect(chaptersToShow(odd, true, '')).toHaveLength(3);
    expect(chaptersToShow(odd, true, 'null')).toEqual([]);
    expect(chaptersToShow(odd, true, 'undefined')).toEqual([]);
    expect(chaptersToShow(odd, true, '[object Object]')).toEqual([]);
  });

  it('returns a new list every time, so the base list stays in its order', () => {
    const before = base.map((c) => c.id);
    // Without a search there is no filter to create a new array, so only the explicit copy keeps
    // the in-place reverse away from base.
    const all = chaptersToShow(base, false, '');
    expect(all).not.toBe(base);
    expect(chaptersToShow(base, true, '')).not.toBe(base);
    expect(base.map((c) => c.id)).toEqual(before);
  });
});
