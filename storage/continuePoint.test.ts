/*
 * Checks where a title or a manga continues, given its watch entries, chapter progress and the
 * chapter last opened. Two tables call the choosing functions directly with entries in list order,
 * newest first, while one test after each table writes JSON text to AsyncStorage and reads it back
 * through the stores' getters, so damaged elements meet those readers before a choice is made. The
 * entry factories default to anime 21 and manga 4102 as numbers, so a case states only what
 * differs, and an owner id given as text must not match.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { freshStore, storedEpisode } from '@/test/storeKit';

import { getChapterProgress, type ChapterProgress } from './chapterProgress';
import {
  chapterToContinue,
  entriesByOwner,
  episodeToContinue,
  type ChapterToContinue,
  type EpisodeToContinue,
  type TitleEpisodes,
} from './continuePoint';
import type { ReadingPosition } from './mangaRecords';
import { getAllMangaCurrentReadingChapter, positionOf } from './readingChapter';
import { getWatchProgress, type EpisodeProgress } from './watchProgress';

freshStore();

/**
 * The last argument to storedEpisode turns true from position 900 of 1000: position 1000 takes the
 * finished branch and 300 the part-way one. `more` is spread last and wins, but a position passed
 * through it would not work that flag out again.
 */
const episode = (number: number, position: number, more: Partial<EpisodeProgress> = {}): EpisodeProgress => ({
  ...storedEpisode(21, `harbor-episode-${number}`, number, position >= 900),
  number,
  position,
  duration: 1000,
  ...more,
});

/**
 * The ids match those `episode` makes, so an entry is found by id. A dubbed id is not among them
 * and falls back to its number. Nothing follows episode 3, which is what the last-episode case
 * relies on.
 */
const listed = [1, 2, 3].map((number) => ({ id: `harbor-episode-${number}`, number }));

describe('episodeToContinue', () => {
  // Each row gives the case name, the entries, what is known of the title's episodes, and the
  // answer. Entry order matters, since the first entry of the title counts as the newest whatever
  // its updatedAt says. With only a count, the next number is the floor of the last one plus 1:
  // 2.5 gives 3, within 12, while 12 gives 13, past the count, so episode 12 is offered again.
  it.each<[string, EpisodeProgress[], TitleEpisodes, EpisodeToContinue | undefined]>([
    ['no progress', [], {}, undefined],
    [
      'only another title’s progress, its id the same digits as text',
      [episode(2, 300, { animeId: '21' })],
      {},
      undefined,
    ],
    [
      'an episode left part way, at its second',
      [episode(2, 300), episode(1, 1000)],
      {},
      { kind: 'resume', number: 2, episodeId: 'harbor-episode-2', isSub: true, startAt: 300, duration: 1000 },
    ],
    [
      'a finished episode with the next one in the list, from the start',
      [episode(2, 1000)],
      { episodes: listed },
      { kind: 'next', number: 3, episodeId: 'harbor-episode-3', isSub: true, startAt: 0, duration: 0 },
    ],
    [
      'a finished episode and the catalogue’s count past it, without the list',
      [episode(2, 1000)],
      { total: 12 },
      { kind: 'next', number: 3, isSub: true, startAt: 0, duration: 0 },
    ],
    [
      'a finished episode with nothing known after it, again from the start',
      [episode(2, 1000)],
      {},
      { kind: 'again', number: 2, episodeId: 'harbor-episode-2', isSub: true, startAt: 0, duration: 0 },
    ],
    [
      'the last episode finished: the list has none after it, whatever the count says',
      [episode(3, 1000)],
      { episodes: listed, total: 12 },
      { kind: 'again', number: 3, episodeId: 'harbor-episode-3', isSub: true, startAt: 0, duration: 0 },
    ],
    [
      'the last episode of the count finished',
      [episode(12, 1000)],
      { total: 12 },
      { kind: 'again', number: 12, episodeId: 'harbor-episode-12', isSub: true, startAt: 0, duration: 0 },
    ],
    [
      'a finished episode whose next one was started before, from where it was left',
      [episode(1, 1000, { updatedAt: 5 }), episode(2, 450, { updatedAt: 3 })],
      { episodes: listed },
      { kind: 'next', number: 2, episodeId: 'harbor-episode-2', isSub: true, startAt: 450, duration: 1000 },
    ],
    [
      'the first entry as stored, newest first, though a clock set back stamped it earlier',
      [episode(1, 200, { updatedAt: 1 }), episode(3, 100, { updatedAt: 9 })],
      {},
      { kind: 'resume', number: 1, episodeId: 'harbor-episode-1', isSub: true, startAt: 200, duration: 1000 },
    ],
    [
      'the sub and dub entries of one episode: the newer, dub one left part way',
      [
        episode(2, 120, { episodeId: 'harbor-dub-episode-2', isSub: false, updatedAt: 3 }),
        episode(2, 1000, { updatedAt: 2 }),
      ],
      { episodes: listed },
      { kind: 'resume', number: 2, episodeId: 'harbor-dub-episode-2', isSub: false, startAt: 120, duration: 1000 },
    ],
    [
      'a finished dub entry, the next episode found in the list by number and played dubbed',
      [episode(2, 1000, { episodeId: 'harbor-dub-episode-2', isSub: false })],
      { episodes: listed },
      { kind: 'next', number: 3, episodeId: 'harbor-episode-3', isSub: false, startAt: 0, duration: 0 },
    ],
    [
      'a finished episode that is no longer in the list',
      [episode(9, 1000, { episodeId: 'harbor-episode-9' })],
      { episodes: listed },
      { kind: 'again', number: 9, episodeId: 'harbor-episode-9', isSub: true, startAt: 0, duration: 0 },
    ],
    [
      'a recap numbered 2.5, finished, with a count: episode 3 next',
      [episode(2.5, 1000)],
      { total: 12 },
      { kind: 'next', number: 3, isSub: true, startAt: 0, duration: 0 },
    ],
  ])('with %s', (_case, entries, known, expected) => {
    // toEqual treats a member holding undefined as absent, so rows without a list can leave out
    // episodeId although the result carries it as undefined.
    expect(episodeToContinue(21, entries, known)).toEqual(expected);
  });

  it('reads past damaged stored entries: a newer element of wrong types names nothing', async () => {
    const sound = episode(2, 1000);
    // The damaged elements stand before the sound one and carry high stamps, so if one got through
    // the reader it would be taken as the newest, and the answer would no longer be episode 3.
    // Each spreads a good entry first and then spoils a single member, except the last, which is
    // no record at all.
    const damaged = [
      { ...episode(5, 100, { updatedAt: 99 }), number: '5' },
      { ...episode(6, 100, { updatedAt: 98 }), position: -1 },
      { ...episode(7, 100, { updatedAt: 97 }), watched: 'yes' },
      'a text',
    ];
    // Written straight to the key, so the damaged elements reach storage untouched.
    await AsyncStorage.setItem('watchProgress', JSON.stringify([...damaged, sound]));
    // An unreadable store turns into an empty list here, which makes the result undefined and
    // fails the match below instead of hiding the problem.
    const entries = (await getWatchProgress()) ?? [];

    // The count of 3 is the tightest that still allows a next episode: 2 + 1 = 3 is not past it.
    expect(episodeToContinue(21, entries, { total: 3 })).toMatchObject({ kind: 'next', number: 3, startAt: 0 });
    // Only read: the stored text keeps every element.
    expect(JSON.parse((await AsyncStorage.getItem('watchProgress')) ?? '[]')).toHaveLength(5);
  });
});

/**
 * The chapter number is the id's last two digits, so 410204 is chapter 4. Pages count from 0,
 * which makes 11 the last of 12 and the only page that sets `finished`. The stamp defaults to the
 * id, so cases about recency set their own.
 */
const chapter = (chapterId: number, page: number, more: Partial<ChapterProgress> = {}): ChapterProgress => ({
  mangaId: 4102,
  chapterId,
  chapterNumber: chapterId % 100,
  page,
  pages: 12,
  finished: page === 11,
  updatedAt: chapterId,
  ...more,
});

/**
 * The parameters are unknown and the result is cast so that a row can hold an object as id or an
 * array as slug, which ReadingPosition would refuse.
 */
const opened = (chapterId: unknown, chapterSlug: unknown = `ch-${String(chapterId)}`) =>
  ({ mangaid: 4102, chapterId, mangaSlug: 'quiet-tide', chapterSlug }) as ReadingPosition;

describe('chapterToContinue', () => {
  // A usable position decides the chapter, even when another has a later stamp, and progress only
  // adds number, page and kind. In the shortened chapter, page 10 of 6 becomes min(10, 6 - 1) = 5.
  it.each<[string, ReadingPosition | undefined, ChapterProgress[], ChapterToContinue | undefined]>([
    ['nothing stored', undefined, [], undefined],
    [
      'the chapter last opened, at its page, though another chapter was read later',
      opened(410204),
      [chapter(410203, 11, { updatedAt: 9 }), chapter(410204, 0, { updatedAt: 5 })],
      { kind: 'resume', chapterId: 410204, chapterSlug: 'ch-410204', chapterNumber: 4, page: { at: 0, of: 12 } },
    ],
    [
      'a finished chapter, at the page it ended on',
      opened(410203),
      [chapter(410203, 11)],
      { kind: 'again', chapterId: 410203, chapterSlug: 'ch-410203', chapterNumber: 3, page: { at: 11, of: 12 } },
    ],
    [
      'a chapter opened but never read: no number, no page',
      opened(410205),
      [chapter(410203, 4)],
      { kind: 'resume', chapterId: 410205, chapterSlug: 'ch-410205' },
    ],
    [
      'a chapter that grew shorter since its page was saved',
      opened(410206),
      [chapter(410206, 10, { pages: 6, finished: false })],
      { kind: 'resume', chapterId: 410206, chapterSlug: 'ch-410206', chapterNumber: 6, page: { at: 5, of: 6 } },
    ],
    [
      'no chapter opened (a map set aside): the newest progress names it, with no slug to open it by',
      undefined,
      [chapter(410207, 3, { updatedAt: 8 }), chapter(410203, 11, { updatedAt: 2 })],
      { kind: 'resume', chapterId: 410207, chapterNumber: 7, page: { at: 3, of: 12 } },
    ],
    [
      'a damaged position (an object id, a number slug): as none',
      opened({ nested: 1 }, 5),
      [chapter(410203, 4)],
      { kind: 'resume', chapterId: 410203, chapterNumber: 3, page: { at: 4, of: 12 } },
    ],
    [
      'a position with a slug of the wrong type: named, with nothing to open it by',
      opened(410203, ['a']),
      [chapter(410203, 4)],
      { kind: 'resume', chapterId: 410203, chapterNumber: 3, page: { at: 4, of: 12 } },
    ],
    [
      'progress of the chapter id as text, told apart from the number',
      opened(410203),
      [chapter(410203, 4, { chapterId: '410203' })],
      { kind: 'resume', chapterId: 410203, chapterSlug: 'ch-410203' },
    ],
    ['only another manga’s progress', undefined, [chapter(410203, 4, { mangaId: '4102' })], undefined],
  ])('with %s', (_case, position, entries, expected) => {
    expect(chapterToContinue(4102, position, entries)).toEqual(expected);
  });

  it('reads the stored map and progress as the continue card and the saved list both do', async () => {
    // JSON turns the key 4102 into text, yet the lookup below passes the number and must still
    // find the record.
    await AsyncStorage.setItem(
      'continueReadingChapter',
      JSON.stringify({ 4102: opened(410204), constructor: 'not a record' }),
    );
    // Chapter 410203 is first, finished and readable, so it would be the answer if the position
    // were ignored.
    await AsyncStorage.setItem(
      'chapterProgress',
      JSON.stringify([chapter(410203, 11, { updatedAt: 9 }), { ...chapter(410204, 0), page: 'first' }]),
    );
    const map = (await getAllMangaCurrentReadingChapter()) ?? {};
    // Grouping happens once and the map is then asked by the numeric id; a manga without progress
    // would give undefined, hence the empty list in the call below.
    const byManga = entriesByOwner((await getChapterProgress()) ?? [], (entry) => entry.mangaId);

    // The damaged progress of chapter 4 names no page; the finished chapter 3 is not where the manga continues.
    expect(chapterToContinue(4102, positionOf(map, 4102), byManga.get(4102) ?? [])).toEqual({
      kind: 'resume',
      chapterId: 410204,
      chapterSlug: 'ch-410204',
    });
    // Ordinary objects inherit a member with this name, so neither the stored text nor the
    // inherited function may come back as a position.
    expect(positionOf(map, 'constructor')).toBeUndefined();
  });
});

describe('entriesByOwner', () => {
  it('groups in list order and tells 21 from "21"', () => {
    // The entry with the text id sits between the two numeric ones, so the expected group also
    // shows that order survives the gap.
    const list = [episode(3, 1), episode(1, 1, { animeId: '21' }), episode(2, 1)];
    // Spreading the Map lists its owners in the order they were first met. Map keys are not
    // converted, whereas a plain object would merge 21 and "21".
    expect([...entriesByOwner(list, (entry) => entry.animeId)]).toEqual([
      [21, [list[0], list[2]]],
      ['21', [list[1]]],
    ]);
  });
});
