/*
 * Runs the readers against generated input and compares each result with an expectation worked out
 * here by simpler means. A row pairs a sentence with a check; the first word of the sentence is
 * the reader's name, which also looks up in `readsAt` where that reader finds its data. `placedAt`
 * uses those paths to build inputs that hold something at the right spot. The single parameterised
 * test at the end mixes such inputs with random ones, freezes them and hands them to the row's
 * check.
 */
import * as fc from 'fast-check';

import {
  asId,
  asList,
  asNumber,
  asObjectList,
  asOptionalText,
  asRecord,
  asText,
  asTextList,
  errorText,
  type Loose,
} from '@/lib/readers';
import { anyReply, awkwardLeaf, awkwardNumbers, awkwardTexts } from '@/test/fuzz/arbitraries';

import {
  displayTitle,
  personFullName,
  RatingToStars,
  readAnimeInfo,
  readDefaultSourceUrl,
  readEpisodes,
  readResults,
  readSummaries,
  readSummaryId,
  readTrailerId,
  readVoiceActors,
} from './animeRecords';
import {
  asOpenableId,
  asOpenableSlug,
  readChapterList,
  readChapterPages,
  readMangaDetails,
  readMangaHome,
  readMangaList,
  readSearchResults,
} from './mangaRecords';

// Every reader takes whatever a reply or the store holds. Inputs are frozen all the way down, so a
// reader that writes into a record fails too, and records must come back as the very same objects.

function deepFreeze<T>(value: T): T {
  // The isFrozen test also ends the recursion: a value is frozen before its members are visited,
  // so one that contains itself is not entered twice.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

/**
 * Boxed values, Maps and objects without a prototype count as objects here; arrays and null do
 * not.
 */
const isObject = (value: unknown): value is Loose =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Reads own members only, so an inherited name such as "constructor" gives undefined. A value that
 * is no object gives undefined too, which lets calls be nested for deeper paths without checks in
 * between.
 */
const member = (value: unknown, name: string): unknown =>
  isObject(value) && Object.hasOwn(value, name) ? value[name] : undefined;

/** The object elements of `list`, in order: what every list reader must hand back, object for object. */
const objectElements = (list: unknown): unknown[] => (Array.isArray(list) ? list.filter(isObject) : []);

function expectSameObjects(output: unknown, expected: unknown[]) {
  expect(Array.isArray(output)).toBe(true);
  const list = output as unknown[];
  // The length has to be compared as well: the loop below runs over the output, so an empty output
  // would pass it whatever was expected.
  expect(list).toHaveLength(expected.length);
  // toBe compares identity, so a copy with equal members fails. Texts are compared by value, which
  // lets the text lists use this helper too.
  list.forEach((item, index) => expect(item).toBe(expected[index]));
}

/**
 * NaN and the infinities are no ids, but the empty text is one; the checks for openable ids
 * exclude it themselves.
 */
const isId = (value: unknown) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** A text or finite number exactly as it came, or undefined when the input is neither. */
function expectIdOf(output: unknown, input: unknown) {
  expect(output).toBe(isId(input) ? input : undefined);
}

type Row = [string, (input: unknown) => void];

/**
 * Each entry holds the reader's name, the reader, and a function that finds the same list in the
 * input without using the reader.
 */
const listReaders: [string, (input: unknown) => unknown, (input: unknown) => unknown][] = [
  ['asObjectList', asObjectList, (input) => input],
  ['readSummaries', readSummaries, (input) => input],
  ['readResults', readResults, (input) => member(input, 'results')],
  ['readVoiceActors', readVoiceActors, (input) => member(input, 'voiceActors')],
  ['readEpisodes', readEpisodes, (input) => input],
  ['readMangaList', readMangaList, (input) => input],
  ['readChapterList', readChapterList, (input) => input],
  ['readSearchResults', readSearchResults, (input) => member(input, 'data')],
];

/**
 * One rule covers all list readers: elements that are not objects are dropped and the rest keep
 * their order. For [a, null, 3, b] with objects a and b, the result must be [a, b].
 */
const listRows: Row[] = listReaders.map(([name, read, list]) => [
  `${name} hands back the object elements of its list, the same objects in the same order`,
  (input) => expectSameObjects(read(input), objectElements(list(input))),
]);

/**
 * These readers give a single value or a composed record, so each row states its own rule. A new
 * row's name must begin with the reader's name, or the test will not find its paths.
 */
const valueRows: Row[] = [
  [
    'asRecord gives the object itself, or a fresh empty object',
    (input) => {
      const record = asRecord(input);
      // An array is no object here, so asRecord([]) must give {} and not the array.
      if (isObject(input)) expect(record).toBe(input);
      else expect(record).toEqual({});
      expect(isObject(record)).toBe(true);
    },
  ],
  [
    'asList gives the list itself, or []',
    (input) => (Array.isArray(input) ? expect(asList(input)).toBe(input) : expect(asList(input)).toEqual([])),
  ],
  [
    'asText gives a text: the text, a finite number written out, or the fallback',
    (input) => {
      const text = asText(input, { fallback: 'fallback' });
      if (typeof input === 'string') expect(text).toBe(input);
      else if (typeof input === 'number' && Number.isFinite(input)) expect(text).toBe(String(input));
      else expect(text).toBe('fallback');
    },
  ],
  [
    'asOptionalText gives the text or undefined',
    (input) => expect(asOptionalText(input)).toBe(typeof input === 'string' ? input : undefined),
  ],
  ['asNumber gives a finite number', (input) => expect(Number.isFinite(asNumber(input, 7))).toBe(true)],
  ['asId gives a text or finite number as it came, else undefined', (input) => expectIdOf(asId(input), input)],
  [
    'asTextList gives the texts of the list, in order',
    (input) =>
      expectSameObjects(
        asTextList(input),
        Array.isArray(input) ? input.filter((item) => typeof item === 'string') : [],
      ),
  ],
  [
    'asOpenableId gives a non-empty text or a finite number as it came, else undefined',
    (input) => expect(asOpenableId(input)).toBe(isId(input) && input !== '' ? input : undefined),
  ],
  [
    'asOpenableSlug gives a non-empty text as it came, else undefined',
    (input) => expect(asOpenableSlug(input)).toBe(typeof input === 'string' && input !== '' ? input : undefined),
  ],
  ['errorText gives a text', (input) => expect(typeof errorText(input)).toBe('string')],
  ['readSummaryId gives the id as it came', (input) => expectIdOf(readSummaryId(input), member(input, 'id'))],
  [
    'readTrailerId gives a non-empty text or undefined',
    (input) => {
      const id = readTrailerId(input);
      // When an id is given, it must be the input's own `id` member unchanged, not a converted
      // number or trimmed text.
      expect(id === undefined || (typeof id === 'string' && id !== '' && id === member(input, 'id'))).toBe(true);
    },
  ],
  [
    'readAnimeInfo gives texts and the same character and recommendation objects',
    (input) => {
      const info = readAnimeInfo(input);
      expect(typeof info.description).toBe('string');
      // The expectation uses readTrailerId, which has a row of its own, so this line only checks
      // that the trailer is read from the right member.
      expect(info.trailerId).toBe(readTrailerId(member(input, 'trailer')));
      expectSameObjects(info.characters, objectElements(member(input, 'characters')));
      expectSameObjects(info.recommendations, objectElements(member(input, 'recommendations')));
    },
  ],
  ['personFullName gives a text', (input) => expect(typeof personFullName(input)).toBe('string')],
  [
    'readDefaultSourceUrl gives the url text of the first "default" source, or undefined',
    (input) => {
      // `sources` may be missing, null or no list at all; the two optional steps turn those into
      // undefined instead of throwing.
      const first = (member(input, 'sources') as unknown[] | undefined)?.find?.(
        (source) => member(source, 'quality') === 'default',
      );
      const url = member(first, 'url');
      // The first "default" source decides alone: if its url is no text, the result is undefined
      // even when a later "default" source has one.
      expect(readDefaultSourceUrl(input)).toBe(typeof url === 'string' ? url : undefined);
    },
  ],
  [
    'displayTitle gives a text for every language',
    (input) => {
      // The last three are no language the title could be stored under, and must still give a
      // text.
      for (const language of ['English', 'Romaji', 'Native', '', null, undefined]) {
        expect(typeof displayTitle(input, language)).toBe('string');
      }
    },
  ],
  [
    'RatingToStars gives half steps from 0 to 5',
    (input) => {
      const stars = RatingToStars(input);
      // Doubling turns half steps into whole numbers: 3.5 gives 7 and passes, 3.3 gives 6.6 and
      // fails. NaN fails both comparisons.
      expect(stars >= 0 && stars <= 5 && Number.isInteger(stars * 2)).toBe(true);
    },
  ],
  [
    'readMangaHome gives the five sections as the same objects',
    (input) => {
      const home = readMangaHome(input);
      // Two levels deep: the section's member, then its time window. Two sections share
      // `mostFollowedNewManga` and differ only in the window, so swapped windows would show up
      // here.
      const windows = (name: string, window: string) => objectElements(member(member(input, name), window));
      expectSameObjects(home.trendingNow, windows('mostViewedManga', '7d'));
      expectSameObjects(home.allTimePopular, windows('mostFollowedNewManga', '180d'));
      expectSameObjects(home.newPopularManhwa, windows('mostFollowedNewManga', '7d'));
      expectSameObjects(home.latestUpdated, objectElements(member(input, 'latestUpdates')));
      expectSameObjects(home.topManhwa, objectElements(member(input, 'topManga_views')));
    },
  ],
  [
    'readMangaDetails gives finite counts, a text and the same genre and read-next objects',
    (input) => {
      const details = readMangaDetails(input);
      const main = member(input, 'main_manga');
      // Holds even when the counts are missing or of another type, so a screen can format them
      // without a check.
      expect(Number.isFinite(details.views) && Number.isFinite(details.chapters)).toBe(true);
      expect(typeof details.desc).toBe('string');
      expectSameObjects(details.genres, objectElements(member(main, 'genres')));
      const readNext = member(member(input, 'best_to_read_next'), 'manga');
      // A read-next entry that is null, a list or a plain value must come out as undefined, not as
      // an empty object.
      expect(details.readNext).toBe(isObject(readNext) ? readNext : undefined);
    },
  ],
  [
    'readChapterPages gives page texts and neighbours with both an openable id and slug as they came',
    (input) => {
      const pages = readChapterPages(input);
      const chapter = member(input, 'chapter');
      expectSameObjects(pages.images, asTextList(member(chapter, 'images')));
      // An empty text is allowed as the chapter number, unlike in the neighbours' ids below, since
      // it passes through as it came.
      expectIdOf(pages.chapterNumber, member(chapter, 'chapter_number'));
      for (const [link, name] of [
        [pages.next, 'next_chapter'],
        [pages.prev, 'prev_chapter'],
      ] as const) {
        // An empty id or slug would build a path to no chapter: such a neighbour is none.
        const [id, slug] = [member(member(input, name), 'id'), member(member(input, name), 'slug')];
        // The id 0 is usable: it is a finite number and not the empty text. A truthiness test
        // would wrongly drop it.
        const usable = isId(id) && id !== '' && typeof slug === 'string' && slug !== '';
        // The expected link holds just the id and slug, so any other defined member carried over
        // from the reply fails the comparison.
        expect(link).toEqual(usable ? { id, slug } : undefined);
      }
    },
  ],
];

// Replies are JSON, so the reply arbitrary covers them; errorText and the plain readers also see what
// a store or a thrown value can be: objects without a prototype, boxed values, symbols.
const anyThrown = fc.oneof(anyReply, fc.anything({ withNullPrototype: true, withBoxedValues: true, withMap: true }));

// Where each reader looks ([] is the input itself). Half the inputs put arbitrary lists and values
// exactly there, which random values alone would seldom do.
const readsAt: Record<string, string[][]> = {
  asObjectList: [[]],
  asList: [[]],
  asTextList: [[]],
  readSummaries: [[]],
  readEpisodes: [[]],
  readMangaList: [[]],
  readChapterList: [[]],
  readResults: [['results']],
  readVoiceActors: [['voiceActors']],
  readSearchResults: [['data']],
  readSummaryId: [['id']],
  readTrailerId: [['id']],
  personFullName: [['full']],
  displayTitle: [['english'], ['romaji'], ['native'], ['userPreferred']],
  readAnimeInfo: [['trailer', 'id'], ['description'], ['characters'], ['recommendations']],
  readDefaultSourceUrl: [['sources']],
  readMangaHome: [
    ['mostViewedManga', '7d'],
    ['mostFollowedNewManga', '180d'],
    ['mostFollowedNewManga', '7d'],
    ['latestUpdates'],
    ['topManga_views'],
  ],
  readMangaDetails: [
    ['main_manga', 'genres'],
    ['main_manga', 'views_count'],
    ['main_manga', 'chapters_count'],
    ['main_manga', 'desc'],
    ['best_to_read_next', 'manga'],
  ],
  readChapterPages: [
    ['chapter', 'images'],
    ['chapter', 'chapter_number'],
    ['next_chapter', 'id'],
    ['next_chapter', 'slug'],
    ['prev_chapter'],
  ],
};

const awkward = fc.constantFrom<unknown>(...awkwardNumbers, ...awkwardTexts);

/**
 * Gives a list of up to six elements or a bare value, so a reader that expects a list also meets
 * something else in its place.
 */
const listOrValue = fc.oneof(fc.array(anyThrown, { maxLength: 6 }), anyThrown);

/**
 * Builds an input with one generated value at the end of each path. A single empty path means the
 * reader takes the input itself, so nothing is wrapped around the value.
 */
function placedAt(paths: string[][]): fc.Arbitrary<unknown> {
  if (paths.length === 1 && paths[0].length === 0) return listOrValue;
  // Exactly one value per path, matched by index.
  return fc.array(listOrValue, { minLength: paths.length, maxLength: paths.length }).map((values) => {
    const root: Loose = {};
    paths.forEach((path, index) => {
      let at = root;
      // Walks to the parent of the last name and creates objects on the way, but keeps one that an
      // earlier path made. The paths "180d" and "7d" under `mostFollowedNewManga` therefore end up
      // in the same object; a new object each time would lose the first value.
      for (const name of path.slice(0, -1)) at = (at[name] = isObject(at[name]) ? at[name] : {}) as Loose;
      at[path[path.length - 1]] = values[index];
    });
    return root;
  });
}

describe('readers over arbitrary replies', () => {
  it.each([...listRows, ...valueRows])('%s', (name, check) => {
    // Undefined for a reader without an entry in `readsAt`, such as asText; it then gets only the
    // general inputs.
    const paths = readsAt[name.split(' ')[0]];
    const input = fc.oneof(anyThrown, awkward, awkwardLeaf, ...(paths ? [placedAt(paths)] : []));
    // A failed expectation and an exception thrown by the reader both fail the property, and
    // fast-check then shrinks the input to a smaller one that still fails.
    fc.assert(
      fc.property(input, (value) => check(deepFreeze(value))),
      { numRuns: 300 },
    );
  });
});
