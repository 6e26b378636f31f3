/*
 * Checks the fuzz run's own tools against inputs whose outcome is known beforehand, since a run
 * that finds no crash tells nothing if the tools miss crashes. Cards that each fail in one way go
 * through `renderCards`, and small well-formed replies go through `runCase` to show that their
 * records do reach cards. The later groups pin what the run builds on: `shrink` must keep the
 * failing part, `fuzzCases` must repeat itself for a seed, and `toBody` must write values that
 * plain JSON writing would lose.
 */
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import animeFixture from '@/demo-catalogue/fixtures/anime.json';

import { renderCards, runCase, type Card, type Crash } from './pipeline';
import { endpoints, fuzzCases, toBody, type Endpoint, type Seeds } from './replies';
import { shrink } from './shrink';

// Jest lifts this call above the imports, so the cards `./pipeline` loads already get the fake
// `useNavigation`. The helper is loaded inside the factory because a lifted factory can't use this
// module's imports.
jest.mock('@react-navigation/native', () => jest.requireActual('./fakeNavigation').withFakeNavigation());

function Throws(): never {
  throw new Error('boom');
}

function Empty() {
  return null;
}

/**
 * Renders without trouble and throws only once mounted, so it shows that the boundary also reports
 * errors from effects.
 */
function EffectThrows() {
  useEffect(() => {
    throw new Error('effect');
  }, []);
  return <Text>shown first</Text>;
}

/**
 * Each row holds the end of the test's name, the faulty card and the one crash it must give. A
 * `where` is the card's name, with ` (a tap)` added when a press threw.
 */
const faultyCards: [string, Card, Crash][] = [
  ['throws while drawing', { name: 'Throws', element: <Throws /> }, { where: 'Throws', error: 'Error: boom' }],
  ['throws in an effect', { name: 'Effect', element: <EffectThrows /> }, { where: 'Effect', error: 'Error: effect' }],
  ['draws nothing', { name: 'Empty', element: <Empty /> }, { where: 'Empty', error: 'drew nothing' }],
  [
    'puts a text straight into a view',
    { name: 'Stray', element: <View>{'loose text'}</View> },
    { where: 'Stray', error: 'a text outside a Text' },
  ],
  [
    'draws a megabyte of text',
    { name: 'Uncut', element: <Text>{'m'.repeat(1_000_000)}</Text> },
    { where: 'Uncut', error: 'an uncut text' },
  ],
  [
    'throws when tapped',
    {
      name: 'BadTap',
      element: (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Error boundaries don't catch what an event handler throws, so this one has to be
            // caught around the press itself.
            throw new Error('tap');
          }}
        >
          <Text>Go</Text>
        </Pressable>
      ),
    },
    { where: 'BadTap (a tap)', error: 'Error: tap' },
  ],
];

describe('renderCards', () => {
  // React reports every error a boundary catches on the console; here those errors are the point.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));

  // The same sound card stands on both sides, so a crash that spread to a neighbour would add a
  // second entry. The exact match also fails if one fault is reported twice, for instance as a
  // throw and as `drew nothing`.
  it.each(faultyCards)('names a card that %s, and only that card', async (_, faulty, expected) => {
    const crashes: Crash[] = [];
    const sound: Card = { name: 'Sound', element: <Text>fine</Text> };
    await renderCards([sound, faulty, sound], crashes);
    expect(crashes).toEqual([expected]);
  });
});

const [first, second] = animeFixture.titles;
const episode = { id: 'starlit-lanterns-episode-1', number: 1, title: 'One', image: null };
const mangaItem = { id: 4101, slug: 'ink-and-iron', title: 'Ink and Iron', cover: 'ink.jpg' };

describe('runCase', () => {
  // The episode client logs every reply it gets.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

  // The last column is `drawn` in exact order, record by record. The search row has no results yet
  // expects two history cards: one for the text `lantern` found in the reply, one for the fixed
  // `Clear All`. The pages row expects two links, for the chapter asked for and the next one, as
  // the previous is null.
  it.each<[Endpoint, unknown, string[]]>([
    [
      'anime-popular',
      { results: [first, second] },
      [
        ...['EachAnimeCard', 'EachCrousel', 'TopDetail', ...(first.genres ?? []).slice(0, 3).map(() => 'EachGenres')],
        ...['EachAnimeCard', 'EachCrousel', 'TopDetail', ...(second.genres ?? []).slice(0, 3).map(() => 'EachGenres')],
      ],
    ],
    ['anime-search', { results: [], term: 'lantern' }, ['EachHistoryCard', 'EachHistoryCard']],
    [
      'anime-info',
      {
        characters: [
          { name: { full: 'Aoi' }, role: 'MAIN', voiceActors: [{ name: { full: 'Rin' }, language: 'Japanese' }] },
        ],
        recommendations: [first],
      },
      ['MoreLikeThis', 'EachCharacter', 'EachVoiceActorDetail'],
    ],
    ['anime-episodes', { episodes: [episode] }, ['EachEpisodeCard', 'EpisodesDetailsCard']],
    ['anime-episodes-fallback', [episode], ['EachEpisodeCard', 'EpisodesDetailsCard']],
    ['anime-watch', { sources: [{ url: 'http://x/a.m3u8', quality: 'default' }] }, []],
    ['manga-home', { latestUpdates: [mangaItem], topManga_views: [mangaItem] }, ['EachMangaCard', 'EachMangaCard']],
    ['manga-search', { data: [mangaItem] }, ['EachMangaCard']],
    [
      'manga-details',
      {
        main_manga: { genres: [{ name: 'Adventure' }], views_count: 5, chapters_count: 2, desc: 'About ink.' },
        best_to_read_next: { manga: { ...mangaItem, views_count: 1, chapters_count: 3 } },
      },
      ['MangaTopHeader', 'MangaDescription', 'RecommendedManga'],
    ],
    [
      'manga-chapters',
      [{ id: 41010001, slug: '1', chapter_number: 1, created_at: '2019-01-05T00:00:00.000000Z' }],
      ['MangaTopHeader', 'EachMangaChapterCard'],
    ],
    [
      'manga-pages',
      { chapter: { images: ['001.png'] }, next_chapter: { id: 2, slug: '2' }, prev_chapter: null },
      ['chapterPageLinks', 'chapterPageLinks'],
    ],
  ])('takes a sound %s reply and draws its cards', async (endpoint, reply, drawn) => {
    expect(await runCase({ endpoint, body: JSON.stringify(reply) })).toEqual({ crashes: [], drawn });
  });

  // The client's own error ends the case before any reader or card runs, which is why `drawn` is
  // empty too.
  it('counts a reply that is not JSON as the failure the client documents, not as a crash', async () => {
    expect(await runCase({ endpoint: 'manga-home', body: '<html>Bad gateway</html>' })).toEqual({
      crashes: [],
      drawn: [],
    });
  });
});

describe('shrink', () => {
  // Looks at any depth, through lists as well as objects, so a smaller candidate still fails
  // wherever the member `c` ends up.
  const holdsC3 = (value: unknown): boolean =>
    value !== null &&
    typeof value === 'object' &&
    (('c' in value && (value as { c: unknown }).c === 3) || Object.values(value).some(holdsC3));

  it.each<[string, unknown, (value: unknown) => boolean, unknown]>([
    ['keeps only the member that fails', { a: [1, 2, { b: 'xx', c: 3 }], d: 'long text' }, holdsC3, { c: 3 }],
    ['shortens a text to what fails', 'abc\uD800def', (value) => String(value).includes('\uD800'), '\uD800'],
    ['leaves a value that fails only whole', { a: 1 }, (value) => JSON.stringify(value) === '{"a":1}', { a: 1 }],
  ])('%s', async (_, value, fails, smallest) => {
    // `shrink` awaits its check, as real checks draw cards, so the plain predicate is wrapped in
    // an async function.
    expect(await shrink(value, async (candidate) => fails(candidate))).toEqual(smallest);
  });
});

describe('generated replies', () => {
  // Only two endpoints have a seed here, so the others must be reached without a real reply to
  // start from.
  const seeds: Seeds = { 'anime-popular': [{ results: [first] }], 'manga-home': [{ latestUpdates: [mangaItem] }] };

  it('are the same for the same seed and differ for another', () => {
    expect(fuzzCases(seeds, 50, 7)).toEqual(fuzzCases(seeds, 50, 7));
    expect(fuzzCases(seeds, 50, 8)).not.toEqual(fuzzCases(seeds, 50, 7));
  });

  it('reach every endpoint and hold the awkward values among them', () => {
    const cases = fuzzCases(seeds, 2000, 11);
    expect(new Set(cases.map((fuzzCase) => fuzzCase.endpoint))).toEqual(new Set(endpoints));
    const bodies = cases.map((fuzzCase) => fuzzCase.body);
    for (const awkward of ['1e999', '\\ud800', '-0', '"__proto__"', '""', 'null']) {
      expect(bodies.some((body) => body.includes(awkward))).toBe(true);
    }
    // Mutated real replies: the seed's records with a change, and bodies that are not JSON at all.
    expect(bodies.some((body) => body.includes('"english"') && body !== JSON.stringify({ results: [first] }))).toBe(
      true,
    );
    // At least one body must be refused by `JSON.parse`, or the clients' handling of broken
    // replies would go untried.
    expect(
      bodies.some((body) => {
        try {
          JSON.parse(body);
          return false;
        } catch {
          return true;
        }
      }),
    ).toBe(true);
  });
});

describe('toBody', () => {
  // `JSON.stringify` alone would write Infinity as `null` and -0 as `0`. The `__proto__` row gets
  // its value from `JSON.parse` because an object literal would treat that name as the prototype,
  // not as a member.
  it.each<[string, unknown, string]>([
    ['Infinity as a number a JSON reader reads back as Infinity', { rating: Infinity }, '{"rating":1e999}'],
    ['negative Infinity', [-Infinity], '[-1e999]'],
    ['negative zero', -0, '-0'],
    ['NaN as null', [Number.NaN], '[null]'],
    ['a lone surrogate escaped', '\uD800', '"\\ud800"'],
    ['a member named __proto__ as a member', JSON.parse('{"__proto__":1}'), '{"__proto__":1}'],
  ])('writes %s', (_, value, body) => {
    expect(toBody(value)).toBe(body);
  });

  it('gives back what it wrote once read', () => {
    const value = JSON.parse('{"__proto__":{"a":[1,"\\ud800",null]},"b":-0}');
    const read = JSON.parse(toBody(value));
    expect(read).toEqual(value);
    // `===` holds 0 and -0 equal, so `Object.is` is what shows that the sign survived.
    expect(Object.is(read.b, -0)).toBe(true);
  });
});
