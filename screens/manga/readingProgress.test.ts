/*
 * Checks the page arithmetic of the reader and the texts and lookup built on saved progress. Pages
 * are counted from 0 throughout and only the card's label adds one, so the edge cases sit at the
 * last page, at chapters with no pages and at saved pages beyond the end.
 */
import type { ChapterProgress } from '@/storage/chapterProgress';

import { chapterCardMark, nearsEnd, openingPage, pagesInView, progressByChapter, reachedPage } from './readingProgress';

const entry = (over: Partial<ChapterProgress>): ChapterProgress => ({
  mangaId: 4102,
  chapterId: 41020003,
  chapterNumber: 3,
  page: 0,
  pages: 20,
  finished: false,
  updatedAt: 1,
  ...over,
});

describe('the pages in view', () => {
  it.each([
    [[4, 5], { first: 4, last: 5 }],
    [[7, null, 6, undefined], { first: 6, last: 7 }],
    [[], undefined],
    [[null], undefined],
  ])('of the viewable indices %p are %p', (indices, view) => {
    expect(pagesInView(indices)).toEqual(view);
  });

  it.each([
    ['the top page in the middle of a chapter', { first: 4, last: 5 }, 4],
    ['the last page once it shows under another', { first: 8, last: 9 }, 9],
    ['the last page alone', { first: 9, last: 9 }, 9],
    ['the last page when the whole chapter fits', { first: 0, last: 9 }, 9],
  ])('reach %s', (_, view, page) => {
    // With 10 pages the last index is 9: a view of 8 to 9 gives 9, while 4 to 5 gives its top
    // page, 4.
    expect(reachedPage(view, 10)).toBe(page);
  });

  it.each([
    [{ first: 5, last: 6 }, 10, false],
    [{ first: 6, last: 7 }, 10, true],
    [{ first: 9, last: 9 }, 10, true],
    [{ first: 0, last: 0 }, 3, true],
    [{ first: 0, last: 0 }, 4, false],
    [{ first: 0, last: 0 }, 0, false],
  ])('%p of %p pages nears the end: %p', (view, pages, near) => {
    // The last three of 10 pages start at index 7, so a view ending at 6 is too early. An empty
    // chapter needs its own check, as 0 >= 0 - 3 would hold.
    expect(nearsEnd(view, pages)).toBe(near);
  });
});

describe('openingPage', () => {
  it.each([
    ['nothing saved', undefined, 10, 0],
    ['a saved middle page', { page: 4 }, 10, 4],
    ['a page past a chapter that shrank', { page: 14 }, 10, 9],
    ['a chapter without pages', { page: 4 }, 0, 0],
  ])('opens at %s', (_, saved, pages, page) => {
    // Page 14 of 10 is cut to 9; with no pages the same cut would give -1, so 0 is returned first.
    expect(openingPage(saved, pages)).toBe(page);
  });
});

describe('labels', () => {
  it.each([
    [entry({ page: 3 }), 'p. 4/20'],
    [entry({ page: 19, finished: true }), 'Read'],
    // Finished stays true when the user scrolls back up.
    [entry({ page: 2, finished: true }), 'Read'],
    [entry({ page: 0, chapterNumber: '5.5' }), 'p. 1/20'],
    [entry({ page: 0, chapterNumber: undefined }), 'p. 1/20'],
  ])('%p reads %p on a chapter card', (progress, card) => {
    expect(chapterCardMark(progress)).toBe(card);
  });
});

describe('finding a chapter’s progress', () => {
  const newer = entry({ chapterId: 21, page: 9, updatedAt: 3 });
  const older = entry({ chapterId: 21, page: 2, updatedAt: 2 });
  const text = entry({ chapterId: '21', page: 5, updatedAt: 1 });

  it('keeps the newest entry per chapter and tells 21 from "21"', () => {
    // The first entry met for a chapter is kept and `updatedAt` is not compared, so the list has
    // to come newest first, as here.
    const byChapter = progressByChapter([newer, older, text]);
    expect(byChapter.get(21)).toBe(newer);
    expect(byChapter.get('21')).toBe(text);
    expect(byChapter.size).toBe(2);
  });
});
