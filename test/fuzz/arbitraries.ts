import * as fc from 'fast-check';

// Generators of the awkward values a catalogue may send. Purely random JSON seldom holds a member
// the app reads, so `shapedValue` builds objects from the member names the readers look for.

/** Every member name the readers and cards read, plus names that shadow what every object has. */
export const memberNames = [
  'id',
  'title',
  'english',
  'romaji',
  'native',
  'userPreferred',
  'image',
  'cover',
  'rating',
  'genres',
  'status',
  'trailer',
  'results',
  'description',
  'characters',
  'recommendations',
  'name',
  'full',
  'role',
  'voiceActors',
  'language',
  'episodes',
  'number',
  'sources',
  'url',
  'quality',
  'slug',
  'mostViewedManga',
  'mostFollowedNewManga',
  'latestUpdates',
  'topManga_views',
  '7d',
  '180d',
  'main_manga',
  'best_to_read_next',
  'manga',
  'views_count',
  'chapters_count',
  'desc',
  'chapter',
  'chapter_number',
  'created_at',
  'images',
  'next_chapter',
  'prev_chapter',
  'data',
  '__proto__',
  'toString',
  'valueOf',
  'constructor',
  'length',
] as const;

export const loneSurrogates = ['\uD800', '\uDBFF', '\uDC00', '\uDFFF'];

/** Texts that have broken apps before: empty, blank, lone surrogates, markup, NUL, the values readers compare with. */
export const awkwardTexts = [
  '',
  ' ',
  ...loneSurrogates,
  `a${loneSurrogates[0]}b`,
  '\u0000',
  '<b>bold</b><br>',
  `"'<>&`,
  '😀',
  'default',
  'English',
  'Romaji',
  '-episode-',
  '.',
  '..',
  '2020-13-45T99:99:99Z',
  'NaN',
  '1e999',
];

/** Numbers at the edges: negative zero, beyond safe integers, the largest and smallest, Infinity (a JSON 1e999), NaN. */
export const awkwardNumbers = [
  0,
  -0,
  1,
  -1,
  0.5,
  1e308,
  -1e308,
  Number.MAX_SAFE_INTEGER + 2,
  2 ** 53,
  5e-324,
  Infinity,
  -Infinity,
  Number.NaN,
];

/** Text made of single UTF-16 units, so lone surrogates turn up as often as anything else. */
export const unitText = fc.string({
  unit: fc.oneof(fc.constantFrom(...loneSurrogates), fc.integer({ min: 0, max: 0xffff }).map(String.fromCharCode)),
  maxLength: 12,
});

export const awkwardLeaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(...awkwardTexts),
  unitText,
  fc.constantFrom(...awkwardNumbers),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
);

/** Nested objects and lists over the readers' member names with awkward leaves. */
export const shapedValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown; object: unknown; list: unknown }>(
  (tie) => ({
    value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, awkwardLeaf, tie('object'), tie('list')),
    object: fc.dictionary(fc.constantFrom(...memberNames), tie('value'), { maxKeys: 6 }),
    list: fc.array(tie('value'), { maxLength: 5 }),
  }),
).value;

/** Anything a JSON reply (or a stored record) can hold, and the awkward numbers a JSON text can become. */
export const anyReply: fc.Arbitrary<unknown> = fc.oneof(fc.jsonValue({ maxDepth: 4 }), shapedValue);
