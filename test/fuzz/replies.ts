import * as fc from 'fast-check';

import { anyReply, awkwardLeaf, awkwardNumbers, loneSurrogates, shapedValue } from './arbitraries';
import { pathsOf, removed, replacedAt, valueAt, type Path } from './jsonPaths';

// The generated replies of a fuzz run: real replies of the demo catalogue with a few members
// dropped, retyped, nulled or stretched, replies in an endpoint's shape with any member damaged, and
// wholly arbitrary JSON, each sent as the body of one endpoint. The same seed gives the same replies.

export const endpoints = [
  'anime-trending',
  'anime-popular',
  'anime-airing',
  'anime-search',
  'anime-info',
  'anime-episodes',
  'anime-episodes-fallback',
  'anime-watch',
  'manga-home',
  'manga-details',
  'manga-chapters',
  'manga-pages',
  'manga-search',
] as const;

export type Endpoint = (typeof endpoints)[number];

/** Real replies per endpoint, as the demo catalogue sends them. */
export type Seeds = Partial<Record<Endpoint, unknown[]>>;

export type FuzzCase = { endpoint: Endpoint; body: string };

const mutationKinds = [
  'drop',
  'null',
  'retype',
  'lone-surrogate',
  'huge-number',
  'nested-object',
  'wrap-in-list',
  'empty-text',
  'huge-text',
  'arbitrary',
] as const;

/** A megabyte of text: a catalogue that sent this in a title or description once froze screens for seconds. */
const hugeText = 'Ink and Iron '.repeat(80_660).slice(0, 1_000_000);

type Mutation = { kind: (typeof mutationKinds)[number]; at: number; position: number; payload: unknown };

/** What a value of one type becomes when a catalogue sends another type in its place. */
function retyped(value: unknown, position: number): unknown {
  const choices: unknown[] =
    typeof value === 'string'
      ? [42, { text: value }, [value], true]
      : typeof value === 'number'
        ? [String(value), { value }, [value], false]
        : Array.isArray(value)
          ? [{ 0: value[0] }, 'a list', value.length]
          : value !== null && typeof value === 'object'
            ? ['an object', [value], 0]
            : ['text', 0, {}, []];
  return choices[position % choices.length];
}

function withLoneSurrogate(value: unknown, position: number): string {
  const text = typeof value === 'string' ? value : 'text';
  const at = position % (text.length + 1);
  return text.slice(0, at) + loneSurrogates[position % loneSurrogates.length] + text.slice(at);
}

/** The place of one text in `value`, chosen by `at` among them all; undefined when it holds none. */
function textPath(value: unknown, paths: Path[], at: number): Path | undefined {
  const texts = paths.filter((place) => typeof valueAt(value, place) === 'string');
  return texts.length === 0 ? undefined : texts[at % texts.length];
}

function mutate(value: unknown, { kind, at, position, payload }: Mutation): unknown {
  const paths = pathsOf(value);
  const path = paths[at % paths.length];
  const current = valueAt(value, path);
  switch (kind) {
    case 'drop':
      return replacedAt(value, path, removed);
    case 'null':
      return replacedAt(value, path, null);
    case 'retype':
      return replacedAt(value, path, retyped(current, position));
    case 'lone-surrogate':
      return replacedAt(value, path, withLoneSurrogate(current, position));
    case 'huge-number':
      return replacedAt(value, path, awkwardNumbers[position % awkwardNumbers.length]);
    case 'nested-object':
      return replacedAt(value, path, { text: { deeper: current } });
    case 'wrap-in-list':
      return replacedAt(value, path, [current]);
    case 'empty-text':
      return replacedAt(value, path, '');
    case 'huge-text':
      return replacedAt(value, textPath(value, paths, at) ?? path, hugeText);
    case 'arbitrary':
      return replacedAt(value, path, payload);
  }
}

const mutation: fc.Arbitrary<Mutation> = fc.record({
  kind: fc.constantFrom(...mutationKinds),
  at: fc.nat(),
  position: fc.nat(),
  payload: shapedValue,
});

/**
 * A JSON text of `value` that keeps what JSON.stringify would lose: Infinity is written as 1e999
 * (which a JSON reader reads back as Infinity) and negative zero as -0. NaN has no JSON form: null.
 */
export function toBody(value: unknown): string {
  if (typeof value === 'number') {
    if (Number.isNaN(value)) return 'null';
    if (!Number.isFinite(value)) return value > 0 ? '1e999' : '-1e999';
    return Object.is(value, -0) ? '-0' : JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map(toBody).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.keys(value).map((name) => `${JSON.stringify(name)}:${toBody((value as never)[name])}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** A body cut short, as a dropped connection or a proxy's error page leaves it. */
const brokenBody = fc.oneof(
  fc.constantFrom('', '<html>Bad gateway</html>', 'undefined', '{"results": ['),
  fc.tuple(anyReply, fc.nat()).map(([value, cut]) => {
    const text = toBody(value);
    return text.slice(0, cut % Math.max(text.length, 1));
  }),
);

// The shape of each endpoint's reply: which members hold records and which members those have.
// 'leaf' is any member value. Generated replies follow a shape but any member may be missing or
// hold anything else, so the records reach the cards with every kind of damage.
type Shape = 'leaf' | Shape[] | { [member: string]: Shape };

const animeTitle: Shape = { english: 'leaf', romaji: 'leaf', native: 'leaf', userPreferred: 'leaf' };
const animeSummary: Shape = {
  id: 'leaf',
  title: animeTitle,
  image: 'leaf',
  cover: 'leaf',
  rating: 'leaf',
  genres: ['leaf'],
  status: 'leaf',
  trailer: { id: 'leaf' },
};
const personName: Shape = { full: 'leaf', native: 'leaf', userPreferred: 'leaf' };
const episode: Shape = { id: 'leaf', number: 'leaf', title: 'leaf', image: 'leaf' };
const mangaItem: Shape = { id: 'leaf', slug: 'leaf', title: 'leaf', cover: 'leaf' };
const chapterLink: Shape = { id: 'leaf', slug: 'leaf' };

const shapes: Record<Endpoint, Shape> = {
  'anime-trending': { results: [animeSummary] },
  'anime-popular': { results: [animeSummary] },
  'anime-airing': { results: [animeSummary] },
  'anime-search': { results: [animeSummary] },
  'anime-info': {
    trailer: { id: 'leaf' },
    description: 'leaf',
    characters: [
      {
        id: 'leaf',
        image: 'leaf',
        name: personName,
        role: 'leaf',
        voiceActors: [{ name: personName, image: 'leaf', language: 'leaf' }],
      },
    ],
    recommendations: [animeSummary],
  },
  'anime-episodes': { episodes: [episode] },
  'anime-episodes-fallback': [episode],
  'anime-watch': { sources: [{ url: 'leaf', quality: 'leaf' }] },
  'manga-home': {
    mostViewedManga: { '7d': [mangaItem] },
    mostFollowedNewManga: { '180d': [mangaItem], '7d': [mangaItem] },
    latestUpdates: [mangaItem],
    topManga_views: [mangaItem],
  },
  'manga-details': {
    main_manga: { genres: [{ name: 'leaf' }], views_count: 'leaf', chapters_count: 'leaf', desc: 'leaf' },
    best_to_read_next: { manga: { ...mangaItem, views_count: 'leaf', chapters_count: 'leaf' } },
  },
  'manga-chapters': [{ id: 'leaf', slug: 'leaf', chapter_number: 'leaf', created_at: 'leaf' }],
  'manga-pages': {
    chapter: { images: ['leaf'], chapter_number: 'leaf' },
    next_chapter: chapterLink,
    prev_chapter: chapterLink,
  },
  'manga-search': { data: [mangaItem] },
};

/** Member values a sound reply would hold, so that records get past the first check and further in. */
const plausibleLeaf = fc.oneof(
  fc.constantFrom('Ink and Iron', 'ink-and-iron', 'default', 'English', '2020-12-14T13:18:05.000000Z', 'a.jpg'),
  fc.integer({ min: 1, max: 2000 }),
);

function fromShape(shape: Shape): fc.Arbitrary<unknown> {
  const damaged = fc.oneof(awkwardLeaf, shapedValue);
  if (shape === 'leaf') return fc.oneof(plausibleLeaf, damaged);
  if (Array.isArray(shape)) {
    return fc.array(fc.oneof({ weight: 4, arbitrary: fromShape(shape[0]) }, { weight: 1, arbitrary: damaged }), {
      maxLength: 4,
    });
  }
  const members = Object.fromEntries(
    Object.entries(shape).map(([name, member]) => [
      name,
      fc.oneof({ weight: 4, arbitrary: fromShape(member) }, { weight: 1, arbitrary: damaged }),
    ]),
  );
  return fc.record(members, { requiredKeys: [] });
}

const shapedReply: fc.Arbitrary<FuzzCase> = fc.oneof(
  ...endpoints.map((endpoint) => fromShape(shapes[endpoint]).map((reply) => ({ endpoint, body: toBody(reply) }))),
);

function caseArbitrary(seeds: Seeds): fc.Arbitrary<FuzzCase> {
  const seeded = endpoints.flatMap((endpoint) => (seeds[endpoint] ?? []).map((reply) => ({ endpoint, reply })));
  const anyEndpoint = fc.constantFrom(...endpoints);
  const mutated =
    seeded.length === 0
      ? []
      : [
          {
            weight: 6,
            arbitrary: fc
              .tuple(fc.constantFrom(...seeded), fc.array(mutation, { minLength: 1, maxLength: 4 }))
              .map(([{ endpoint, reply }, mutations]) => ({
                endpoint,
                body: toBody(mutations.reduce(mutate, reply)),
              })),
          },
        ];
  return fc.oneof(
    ...mutated,
    { weight: 6, arbitrary: shapedReply },
    { weight: 3, arbitrary: fc.record({ endpoint: anyEndpoint, body: shapedValue.map(toBody) }) },
    { weight: 2, arbitrary: fc.record({ endpoint: anyEndpoint, body: fc.jsonValue({ maxDepth: 4 }).map(toBody) }) },
    { weight: 1, arbitrary: fc.record({ endpoint: anyEndpoint, body: brokenBody }) },
  );
}

/** `count` replies, the same ones for the same `seed` and seeds. */
export function fuzzCases(seeds: Seeds, count: number, seed: number): FuzzCase[] {
  return fc.sample(caseArbitrary(seeds), { numRuns: count, seed });
}
