/*
 * Checks the two functions behind chapter downloads on plain data, with nothing rendered or
 * mocked. One picks the chapters that follow the last one read; the other turns a chapter and its
 * manga into a queue entry and a name for its control, or into nothing when it could not be
 * opened.
 */
import { chapterToDownload, nextChapters } from './chapterDownloads';

/**
 * Oldest first, the order `nextChapters` expects.
 */
const chapters = [101, 102, 103, 104, 105, 106, 107, 108].map((id) => ({ id }));
const ids = (list: { id: unknown }[]) => list.map((chapter) => chapter.id);

describe('"Download next 5"', () => {
  it.each<[string, number | string | undefined, number[]]>([
    ['nothing read yet: the first five', undefined, [101, 102, 103, 104, 105]],
    ['the first read: the five after it', 101, [102, 103, 104, 105, 106]],
    ['near the end: what is left', 105, [106, 107, 108]],
    ['the last read: nothing', 108, []],
    ['a chapter no longer in the list: the first five', 999, [101, 102, 103, 104, 105]],
    // Ids are compared exactly, as everywhere in the lists: "103" is not chapter 103.
    ['an id of another type: the first five', '103', [101, 102, 103, 104, 105]],
  ])('after %s', (_, lastRead, expected) => {
    // With 105 last read, its index is 4, so the slice from 5 to 10 finds only three chapters. An
    // id that is not found gives index -1, so the slice starts at 0, as when nothing was read.
    expect(ids(nextChapters(chapters, lastRead))).toEqual(expected);
  });

  it('takes fewer when the list is short', () => {
    expect(ids(nextChapters(chapters.slice(0, 2), undefined))).toEqual([101, 102]);
  });
});

describe('a chapter to download', () => {
  const manga = { id: 4102, slug: 'quiet-tide', name: 'Quiet Tide', image: 'https://manga.test/covers/quiet.jpg' };

  it('keeps what the reader and the lists show of it offline, under its manga and chapter', () => {
    // The manga's id stays a number in `titleId`, while the chapter's id becomes the text "7" in
    // `itemId`.
    expect(chapterToDownload({ id: 7, slug: 'chapter-12', chapter_number: 12 }, manga)).toEqual({
      what: 'chapter 12',
      entry: {
        key: 'chapter:4102:7',
        kind: 'chapter',
        titleId: 4102,
        itemId: '7',
        snapshot: {
          mangaName: 'Quiet Tide',
          cover: 'https://manga.test/covers/quiet.jpg',
          mangaSlug: 'quiet-tide',
          chapterSlug: 'chapter-12',
          chapterNumber: 12,
        },
      },
    });
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['no number', { id: 7, slug: 'c' }, 'this chapter'],
    ['a number that is an object', { id: 7, slug: 'c', chapter_number: { n: 1 } }, 'this chapter'],
    ['no slug', { id: 7 }, undefined],
    ['an id that is an object', { id: { n: 7 }, slug: 'c' }, undefined],
  ])('from a damaged list, with %s', (_, chapter, what) => {
    // A bad number costs only the name, and the chapter can still be downloaded. A bad id or slug
    // gives no download at all, so `what` is undefined.
    expect(chapterToDownload(chapter as never, manga)?.what).toBe(what);
  });
});
