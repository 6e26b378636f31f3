/*
 * Checks the readers that turn manga site replies of unknown shape into what the screens use.
 * Sound replies must be mapped to the right members in their original order. Missing or mistyped
 * parts must give empty forms without throwing or harming their neighbours. The last groups cover
 * the stricter rules for opening or drawing an entry: a usable id, a usable slug and a title to
 * show.
 */
import {
  asOpenableId,
  asOpenableSlug,
  canShowManga,
  readChapterList,
  readChapterPages,
  readMangaDetails,
  readMangaHome,
  readSearchResults,
  showableManga,
} from './mangaRecords';

const solo = { id: 1, slug: 'solo-leveling', title: 'Solo Leveling', cover: 'solo.webp' };
/**
 * The id is a text here and a number in the other two entries, as both forms are valid.
 */
const tower = { id: '2', slug: 'tower-of-god', title: 'Tower of God', cover: 'tog.jpg' };
const omni = { id: 3, slug: 'omniscient-reader', title: 'Omniscient Reader', cover: 'orv.jpg' };

describe('readMangaHome', () => {
  it('maps the reply onto the five sections', () => {
    // The lists differ so that a swapped source shows up. `24h` is a decoy: trending comes from
    // `7d`, so `omni` must not appear there.
    const sections = readMangaHome({
      mostViewedManga: { '24h': [omni], '7d': [solo] },
      mostFollowedNewManga: { '7d': [tower], '180d': [omni, solo] },
      latestUpdates: [tower, solo],
      topManga_views: [omni],
    });

    expect(sections).toEqual({
      trendingNow: [solo],
      allTimePopular: [omni, solo],
      newPopularManhwa: [tower],
      latestUpdated: [tower, solo],
      topManhwa: [omni],
    });
    // The entry is handed on as the same object, not as a copy.
    expect(sections.trendingNow[0]).toBe(solo);
  });

  // Bad elements are dropped one by one, so `[solo, null, 'x']` gives `[solo]`, while a value that
  // isn't a list empties its own section.
  it('gives an empty section for a missing object or member and leaves the others alone', () => {
    expect(
      readMangaHome({
        mostFollowedNewManga: { '180d': [solo, null, 'x'] },
        latestUpdates: 'none',
        topManga_views: [omni],
      }),
    ).toEqual({
      trendingNow: [],
      allTimePopular: [solo],
      newPopularManhwa: [],
      latestUpdated: [],
      topManhwa: [omni],
    });
  });

  it.each([undefined, null, [], 'html'])('gives five empty sections for the reply %p', (reply) => {
    expect(Object.values(readMangaHome(reply))).toEqual([[], [], [], [], []]);
  });
});

describe('readMangaDetails', () => {
  it('reads genres, counts, description and the manga to read next', () => {
    // The two counts aren't used by the reader, but must survive because the record is passed on
    // whole.
    const readNext = { ...tower, views_count: 10, chapters_count: 3 };
    expect(
      readMangaDetails({
        main_manga: {
          title: 'Solo Leveling',
          cover: 'solo.webp',
          genres: [{ name: 'Action' }, null, { name: 'Drama' }],
          views_count: 1200,
          chapters_count: 179,
          desc: 'Hunters.',
        },
        best_to_read_next: { manga: readNext },
      }),
    ).toEqual({
      title: 'Solo Leveling',
      cover: 'solo.webp',
      genres: [{ name: 'Action' }, { name: 'Drama' }],
      views: 1200,
      chapters: 179,
      desc: 'Hunters.',
      readNext,
    });
  });

  // Wrong types are treated like missing members: a null count becomes 0, and an object as title
  // becomes '' instead of being turned into text.
  it.each([
    ['an empty reply', {}],
    ['no reply', null],
    [
      'members of the wrong type',
      {
        main_manga: {
          title: { en: 'x' },
          cover: null,
          genres: 'Action',
          views_count: null,
          chapters_count: {},
          desc: null,
        },
        best_to_read_next: { manga: 'x' },
      },
    ],
  ])('gives the empty forms for %s', (_, reply) => {
    const empty = { title: '', cover: '', genres: [], views: 0, chapters: 0, desc: '', readNext: undefined };
    expect(readMangaDetails(reply)).toEqual(empty);
  });
});

describe('readChapterList', () => {
  it('keeps the newest-first order, so the last element is the first chapter', () => {
    // Gives the ids 303, 302 and 301, newest first.
    const chapters = [3, 2, 1].map((n) => ({
      id: 300 + n,
      slug: String(n),
      chapter_number: n,
      created_at: '2020-12-14T13:18:05.000000Z',
    }));

    const list = readChapterList([chapters[0], null, chapters[1], chapters[2]]);

    expect(list).toEqual(chapters);
    // Dropping the null in between must not disturb the order, because the first chapter is found
    // by its place at the end.
    expect(list[list.length - 1].chapter_number).toBe(1);
  });

  it('gives [] for a reply that is not a list', () => {
    // The list has to be the reply itself; one nested under a member isn't looked for.
    expect(readChapterList({ chapters: [] })).toEqual([]);
  });
});

describe('readChapterPages', () => {
  // The number 2 among the images is dropped, not read as a file name. Neighbours are rebuilt from
  // id and slug, which is why `extra` disappears.
  it('reads the pages in order, the number and both neighbours', () => {
    expect(
      readChapterPages({
        chapter: { images: ['001.jpg', 2, '002.jpg'], chapter_number: '12.5' },
        next_chapter: { id: 346, slug: '13' },
        prev_chapter: { id: '344', slug: '12', extra: true },
      }),
    ).toEqual({
      images: ['001.jpg', '002.jpg'],
      chapterNumber: '12.5',
      next: { id: 346, slug: '13' },
      prev: { id: '344', slug: '12' },
    });
  });

  // Half a link counts as none: following a neighbour takes both its id and its slug.
  it.each([
    ['null neighbours', { chapter: { images: [] }, next_chapter: null, prev_chapter: null }],
    [
      'neighbours without an id or slug',
      { chapter: { images: [] }, next_chapter: { slug: '13' }, prev_chapter: { id: 1 } },
    ],
    [
      'neighbours with an empty slug or id',
      { chapter: { images: [] }, next_chapter: { id: 346, slug: '' }, prev_chapter: { id: '', slug: '12' } },
    ],
    ['no chapter and no neighbours', {}],
    ['no reply', undefined],
  ])('has no pages to follow for %s', (_, reply) => {
    const pages = readChapterPages(reply);
    expect(pages.images).toEqual([]);
    expect(pages.next).toBeUndefined();
    expect(pages.prev).toBeUndefined();
  });
});

describe('readSearchResults', () => {
  it("reads data in the site's order and gives [] without it", () => {
    expect(readSearchResults({ data: [tower, 4, solo] })).toEqual([tower, solo]);
    expect(readSearchResults({ data: null })).toEqual([]);
    expect(readSearchResults('error')).toEqual([]);
  });
});

describe('asOpenableId and asOpenableSlug', () => {
  // 0 is a valid id, so the check can't be one for truthiness. A number never opens as a slug,
  // while a non-empty text passes as both.
  it.each<[unknown, string | number | undefined, string | undefined]>([
    [4102, 4102, undefined],
    ['pce-15', 'pce-15', 'pce-15'],
    ['', undefined, undefined],
    [0, 0, undefined],
    [Number.NaN, undefined, undefined],
    [Number.POSITIVE_INFINITY, undefined, undefined],
    [{ id: 1 }, undefined, undefined],
    [['a'], undefined, undefined],
    [null, undefined, undefined],
  ])('%p opens as the id %p and the slug %p', (value, id, slug) => {
    expect(asOpenableId(value)).toBe(id);
    expect(asOpenableSlug(value)).toBe(slug);
  });
});

describe('which entries can be drawn as cards', () => {
  // The cover plays no part in the decision, so an entry without one is still drawn. A number is
  // accepted as title but not as slug.
  it.each<[string, unknown, boolean]>([
    ['a sound entry', solo, true],
    ['an entry without a cover', { id: 3, slug: 'no-cover', title: 'No Cover', cover: null }, true],
    ['a title that is a number, shown as its text', { id: 4, slug: 'four', title: 12345 }, true],
    ['no slug to open its details by', { id: 5, slug: null, title: 'No slug' }, false],
    ['a slug that is a list', { id: 6, slug: ['a'], title: 'List slug' }, false],
    ['an id that is not finite', { id: Infinity, slug: 'inf', title: 'Infinite' }, false],
    ['an empty id', { id: '', slug: 'empty', title: 'Empty id' }, false],
    ['a title that is an object', { id: 7, slug: 'obj', title: { text: 'x' } }, false],
    ['an empty title', { id: 8, slug: 'empty-title', title: '' }, false],
    ['an entry that is a text', 'a text', false],
  ])('%s: %p', (_case, entry, shown) => {
    expect(canShowManga(entry)).toBe(shown);
  });

  it('keeps the entries it can show in order', () => {
    // Unlike the plain list readers, which keep any object, this one also drops `{ id: null }`.
    expect(showableManga([false, solo, { id: null }, tower])).toEqual([solo, tower]);
    expect(showableManga(null)).toEqual([]);
  });
});
