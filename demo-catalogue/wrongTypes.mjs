// Records whose members have the wrong types, slipped into the feeds between the sound records when
// the catalogue runs with wrong types switched on. A real catalogue sends such records now and then;
// the app must draw the sound ones and survive these.

/** Written into a reply as a bare `1e999`, which JSON.parse reads as Infinity. */
export const HUGE_NUMBER = '{{1e999}}';

const LONE_SURROGATE = '\uD800';

export const wrongAnimeRecords = [
  {
    id: 'wrong-types-1',
    title: { english: { text: 'an object, not a text' }, userPreferred: ['a', 'list'] },
    image: 42,
    cover: { url: 'nested' },
    rating: 'ninety',
    genres: 'Action',
    status: 7,
    trailer: 'dQw4w9WgXcQ',
  },
  { id: { nested: 'id' }, title: 'a plain text where an AnimeTitle belongs', image: null, genres: [1, null, 'Drama'] },
  { id: null, title: null, image: true, cover: 0, rating: HUGE_NUMBER, genres: { 0: 'Comedy' }, trailer: { id: 5 } },
  'a record that is a text',
  {
    id: 'wrong-types-2',
    title: { english: `Lone ${LONE_SURROGATE} surrogate`, romaji: 12, native: [] },
    image: `${LONE_SURROGATE}`,
    rating: -1e308,
    genres: [[], {}, `${LONE_SURROGATE}`],
    status: { text: 'Airing' },
  },
  12345,
  null,
  ['a', 'list', 'in place of a record'],
];

export const wrongMangaRecords = [
  { id: { nested: 'id' }, slug: 5, title: { text: 'an object, not a text' }, cover: 42 },
  { id: null, slug: null, title: null, cover: null },
  'a record that is a text',
  { id: 'wrong-types-3', slug: ['a', 'list'], title: 12345, cover: { file: 'nested.jpg' } },
  { id: HUGE_NUMBER, slug: `lone-${LONE_SURROGATE}`, title: `Lone ${LONE_SURROGATE} surrogate`, cover: true },
  false,
  null,
];

/** `sound` with one wrong record after each sound one, in order, the rest of `wrong` at the end. */
export function interleave(sound, wrong) {
  const mixed = [];
  const longest = Math.max(sound.length, wrong.length);
  for (let index = 0; index < longest; index += 1) {
    if (index < sound.length) mixed.push(sound[index]);
    if (index < wrong.length) mixed.push(wrong[index]);
  }
  return mixed;
}

/** An anime results page with the wrong records among its `results`. */
export function withWrongAnime(page) {
  return { ...page, results: interleave(page.results, wrongAnimeRecords) };
}

/** The manga home with the wrong records among every list of every section. */
export function withWrongManga(home) {
  const mixList = (list) => (Array.isArray(list) ? interleave(list, wrongMangaRecords) : list);
  const mixWindows = (windows) =>
    Object.fromEntries(Object.entries(windows).map(([key, list]) => [key, mixList(list)]));
  return {
    ...home,
    mostViewedManga: mixWindows(home.mostViewedManga),
    mostFollowedNewManga: mixWindows(home.mostFollowedNewManga),
    latestUpdates: mixList(home.latestUpdates),
    topManga_views: mixList(home.topManga_views),
  };
}
