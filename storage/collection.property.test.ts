/*
 * Feeds generated texts to the storage functions and compares what they answer and leave behind
 * with a small model kept here. `parsed` with `isList` or `isMap` decides on its own whether a
 * text counts as readable, and the `after` functions compute the value a change must then produce.
 * The `lists` table drives the same two properties for each list key, while the chapter map has
 * its own, because a change there succeeds on a damaged text after setting it aside. All tests
 * share the one `memory` map, so each run puts its text there first, and runs that also check for
 * other keys empty it beforehand.
 */
import * as fc from 'fast-check';

import { memoryStore } from '@/test/storeKit';

import {
  addToContinueReading,
  clearContinueReading,
  getContinueReading,
  removeContinueReading,
} from './continueReading';
import {
  addToContinueWatching,
  clearContinueWatching,
  getContinueWatching,
  removeContinueWatching,
} from './continueWatching';
import {
  DamagedReadingChapterKey,
  getAllMangaCurrentReadingChapter,
  getMangaCurrentReadingChapter,
  setMangaCurrentReadingChapter,
} from './readingChapter';
import { addToSavedAnime, clearSavedAnime, getSavedAnime, isSavedAnime, removeSavedAnime } from './savedAnime';
import { addToSavedManga, getSavedManga, isSavedManga, removeSavedManga } from './savedManga';
import { addHistoryItem, clearHistory, getHistory, removeHistoryItem } from './searchHistory';

// Whatever text a key holds (from an older build, a half-finished write, a hand edit), no read or
// change may throw, and a change may alter the text only when it could read it. The store here is
// an exact map of strings.

const memory = memoryStore();

/** Ids that the changes below use, their look-alikes, and values no id should be. */
const storedId = fc.oneof(
  fc.constantFrom<unknown>(1, '1', 2, 'naruto', null, true, [1], { id: 1 }),
  fc.integer(),
  fc.string({ maxLength: 4 }),
);
/**
 * An empty `requiredKeys` lets any member be left out, so records without an `id` turn up beside
 * those whose `id` has an unexpected type.
 */
const storedRecord = fc.record(
  { id: storedId, title: fc.jsonValue({ maxDepth: 2 }), name: fc.jsonValue({ maxDepth: 1 }), slug: fc.jsonValue() },
  { requiredKeys: [] },
);
const storedPosition = fc.record(
  { mangaid: storedId, chapterId: storedId, mangaSlug: fc.jsonValue(), chapterSlug: fc.jsonValue() },
  { requiredKeys: [] },
);
/**
 * Expected values go through the same serialisation as stored ones, so comparing two texts also
 * compares member order.
 */
const json = (value: unknown) => JSON.stringify(value);

/** Texts a list key may hold: any text, any JSON, and lists of near-records, near-texts and junk. */
const listText = fc.oneof(
  fc.string(),
  fc.json({ maxDepth: 3 }),
  fc.array(fc.oneof(storedRecord, fc.constantFrom('naruto', 'Naruto', ''), fc.jsonValue({ maxDepth: 2 }))).map(json),
);
/** Texts the chapter map may hold: any text, any JSON, and objects of near-positions. */
const mapText = fc.oneof(
  fc.string(),
  fc.json({ maxDepth: 3 }),
  fc
    .dictionary(fc.constantFrom('1', '2', 'constructor', '__proto__', 'x'), fc.oneof(storedPosition, fc.jsonValue()))
    .map(json),
);

/**
 * The result is tagged instead of being null on failure, because the text `null` is valid JSON and
 * must not be confused with a text that does not parse.
 */
function parsed(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}
const isList = (value: unknown): value is unknown[] => Array.isArray(value);
/**
 * `typeof` gives 'object' for null and for arrays as well, so both have to be ruled out by hand.
 */
const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * Equality is strict: for id 1, an element whose id is '1', true or [1] does not match and must
 * survive the change.
 */
const withId = (id: unknown) => (element: unknown) => isMap(element) && element.id === id;
/**
 * Removes duplicates of the id too, and keeps nulls, texts and other non-records in their places.
 */
const without = (list: unknown[], id: unknown) => list.filter((element) => !withId(id)(element));

type Change = {
  name: string;
  run: () => Promise<boolean>;
  /** What the stored value must be after the change, given a readable one before (compared as JSON). */
  after: (before: unknown) => unknown;
};

/**
 * Id 1 is also one of the constants in `storedId`, so generated lists sometimes hold the record
 * already and both the insert and the replace path are reached.
 */
const anime = { id: 1, title: { english: 'Added' } };
const manga = { id: 1, slug: 'added', name: 'Added', image: 'added.jpg' };
/**
 * What the set call in the chapter map test must store under '1', member for member.
 */
const position = { mangaid: 1, chapterId: 10, mangaSlug: 'added', chapterSlug: 'chapter-10' };

/**
 * At most one element is dropped, and only when the id was not in the list. With capacity 4, four
 * other records become the new one plus three; if one of the four had the id, the other three all
 * stay. Six others, already over capacity, give 1 + 5 = 6. A capacity of Infinity drops nothing.
 */
const newestFirst = (record: { id: unknown }, capacity: number) => (before: unknown) => {
  // The cast holds because `after` is called only once the text has proved to be a list.
  const list = before as unknown[];
  const others = without(list, record.id);
  return [record, ...(others.length === list.length && others.length >= capacity ? others.slice(0, -1) : others)];
};
const removing = (id: unknown) => (before: unknown) => without(before as unknown[], id);

/**
 * In `reads` the first function must be the one that gives the list; those after it must answer a
 * boolean, since the read test splits them by position.
 */
const lists: { key: string; reads: (() => Promise<unknown>)[]; changes: Change[] }[] = [
  {
    key: 'continueWatching',
    reads: [getContinueWatching],
    changes: [
      { name: 'add', run: () => addToContinueWatching(anime), after: newestFirst(anime, 4) },
      { name: 'remove', run: () => removeContinueWatching(1), after: removing(1) },
    ],
  },
  {
    key: 'SavedAnime',
    reads: [getSavedAnime, () => isSavedAnime(1)],
    changes: [
      { name: 'add', run: () => addToSavedAnime(anime), after: newestFirst(anime, Infinity) },
      { name: 'remove', run: () => removeSavedAnime(1), after: removing(1) },
    ],
  },
  {
    key: 'history',
    reads: [getHistory],
    changes: [
      {
        name: 'add',
        run: () => addHistoryItem('naruto'),
        after: (before) => {
          const list = before as unknown[];
          // A text already in the history keeps its place instead of moving to the front, unlike
          // the record lists. The change still has to answer true.
          if (list.includes('naruto')) return list;
          // Five entries without 'naruto' become the new one plus the first four, so a full
          // history stays at five.
          return ['naruto', ...(list.length >= 5 ? list.slice(0, -1) : list)];
        },
      },
      {
        name: 'remove',
        run: () => removeHistoryItem('naruto'),
        // The match is exact, so the generated look-alike 'Naruto' stays.
        after: (before) => (before as unknown[]).filter((item) => item !== 'naruto'),
      },
    ],
  },
  {
    key: 'continueReading',
    reads: [getContinueReading],
    changes: [
      { name: 'add', run: () => addToContinueReading(manga), after: newestFirst(manga, 22) },
      { name: 'remove', run: () => removeContinueReading(1), after: removing(1) },
    ],
  },
  {
    key: 'SavedManga',
    reads: [getSavedManga, () => isSavedManga(1)],
    changes: [
      { name: 'add', run: () => addToSavedManga(manga), after: newestFirst(manga, Infinity) },
      { name: 'remove', run: () => removeSavedManga(1), after: removing(1) },
    ],
  },
];

const clears = [
  ['continueWatching', clearContinueWatching],
  ['SavedAnime', clearSavedAnime],
  ['history', clearHistory],
  ['continueReading', clearContinueReading],
] as const;

describe.each(lists)('"$key" holding any text', ({ key, reads, changes }) => {
  it('reads without throwing: a list for a readable text, nothing for another', async () => {
    await fc.assert(
      fc.asyncProperty(listText, async (text) => {
        memory.set(key, text);
        const readable = parsed(text);
        // The reads may overlap because none of them changes the store.
        const [list, ...tests] = await Promise.all(reads.map((read) => read()));
        // Only the kind of answer is checked, since a read may hand out fewer elements than the
        // text holds.
        if (readable.ok && isList(readable.value)) expect(list).toEqual(expect.any(Array));
        else expect(list).toBeUndefined();
        // The saved tests have no third answer: they must give a plain boolean for a damaged text
        // too.
        for (const answer of tests) expect(typeof answer).toBe('boolean');
      }),
    );
  });

  it.each(changes)('$name changes only a readable list, as asked, and answers whether it did', async (change) => {
    await fc.assert(
      fc.asyncProperty(listText, async (text) => {
        // Without this, keys left by other tests would still be in the map and fail the check of
        // its keys at the end.
        memory.clear();
        memory.set(key, text);
        const readable = parsed(text);
        const answer = await change.run();
        if (readable.ok && isList(readable.value)) {
          expect(answer).toBe(true);
          // Comparing the stored text, not a read, also catches the loss of elements that a read
          // would leave out.
          expect(memory.get(key)).toBe(json(change.after(readable.value)));
        } else {
          expect(answer).toBe(false);
          expect(memory.get(key)).toBe(text);
        }
        // Holds for damaged lists as well: they are refused in place, with no copy made under a
        // second key.
        expect([...memory.keys()]).toEqual([key]);
      }),
    );
  });
});

it.each(clears)('clearing "%s" removes any text it holds', async (key, clear) => {
  await fc.assert(
    fc.asyncProperty(listText, async (text) => {
      memory.set(key, text);
      await expect(clear()).resolves.toBe(true);
      expect(memory.has(key)).toBe(false);
    }),
  );
});

describe('the chapter map holding any text', () => {
  const key = 'continueReadingChapter';

  it('reads without throwing: positions only from a readable map', async () => {
    await fc.assert(
      fc.asyncProperty(mapText, async (text) => {
        memory.set(key, text);
        const readable = parsed(text);
        const all = await getAllMangaCurrentReadingChapter();
        const one = await getMangaCurrentReadingChapter(1);
        if (readable.ok && isMap(readable.value)) {
          expect(all).toEqual(expect.any(Object));
          // `false` stands for a readable map without a usable position for this id, which keeps
          // it apart from the `undefined` of an unreadable map.
          expect(one === false || isMap(one)).toBe(true);
        } else {
          expect(all).toBeUndefined();
          expect(one).toBeUndefined();
        }
        // Reading must not repair or move a damaged text; only a change sets it aside.
        expect(memory.get(key)).toBe(text);
      }),
    );
  });

  it('a set keeps every other member of a readable map, and sets a damaged text aside whole', async () => {
    await fc.assert(
      fc.asyncProperty(mapText, async (text) => {
        // A side copy left by an earlier run would make the check that a readable map leaves no
        // copy fail.
        memory.clear();
        memory.set(key, text);
        const readable = parsed(text);

        await expect(setMangaCurrentReadingChapter(1, 10, 'added', 'chapter-10')).resolves.toBe(true);

        // If nothing was stored this parses to null, and the next line then fails the property.
        const stored = JSON.parse(memory.get(key) ?? 'null') as Record<string, unknown>;
        expect(stored['1']).toEqual(position);
        if (readable.ok && isMap(readable.value)) {
          // `JSON.parse` makes `__proto__` an ordinary own member, so it is listed here and a copy
          // of the map that lost it would be noticed.
          const others = Object.entries(readable.value).filter(([name]) => name !== '1');
          expect(json(Object.entries(stored).filter(([name]) => name !== '1'))).toBe(json(others));
          expect(memory.has(DamagedReadingChapterKey)).toBe(false);
        } else {
          expect(memory.get(DamagedReadingChapterKey)).toBe(text);
          // The new map starts empty: nothing is salvaged from the damaged text into it.
          expect(Object.keys(stored)).toEqual(['1']);
        }
      }),
    );
  });
});
