/*
 * Starts one catalogue server on a free port and checks it from outside, by real HTTP requests to
 * its anime, episode, manga, media and admin paths. The suites share that server, so the
 * beforeEach hook puts its switches, rules and request log back through the admin paths before
 * each test. Most suites build their tests from tables of cases; expected values are written out
 * or read from the same fixtures module. A few checks go round the shared server: two helper
 * functions are called directly, the fixtures are inspected in memory, and separate servers are
 * started to test the start option and the command line.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import http from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { animeFixture, chaptersOf, findManga, mangaFixture } from './fixtures.mjs';
import { isLoopback, parseRange, startCatalogue } from './server.mjs';

/**
 * Undefined until the before hook has run, while the case tables in the describe bodies are built
 * earlier. Anything in a table that needs the origin or port must therefore be wrapped in a
 * function that the test calls, as the header tables further down do.
 */
let catalogue;
const url = (path) => `${catalogue.origin}${path}`;
/**
 * Resolves with the response whatever its status, since fetch rejects on network failures and not
 * on 404 or 500. Tests must check the status themselves.
 */
const get = (path, init) => fetch(url(path), init);
/**
 * Parses the body even for error statuses, so it rejects when a reply is not JSON. Use get where
 * only the status matters or the body is a picture or playlist.
 */
const getJson = async (path) => {
  const response = await get(path);
  return { status: response.status, headers: response.headers, body: await response.json() };
};
const admin = (path, init) => fetch(url(`/__admin/${path}`), init);
/**
 * Hands back the admin reply unchecked. A test that does not look for 201 notices a refused rule
 * only through its later assertions.
 */
const addRule = (rule) =>
  admin('rules', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(rule) });

// Port 0 lets the system choose a free port, so a run does not clash with a catalogue already
// listening. The wrong-type records are switched off here explicitly, because most tests compare
// exact lists.
before(async () => {
  catalogue = await startCatalogue({ port: 0, wrongTypes: false });
});

// The arrow function returns the result of close, so the runner waits for it if it is a promise. A
// server left listening would keep the process alive.
after(() => catalogue.close());

/**
 * Takes the body as raw text instead of an object, so that tests can also send bodies such as "not
 * json" that JSON.stringify would never produce.
 */
const setWrongTypes = (body) =>
  admin('wrong-types', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });

// Gives each test the same starting state. The plain DELETE of rules must also bring the default
// rule for 170005 back: one test drops it with all=1, and the later tests of refused rules expect
// to find exactly that rule.
beforeEach(async () => {
  await admin('rules', { method: 'DELETE' });
  // The requests that follow this one in the hook go to admin paths and must stay out of the log,
  // because the log test expects exactly its own two entries.
  await admin('requests', { method: 'DELETE' });
  await setWrongTypes('{"on":false}');
  await admin('log-media', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"on":false}' });
});

describe('anime catalogue servers', () => {
  // Each row holds a label, the path segment exactly as it is sent, and the ids expected in order.
  // Segments are encoded already, so "Night%2FShift%20Couriers" reaches the server as one segment
  // and stands for the text "Night/Shift Couriers".
  const searches = [
    ['an encoded space and "/"', 'Night%2FShift%20Couriers', [170010]],
    ['romaji, any case', 'OWARANAI', [170004]],
    ['native script', encodeURIComponent('風の指輪'), [170003]],
    ['an encoded "?"', encodeURIComponent('Bell?'), [170013]],
    ['text found in several titles', 'lantern', [170001, 170012]],
    ['no match', 'zzz', []],
  ];
  for (const [name, segment, ids] of searches) {
    it(`searches titles by ${name}`, async () => {
      const { status, body } = await getJson(`/anime2/meta/anilist/${segment}`);
      assert.equal(status, 200);
      // The strict assert module makes deepEqual compare types as well as order: the text "170010"
      // would not pass for the number 170010.
      assert.deepEqual(
        body.results.map((title) => title.id),
        ids,
      );
    });
  }

  it('splits the path before decoding: a raw "/" makes two segments, not one search text', async () => {
    // The counterpart of the encoded "/" case above. Decoding before splitting would make the two
    // indistinguishable, and titles containing a slash could no longer be searched for.
    assert.equal((await get('/anime1/meta/anilist/Night/Shift')).status, 404);
  });

  it('serves the home lists with real origins in every URL and the same data on both servers', async () => {
    const [one, two] = await Promise.all([
      getJson('/anime1/meta/anilist/popular'),
      getJson('/anime2/meta/anilist/popular'),
    ]);
    assert.deepEqual(one.body, two.body);
    assert.ok(one.body.results.length >= 10);
    const text = JSON.stringify(one.body);
    // Searching the serialised body finds a leftover placeholder at any depth, also in fields that
    // no other assertion reads.
    assert.ok(!text.includes('{{origin}}'));
    // The port is chosen at start, so image URLs are right only if the server fills in its origin
    // at run time.
    assert.ok(one.body.results.every((title) => title.image.startsWith(`${catalogue.origin}/media/art/anime/`)));
    const lists = await Promise.all(
      ['trending', 'airing-schedule'].map((name) => getJson(`/anime1/meta/anilist/${name}`)),
    );
    assert.ok(lists.every(({ status, body }) => status === 200 && body.results.length > 5));
  });

  it('gives details with markup, characters and recommendations drawn from the other titles', async () => {
    const { body } = await getJson('/anime1/meta/anilist/data/170001');
    assert.match(body.description, /<br>/);
    assert.match(body.description, /<i>.*<\/i>/);
    assert.equal(body.trailer.id.length, 11);
    assert.ok(body.characters.every((character) => character.name.full && Array.isArray(character.voiceActors)));
    // Recommendations mix text and number ids and keep a set order, with "sk-7" first. A client
    // must not assume that ids are numeric.
    assert.deepEqual(
      body.recommendations.map((title) => title.id),
      ['sk-7', 170003, 170012],
    );
    assert.ok(body.recommendations.every((title) => title.title && title.image));
  });

  // Each row ends in a check that receives the parsed body. The checks tell a missing key from an
  // empty list: a title without a trailer has no trailer key at all, whereas missing characters
  // arrive as [].
  const detailCases = [
    ['a text id', 'sk-7', (body) => assert.equal(body.id, 'sk-7')],
    [
      'a title without description and trailer',
      '170014',
      (body) => assert.ok(!('description' in body) && !('trailer' in body)),
    ],
    [
      'a title without characters or recommendations',
      '170011',
      (body) => assert.deepEqual([body.characters, body.recommendations], [[], []]),
    ],
    [
      'a character with no voice actors',
      '170007',
      (body) => assert.ok(body.characters.some((character) => character.voiceActors.length === 0)),
    ],
  ];
  for (const [name, id, check] of detailCases) {
    it(`details of ${name}`, async () => {
      const { status, body } = await getJson(`/anime1/meta/anilist/data/${id}`);
      assert.equal(status, 200);
      check(body);
    });
  }

  // Three different reasons for a 404: an unknown title, an unknown episode, and a path below a
  // server that matches no route. All three must still give a JSON object with a message, so a
  // client can parse errors in one way.
  for (const path of ['/anime1/meta/anilist/data/999999', '/anime2/meta/anilist/watch/nope-episode-1', '/anime1/x']) {
    it(`answers 404 JSON for ${path}`, async () => {
      const { status, headers, body } = await getJson(path);
      assert.equal(status, 404);
      assert.match(headers.get('content-type'), /^application\/json/);
      assert.equal(typeof body.message, 'string');
    });
  }
});

describe('streaming links', () => {
  // Takes the first source marked default, which matters when an episode has two, and gives
  // undefined when there is none.
  const defaultUrl = (body) => body.sources.find((source) => source.quality === 'default')?.url;
  // The last column is the expected end of the default URL. In these rows odd episodes use stream
  // a and even ones stream b, with the prefix sub or dub: episode 1 gives sub-a, episode 2 gives
  // sub-b, dub episode 3 gives dub-a.
  const cases = [
    ['a sub episode', 'starlit-lanterns-episode-1', 'starlit-lanterns-episode-1/sub-a.m3u8'],
    ['the next sub episode, on another stream', 'starlit-lanterns-episode-2', 'starlit-lanterns-episode-2/sub-b.m3u8'],
    ['a dub episode', 'starlit-lanterns-dub-episode-3', 'starlit-lanterns-dub-episode-3/dub-a.m3u8'],
    [
      'a dub of a slug that itself holds "-episode-"',
      'the-lost-episode-chronicle-dub-episode-2',
      'the-lost-episode-chronicle-dub-episode-2/dub-b.m3u8',
    ],
    ['episode 2000 of the long series', 'endless-relay-episode-2000', 'endless-relay-episode-2000/sub-b.m3u8'],
  ];
  for (const [name, episodeId, tail] of cases) {
    it(`lists a backup before the default source for ${name}`, async () => {
      const { status, body } = await getJson(`/anime2/meta/anilist/watch/${episodeId}`);
      assert.equal(status, 200);
      // With the backup in first place, a client that simply takes sources[0] gets the wrong
      // stream. It has to select by quality.
      assert.equal(body.sources[0].quality, 'backup');
      assert.equal(defaultUrl(body), `${catalogue.origin}/media/hls/${tail}`);
      assert.deepEqual(
        body.sources.map((source) => source.quality),
        ['backup', 'default', '1080p', '720p', '480p', '360p'],
      );
    });
  }

  // An episode id has to be split at its last "-episode-", with "-dub" directly before it. The dub
  // of the-lost-episode-chronicle is therefore the-lost-episode-chronicle-dub-episode-2, and
  // moving "-dub" to the earlier "-episode-" names no known title. The last two rows lie just
  // outside the range of episode numbers, which starts at 1.
  const missing = [
    ['"-dub" before the first "-episode-"', 'the-lost-dub-episode-chronicle-episode-2'],
    ['a dub of a title that has none', 'copper-sky-brigade-dub-episode-1'],
    ['an episode past the last', 'clockwork-harbor-episode-121'],
    ['episode 0', 'clockwork-harbor-episode-0'],
  ];
  for (const [name, episodeId] of missing) {
    it(`answers 404 for ${name}`, async () => {
      assert.equal((await get(`/anime1/meta/anilist/watch/${episodeId}`)).status, 404);
    });
  }

  it('has an episode without a default source and one with two, the first of them playable', async () => {
    const none = await getJson('/anime1/meta/anilist/watch/lantern-fish-academy-episode-2');
    assert.equal(defaultUrl(none.body), undefined);
    // The second default source answers 404, so a client that keeps the last match instead of the
    // first fails on this episode.
    const two = await getJson('/anime1/meta/anilist/watch/who-rang-the-bell-episode-3');
    const defaults = two.body.sources.filter((source) => source.quality === 'default');
    assert.equal(defaults.length, 2);
    assert.equal((await fetch(defaults[0].url)).status, 200);
    assert.equal((await fetch(defaults[1].url)).status, 404);
  });

  it('serves every quality the player derives from the default URL, and not the backup', async () => {
    const { body } = await getJson('/anime1/meta/anilist/watch/clockwork-harbor-dub-episode-7');
    // Removes "m3u8" but leaves the dot before it. A URL ending in "dub-a.m3u8" becomes "dub-a.",
    // to which "720.m3u8" is added to give "dub-a.720.m3u8". The plain "m3u8" suffix restores the
    // default URL itself.
    const cut = defaultUrl(body).slice(0, -4);
    for (const suffix of ['m3u8', '1080.m3u8', '720.m3u8', '480.m3u8', '360.m3u8']) {
      const response = await fetch(`${cut}${suffix}`);
      assert.equal(response.status, 200, suffix);
      assert.equal(response.headers.get('content-type'), 'application/vnd.apple.mpegurl');
      // The end marker shows that the playlist is complete and not a live one that a player would
      // keep reloading. The [\s\S] class is used because a plain dot stops at line breaks.
      assert.match(await response.text(), /^#EXTM3U[\s\S]*#EXT-X-ENDLIST/);
    }
    // The backup is listed but leads nowhere, so choosing it by mistake shows up as a failed
    // request and not as a video that happens to play.
    assert.equal((await fetch(body.sources[0].url)).status, 404);
  });
});

describe('episode lists', () => {
  // The row with 0 matters: a known title without episodes must answer 200 with an empty list, not
  // 404.
  const counts = [
    ['170002', 120],
    ['170004', 2000],
    ['170001', 12],
    ['sk-7', 4],
    ['170011', 0],
  ];
  for (const [id, count] of counts) {
    it(`backend lists ${count} episodes of ${id} in number order`, async () => {
      const { status, body } = await getJson(`/episodes/api/getEpisodes/${id}`);
      assert.equal(status, 200);
      assert.equal(body.episodes.length, count);
      body.episodes.forEach((episode, index) => {
        assert.equal(episode.number, index + 1);
        // The closing $ ties the id to the whole number. Without it, the pattern for episode 1
        // would also accept an id ending in "-episode-12".
        assert.match(episode.id, new RegExp(`-episode-${index + 1}$`));
        assert.equal(typeof episode.title, 'string');
      });
    });
  }

  it('fails over: the backend answers 500 for 170005 by default, the fallback a plain list', async () => {
    // The 500 comes from the default rule that the beforeEach hook leaves in place. The two
    // servers also differ in shape: the backend wraps its list in an episodes member, while the
    // fallback sends the bare array, so a client needs to read both.
    assert.equal((await get('/episodes/api/getEpisodes/170005')).status, 500);
    const { status, body } = await getJson('/episodes-fallback/meta/anilist/episodes/170005');
    assert.equal(status, 200);
    assert.ok(Array.isArray(body));
    assert.deepEqual(
      body.map((episode) => episode.id),
      [1, 2, 3, 4, 5, 6].map((n) => `paper-moon-cafe-episode-${n}`),
    );
  });

  it('serves a drawn still for an episode and 404 past the last one', async () => {
    const { episodes } = (await getJson('/episodes/api/getEpisodes/170002')).body;
    // Index 119 is episode 120, the last of this title, which makes 121 in the final assertion the
    // first number without a still.
    const still = await fetch(episodes[119].image);
    assert.equal(still.status, 200);
    assert.equal(still.headers.get('content-type'), 'image/png');
    // A PNG file begins with one non-text byte followed by the letters P, N and G, so bytes 1 to 3
    // show that the body really is a PNG and not just labelled as one.
    assert.deepEqual([...new Uint8Array(await still.arrayBuffer()).subarray(1, 4)], [0x50, 0x4e, 0x47]);
    assert.equal((await get('/media/stills/170002/121.png')).status, 404);
  });
});

describe('manga site', () => {
  it('home has all five lists, each with more than six entries', async () => {
    const { body } = await getJson('/manga/api/home');
    // Three of the lists sit one level deeper, under a period such as "7d", and two are plain
    // arrays. Ids are compared with undefined instead of tested for truth, so an id of 0 would
    // still count as present.
    const lists = [
      body.mostViewedManga['7d'],
      body.mostFollowedNewManga['180d'],
      body.mostFollowedNewManga['7d'],
      body.latestUpdates,
      body.topManga_views,
    ];
    for (const list of lists) {
      assert.ok(list.length > 6);
      assert.ok(list.every((entry) => entry.id !== undefined && entry.slug && entry.title && entry.cover));
    }
  });

  const chapterCounts = [
    [4103, 'single-spark', 1],
    [4102, 'quiet-tide-bakery', 12],
    [4104, 'rooftop-cartographers', 37],
    [4101, 'ink-and-iron', 2000],
  ];
  for (const [id, slug, count] of chapterCounts) {
    it(`lists ${count} chapters of ${slug} newest first, ending with chapter 1`, async () => {
      const { body } = await getJson(`/manga/api/manga/${id}/${slug}/chapterlist`);
      assert.equal(body.length, count);
      assert.equal(body.at(-1).chapter_number, 1);
      // The manga with 37 chapters has a chapter 5.5 between 5 and 6, so its numbers run from 1 to
      // 36 and the newest is 36. For the others, the count equals the highest number.
      assert.equal(body[0].chapter_number, count === 37 ? 36 : count);
      // Six digits of fractional seconds are required, while the JavaScript method toISOString
      // writes three. A date passed through it would fail here.
      assert.match(body[0].created_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);
      // The numbers are copied before sorting because sort changes its array in place. Without the
      // copy, the list would be compared with itself and pass in any order.
      const numbers = body.map((chapter) => chapter.chapter_number);
      assert.deepEqual(
        numbers,
        [...numbers].sort((a, b) => b - a),
      );
    });
  }

  // Absence takes two forms here: a missing desc leaves the key out, while a missing
  // recommendation is an explicit null. Clients have to handle both.
  const detailCases = [
    [
      'a manga with genres, counts and a recommendation',
      '/manga/api/manga/4104/rooftop-cartographers',
      (body) => {
        assert.deepEqual(body.main_manga.genres, [
          { id: 1, name: 'Adventure' },
          { id: 2, name: 'Mystery' },
        ]);
        assert.equal(body.main_manga.chapters_count, 37);
        assert.equal(body.best_to_read_next.manga.slug, 'ink-and-iron');
        assert.equal(body.best_to_read_next.manga.chapters_count, 2000);
      },
    ],
    ['a manga without desc', '/manga/api/manga/4106/moonlit-ledger', (body) => assert.ok(!('desc' in body.main_manga))],
    [
      'a manga without a recommendation',
      '/manga/api/manga/4110/hollow-bell-tower',
      (body) => assert.equal(body.best_to_read_next, null),
    ],
    [
      'a manga with a text id',
      '/manga/api/manga/pce-15/paper-crane-express',
      (body) => assert.equal(body.main_manga.id, 'pce-15'),
    ],
  ];
  for (const [name, path, check] of detailCases) {
    it(`details of ${name}`, async () => {
      const { status, body } = await getJson(path);
      assert.equal(status, 200);
      check(body);
    });
  }

  it('answers 404 when the slug does not belong to the id', async () => {
    // The id and the slug both exist, but on different manga: ink-and-iron belongs to 4101.
    // Looking up by id alone would wrongly answer 200.
    assert.equal((await get('/manga/api/manga/4104/ink-and-iron')).status, 404);
  });

  // Neighbours follow the chapter list, not arithmetic on the number: after 5 comes 5.5, and
  // before 6 comes 5.5. Null marks either end, and a manga with a single chapter has null on both
  // sides.
  const pageCases = [
    // [manga, chapter number, expected next, expected prev]
    [4104, 5, 5.5, 4],
    [4104, 5.5, 6, 5],
    [4101, 2000, null, 1999],
    [4101, 1, 2, null],
    [4103, 1, null, null],
  ];
  for (const [mangaId, number, next, prev] of pageCases) {
    it(`chapter ${number} of manga ${mangaId} links next ${next} and prev ${prev}`, async () => {
      const manga = findManga(mangaId);
      // Chapter ids are looked up in the fixtures by chapter number, so the table can stay free of
      // ids. The path then needs the id as well as the slug, which is where 5.5 is written
      // differently.
      const chapter = chaptersOf(manga).find((candidate) => candidate.chapter_number === number);
      const path = `/manga/api/manga/${mangaId}/${manga.slug}/${chapter.id}/chapter-${chapter.slug}`;
      const { status, body } = await getJson(`${path}?mangaId=${mangaId}&chapterId=${chapter.id}`);
      assert.equal(status, 200);
      assert.equal(body.chapter.chapter_number, number);
      assert.ok(body.chapter.images.length >= 3);
      // The optional chaining and the null fallback let a link that is null and one that is left
      // out count alike as "no neighbour".
      assert.equal(body.next_chapter?.chapter_number ?? null, next);
      assert.equal(body.prev_chapter?.chapter_number ?? null, prev);
    });
  }

  it('wants the ids of the chapter pages path repeated in the query', async () => {
    // The first request is the valid form; the others each break one thing. A missing or differing
    // query gives 400. In the last one the query repeats the path correctly, but chapter 41020004
    // does not have the slug chapter-3, so it is a 404.
    const path = '/manga/api/manga/4102/quiet-tide-bakery/41020003/chapter-3';
    assert.equal((await get(`${path}?mangaId=4102&chapterId=41020003`)).status, 200);
    assert.equal((await get(path)).status, 400);
    assert.equal((await get(`${path}?mangaId=4102&chapterId=3`)).status, 400);
    assert.equal(
      (await get('/manga/api/manga/4102/quiet-tide-bakery/41020004/chapter-3?mangaId=4102&chapterId=41020004')).status,
      404,
    );
  });

  it('serves page pictures under the chapter slug folder, and 404 for a page the chapter lacks', async () => {
    const { body } = await getJson(
      '/manga/api/manga/4104/rooftop-cartographers/41040006/chapter-5-5?mangaId=4104&chapterId=41040006',
    );
    // Chapter 5.5 has the slug "5-5" and the id 41040006. The storage folder is named by slug,
    // with an underscore, as chapter_5-5, whereas the page path above writes chapter-5-5. The last
    // assertion confirms that a folder named by id is not accepted.
    const folder = '/manga/storage/uploads/manga/manga_4104/chapter_5-5';
    const page = await get(`${folder}/${body.chapter.images.at(-1)}`);
    assert.equal(page.status, 200);
    assert.equal(page.headers.get('content-type'), 'image/png');
    assert.equal((await get(`${folder}/999.png`)).status, 404);
    assert.equal((await get(`/manga/storage/uploads/manga/manga_4104/chapter_41040006/001.png`)).status, 404);
  });

  it('serves a cover only under its own manga folder', async () => {
    const cover = await get('/manga/storage/uploads/covers_optimized_home_slider/manga_4101/ink-and-iron-cover.jpg');
    assert.equal(cover.status, 200);
    assert.equal(cover.headers.get('content-type'), 'image/jpeg');
    // The file name is the one that worked a moment ago; only the manga number in the folder
    // differs. Ignoring the folder would hide a client that builds cover URLs with the wrong id.
    const wrong = await get('/manga/storage/uploads/covers_optimized_home_slider/manga_4102/ink-and-iron-cover.jpg');
    assert.equal(wrong.status, 404);
  });

  // The first term must be encoded, or its "&" would end the parameter and leave just "sword ". An
  // empty or absent term gives an empty list, not the whole catalogue.
  const searches = [
    ['"&" inside the term', `term=${encodeURIComponent('sword & s')}`, ['sword-and-saucer']],
    ['any case', 'term=TIDE', ['quiet-tide-bakery', 'tidewater-knights']],
    ['an empty term', 'term=', []],
    ['no term at all', '', []],
  ];
  for (const [name, query, slugs] of searches) {
    it(`searches with ${name}`, async () => {
      const { body } = await getJson(`/manga/api/search?${query}`);
      assert.deepEqual(
        body.data.map((entry) => entry.slug),
        slugs,
      );
    });
  }
});

describe('HTTP behaviour', () => {
  // The JSON pattern is open at its end, so a charset may follow, while the media patterns require
  // the type and nothing more.
  const types = [
    ['/anime1/meta/anilist/trending', /^application\/json/],
    ['/media/hls/x-episode-1/sub-a.720.m3u8', /^application\/vnd\.apple\.mpegurl$/],
    ['/media/hls/x-episode-1/sub-a.720-0.mpegts', /^video\/mp2t$/],
    ['/media/art/anime/170001-poster.jpg', /^image\/jpeg$/],
  ];
  for (const [path, type] of types) {
    it(`sends ${path} with its content type and CORS open`, async () => {
      const response = await get(path);
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type'), type);
      assert.equal(response.headers.get('access-control-allow-origin'), '*');
    });
  }

  it('answers 400 for a path with broken percent-encoding', async () => {
    // The final "%A" lacks its second hex digit, so decoding the segment fails. The reply has to
    // be a 400 that names the cause, since the error lies in the request.
    const { status, body } = await getJson('/anime1/meta/anilist/%E0%A4%A');
    assert.equal(status, 400);
    assert.match(body.message, /percent-encoding/);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    // The length announced for HEAD is compared with the bytes that GET really delivers, not
    // merely with another header.
    const [head, full] = await Promise.all([
      get('/media/art/anime/170002-cover.jpg', { method: 'HEAD' }),
      get('/media/art/anime/170002-cover.jpg'),
    ]);
    assert.equal(head.status, 200);
    assert.equal(head.headers.get('content-length'), String((await full.arrayBuffer()).byteLength));
    assert.equal((await head.arrayBuffer()).byteLength, 0);
  });

  it('marks JSON no-store', async () => {
    assert.equal((await get('/manga/api/home')).headers.get('cache-control'), 'no-store');
  });

  it('answers a CORS preflight', async () => {
    // The preflight that a browser would send by itself is written by hand here, because fetch in
    // Node does not do so.
    const response = await get('/anime1/meta/anilist/trending', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    assert.match(response.headers.get('access-control-allow-methods'), /GET/);
  });

  it('serves byte ranges of media files', async () => {
    const path = '/media/hls/x-episode-1/sub-b-0.mpegts';
    const whole = new Uint8Array(await (await get(path)).arrayBuffer());
    // Both ends of a byte range are inclusive, so 188-375 is 188 bytes long, while subarray
    // excludes its end and needs 376. The last valid offset is the length minus 1, which is why a
    // range starting at the length itself gives 416.
    const part = await get(path, { headers: { Range: 'bytes=188-375' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 188-375/${whole.length}`);
    assert.deepEqual(new Uint8Array(await part.arrayBuffer()), whole.subarray(188, 376));
    assert.equal((await get(path, { headers: { Range: `bytes=${whole.length}-` } })).status, 416);
  });

  // "bytes=-10" means the last ten bytes, so of 100 bytes it is 90 to 99, and an end past the file
  // is cut to its last byte. "invalid" marks a range that cannot be met, while null means there is
  // no single range to apply, as with no header or a list of several.
  const ranges = [
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=50-500', 100, { start: 50, end: 99 }],
    ['bytes=100-', 100, 'invalid'],
    ['bytes=9-3', 100, 'invalid'],
    ['bytes=0-1,5-6', 100, null],
    [undefined, 100, null],
  ];
  for (const [header, size, expected] of ranges) {
    it(`reads the range ${header} of ${size} bytes`, () => assert.deepEqual(parseRange(header, size), expected));
  }

  const addresses = [
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.4', false],
    [undefined, false],
  ];
  for (const [address, expected] of addresses) {
    it(`treats ${address} as ${expected ? '' : 'not '}loopback for the admin paths`, () =>
      assert.equal(isLoopback(address), expected));
  }
});

describe('test knobs', () => {
  it('logs API requests with raw path and query, not media, and clears the log', async () => {
    await get('/anime2/meta/anilist/watch/starlit-lanterns-dub-episode-3');
    await get('/manga/api/search?term=a%26b');
    await get('/media/art/anime/170001-poster.jpg');
    const log = await (await admin('requests')).json();
    // Time is left out of the comparison because it changes with each run; its type is checked
    // separately below. The query stays as sent, so a%26b is not turned into a&b and encoding
    // errors in a client remain visible.
    assert.deepEqual(
      log.map(({ method, path, query }) => ({ method, path, query })),
      [
        { method: 'GET', path: '/anime2/meta/anilist/watch/starlit-lanterns-dub-episode-3', query: '' },
        { method: 'GET', path: '/manga/api/search', query: 'term=a%26b' },
      ],
    );
    assert.ok(log.every((entry) => typeof entry.time === 'number'));
    await admin('requests', { method: 'DELETE' });
    assert.deepEqual(await (await admin('requests')).json(), []);
  });

  // The third rule gives a body but no status, and the reply then keeps 200. A path ending in "*"
  // matches by its beginning, the others in full.
  const rules = [
    ['an exact path', { path: '/manga/api/home', status: 503 }, '/manga/api/home', 503],
    ['a prefix', { path: '/anime1/meta/anilist/*', status: 500 }, '/anime1/meta/anilist/popular', 500],
    [
      'a body in place of the reply',
      { path: '/episodes/api/getEpisodes/170001', body: { total: 0 } },
      '/episodes/api/getEpisodes/170001',
      200,
    ],
  ];
  for (const [name, rule, path, status] of rules) {
    it(`applies a rule on ${name}`, async () => {
      assert.equal((await addRule(rule)).status, 201);
      const response = await get(path);
      assert.equal(response.status, status);
      if (rule.body) assert.deepEqual(await response.json(), rule.body);
      // Asks a path that none of the rules covers, to show that a rule does not spill over onto
      // other routes.
      assert.equal((await get('/anime2/meta/anilist/popular')).status, 200);
    });
  }

  it('delays a reply by the rule delay', async () => {
    await addRule({ path: '/anime1/meta/anilist/trending', delayMs: 300 });
    const started = Date.now();
    const response = await get('/anime1/meta/anilist/trending');
    assert.equal(response.status, 200);
    // Ten milliseconds less than the rule's delay are accepted, so that rounding in timers and
    // clocks does not fail the test.
    assert.ok(Date.now() - started >= 290);
    assert.ok((await response.json()).results.length > 0);
  });

  it('uses up a rule with times, and the newest rule wins', async () => {
    await addRule({ path: '/manga/api/home', status: 500 });
    // Both rules match the same path. The newer one answers first with 502, is used up after that
    // one reply, and leaves the older one to answer 500.
    await addRule({ path: '/manga/api/home', status: 502, times: 1 });
    assert.equal((await get('/manga/api/home')).status, 502);
    assert.equal((await get('/manga/api/home')).status, 500);
  });

  it('clears added rules but keeps the defaults unless asked to drop them too', async () => {
    await addRule({ path: '/manga/api/home', status: 500 });
    await admin('rules', { method: 'DELETE' });
    assert.equal((await get('/manga/api/home')).status, 200);
    assert.equal((await get('/episodes/api/getEpisodes/170005')).status, 500);
    // Without all=1 the default rule survives a DELETE, as the 500 just above shows. This call
    // removes it, and the beforeEach hook restores it for the next test.
    await admin('rules?all=1', { method: 'DELETE' });
    assert.equal((await get('/episodes/api/getEpisodes/170005')).status, 200);
  });

  /** The body read chunk by chunk: its bytes, how many chunks came, and how long it took from the request. */
  async function timedBody(path) {
    const started = Date.now();
    const response = await get(path);
    const chunks = [];
    for await (const chunk of response.body) chunks.push(chunk);
    return { response, bytes: Buffer.concat(chunks), chunks: chunks.length, ms: Date.now() - started };
  }

  // Each body is paced so that it takes about a quarter of a second: its size sets the rate.
  const pacedReplies = [
    ['a segment file', '/media/hls/starlit-lanterns-episode-1/sub-a.720-0.mpegts'],
    ['a drawn page picture', '/manga/storage/uploads/manga/manga_4102/chapter_3/002.png'],
    ['a JSON reply', '/manga/api/home'],
  ];
  for (const [name, path] of pacedReplies) {
    it(`paces ${name} to the rule's rate, the bytes unchanged`, async () => {
      const whole = await timedBody(path);
      assert.equal(whole.response.status, 200);
      const size = whole.bytes.length;
      // Turns the measured size into the rate that sends it in a quarter of a second, counting
      // 1000 bits to the kilobit. A body of 25,000 bytes is 200 kilobits, which gives 800 kbps.
      // The time limit below then comes to 237.5 minus 50, or 187.5 ms, whatever the size.
      const rateKbps = (size * 8) / 1000 / 0.25;
      await addRule({ path, rateKbps });
      const slow = await timedBody(path);
      assert.equal(slow.response.status, 200);
      // The full length has to be announced up front even though the body trickles in.
      assert.equal(slow.response.headers.get('content-length'), String(size));
      assert.ok(slow.bytes.equals(whole.bytes), 'the paced body is the same body');
      // The first twentieth of a second's slice goes at once, the rest at the rate.
      assert.ok(slow.ms >= 0.25 * 1000 * 0.95 - 50, `took ${slow.ms} ms`);
      // A server that waited and then sent everything together would pass the time check, so
      // several chunks are required as well.
      assert.ok(slow.chunks > 1, `came in ${slow.chunks} chunk(s)`);
    });
  }

  it("paces a rule's own status and body too, and a client that leaves mid-body stops nothing else", async () => {
    // 0.8 kbps is 800 bits, or 100 bytes, a second. A slice for a twentieth of a second is then
    // about 5 bytes, well under the limit of 20 used below.
    await addRule({ path: '/manga/api/home', status: 503, rateKbps: 0.8 });
    const reply = await get('/manga/api/home');
    assert.equal(reply.status, 503);
    const reader = reply.body.getReader();
    // At 100 bytes a second the reply's first slice is a few bytes: it comes, the rest does not yet.
    const first = await reader.read();
    assert.ok(first.value.length < 20, `first slice of ${first.value.length} bytes`);
    // Drops the connection while most of the body is still waiting to be sent. The request that
    // follows shows that the server keeps answering others.
    await reader.cancel();
    assert.equal((await get('/anime1/meta/anilist/popular')).status, 200);
  });

  it('logs media requests while that switch is on', async () => {
    const picture = '/media/art/anime/170001-poster.jpg';
    assert.deepEqual(await (await admin('log-media')).json(), { on: false });
    const switchLog = (on) =>
      admin('log-media', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ on }),
      });
    assert.deepEqual(await (await switchLog(true)).json(), { on: true });
    await get(picture);
    assert.deepEqual(await (await switchLog(false)).json(), { on: false });
    // The same picture is fetched once with the switch on and once with it off, so a single log
    // entry proves both states.
    await get(picture);
    const log = await (await admin('requests')).json();
    assert.deepEqual(
      log.map((entry) => entry.path),
      [picture],
    );
  });

  // Each row has one fault. An unknown member such as "delay" must be refused, because ignoring it
  // would leave a rule that silently does not delay anything.
  const badRules = [
    ['no path', { status: 500 }],
    ['a path without "/"', { path: 'manga/api/home' }],
    ['a status out of range', { path: '/x', status: 99 }],
    ['a negative delay', { path: '/x', delayMs: -1 }],
    ['a misspelt member', { path: '/x', delay: 100 }],
    ['a rate of 0', { path: '/x', rateKbps: 0 }],
    ['a rate that is a text', { path: '/x', rateKbps: '100' }],
  ];
  for (const [name, rule] of badRules) {
    it(`refuses a rule with ${name}`, async () => {
      assert.equal((await addRule(rule)).status, 400);
      // After the refusal the list must hold just the default rule, so a bad rule is neither
      // stored nor allowed to disturb what was there.
      assert.deepEqual(await (await admin('rules')).json(), [
        {
          path: '/episodes/api/getEpisodes/170005',
          status: 500,
          note: 'Paper Moon Cafe: the episode backend fails, so the app must ask the fallback',
        },
      ]);
    });
  }
});

describe('who may drive the test knobs', () => {
  // fetch may not set Host, so these go out as raw requests with exactly the headers a page or a
  // tool would send.
  const raw = (method, path, headers, body) =>
    new Promise((resolve, reject) => {
      const request = http.request(url(path), { method, headers }, (response) => {
        let text = '';
        // Decodes the stream as a whole, so a character whose bytes are split between two chunks
        // is still read correctly.
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode, headers: response.headers, text }));
      });
      request.on('error', reject);
      request.end(body);
    });
  const rule = JSON.stringify({ path: '/manga/api/home', status: 500 });
  // A function, because the port is not known yet when the case tables are built.
  const port = () => new URL(catalogue.origin).port;
  const ruleCount = async () => (await (await admin('rules')).json()).length;

  // Headers come from functions so that they can use the port at test time. A wrong Origin or Host
  // gives 403 and an unsuitable body type gives 415, and the pattern in each row makes sure the
  // refusal names the right cause. The Origin "null" is a literal text that browsers send, not a
  // missing header. A Host must match in its port too.
  const refused = [
    [
      'a POST from another origin',
      () => ({ Origin: 'http://127.0.0.1:9', 'Content-Type': 'application/json' }),
      403,
      /Origin/,
    ],
    ['an opaque (null) Origin', () => ({ Origin: 'null', 'Content-Type': 'application/json' }), 403, /Origin/],
    ['a text/plain body, as a no-cors post sends', () => ({ 'Content-Type': 'text/plain' }), 415, /application\/json/],
    [
      'a form body, as curl -d sends',
      () => ({ 'Content-Type': 'application/x-www-form-urlencoded' }),
      415,
      /application\/json/,
    ],
    ['a body without a type', () => ({}), 415, /application\/json/],
    [
      'a foreign Host (a name rebound to this machine)',
      () => ({ Host: `evil.example:${port()}`, 'Content-Type': 'application/json' }),
      403,
      /Host/,
    ],
    [
      'a loopback Host with another port',
      () => ({ Host: 'localhost:9', 'Content-Type': 'application/json' }),
      403,
      /Host/,
    ],
    ['a loopback Host without a port', () => ({ Host: 'localhost', 'Content-Type': 'application/json' }), 403, /Host/],
  ];
  for (const [name, headers, status, reason] of refused) {
    it(`refuses ${name} with ${status}, changing nothing and granting no CORS`, async () => {
      // This local constant hides the imported before hook inside the test. The count is compared
      // again after the refusal, since a 403 alone would not prove that the rule was not stored.
      const before = await ruleCount();
      const reply = await raw('POST', '/__admin/rules', headers(), rule);
      assert.equal(reply.status, status);
      assert.match(JSON.parse(reply.text).message, reason);
      assert.equal(reply.headers['access-control-allow-origin'], undefined);
      assert.equal(await ruleCount(), before);
    });
  }

  it('refuses to read the request log for another origin and answers its preflight without CORS', async () => {
    const read = await raw('GET', '/__admin/requests', { Origin: 'http://localhost:9' });
    assert.equal(read.status, 403);
    assert.equal(read.headers['access-control-allow-origin'], undefined);
    // A page on another origin must pass a preflight before it can post JSON. Leaving out the CORS
    // headers makes the browser stop there, in contrast to the data routes, which answer a
    // preflight with 204 and open CORS.
    const preflight = await raw('OPTIONS', '/__admin/rules', {
      Origin: 'http://localhost:9',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    });
    assert.notEqual(preflight.status, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], undefined);
    assert.equal(preflight.headers['access-control-allow-methods'], undefined);
  });

  // In the localhost row Host and Origin change together, because the origin has to be accepted
  // under either name of the machine. The charset row shows that the type is not compared as a
  // whole text.
  const accepted = [
    ['no Origin (curl, the test harness)', () => ({})],
    ['its own origin', () => ({ Origin: catalogue.origin })],
    [
      'its own origin by the name localhost',
      () => ({ Host: `localhost:${port()}`, Origin: `http://localhost:${port()}` }),
    ],
    ['a JSON type with a charset', () => ({ 'Content-Type': 'application/json; charset=utf-8' })],
  ];
  for (const [name, headers] of accepted) {
    it(`takes a JSON rule from ${name}, without CORS headers`, async () => {
      // The row's headers are spread last, so a row can replace the default Content-Type; the
      // charset case depends on this order.
      const reply = await raw('POST', '/__admin/rules', { 'Content-Type': 'application/json', ...headers() }, rule);
      assert.equal(reply.status, 201);
      assert.equal(reply.headers['access-control-allow-origin'], undefined);
      assert.equal((await get('/manga/api/home')).status, 500);
    });
  }

  it('keeps CORS on the data routes, also while an Origin of another site asks', async () => {
    const reply = await raw('GET', '/anime1/meta/anilist/trending', { Origin: 'http://localhost:8081' });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['access-control-allow-origin'], '*');
  });
});

describe('records of wrong types in the feeds', () => {
  // Matches a high surrogate with no low one after it, or a low one with no high one before it. A
  // complete pair, such as an emoji, does not match.
  const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
  const isObject = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
  // The picked value may be one text or a list of texts; wrapping and flattening lets both be
  // tested alike. A missing value is tested as the text "undefined", which does not match.
  const anyText = (record, pick) => isObject(record) && [pick(record)].flat().some((text) => loneSurrogate.test(text));
  // Each predicate is run on sound records and on texts, numbers, null and lists alike, so it must
  // not throw on any of them; hence the optional chaining. Infinity appears because JSON.parse
  // turns a number too large for a double into it.
  const animeKinds = [
    ['an image that is a number', (record) => typeof record?.image === 'number'],
    ['a title holding an object', (record) => isObject(record?.title?.english)],
    ['a title that is a text', (record) => typeof record?.title === 'string'],
    ['an id that is an object', (record) => isObject(record?.id)],
    ['an id that is null', (record) => isObject(record) && record.id === null],
    ['genres that are a text', (record) => typeof record?.genres === 'string'],
    ['a huge number, read as Infinity', (record) => record?.rating === Infinity],
    ['a lone surrogate in a title', (record) => anyText(record, (item) => item.title?.english)],
    ['a record that is a text', (record) => typeof record === 'string'],
    ['a record that is a number', (record) => typeof record === 'number'],
    ['a record that is null', (record) => record === null],
    ['a record that is a list', (record) => Array.isArray(record)],
  ];
  const mangaKinds = [
    ['an id that is an object', (record) => isObject(record?.id)],
    ['an id that is null', (record) => isObject(record) && record.id === null],
    ['an id read as Infinity', (record) => record?.id === Infinity],
    ['a slug that is a number', (record) => typeof record?.slug === 'number'],
    ['a title that is an object', (record) => isObject(record?.title)],
    ['a cover that is a number', (record) => typeof record?.cover === 'number'],
    ['a lone surrogate in a title', (record) => anyText(record, (item) => item.title)],
    ['a record that is a text', (record) => typeof record === 'string'],
    ['a record that is null', (record) => record === null],
    ['a record that is a boolean', (record) => typeof record === 'boolean'],
  ];

  /** The list as served without wrong types, then with them. */
  async function bothWays(path, pick) {
    // The sound list must be read before the switch goes on, so the caller has to make sure it is
    // off. The function leaves it on when it returns.
    const sound = pick((await getJson(path)).body);
    assert.equal((await setWrongTypes('{"on":true}')).status, 200);
    const mixed = pick((await getJson(path)).body);
    return { sound, mixed };
  }

  function assertMixed({ sound, mixed }, kinds) {
    // Records are compared by their JSON text, because two parsed replies never share objects.
    const soundTexts = new Set(sound.map((record) => JSON.stringify(record)));
    const isSound = (record) => soundTexts.has(JSON.stringify(record));
    // Filtering out the wrong records has to give back the sound list exactly, so a sound record
    // that was lost, repeated or moved fails here.
    assert.deepEqual(mixed.filter(isSound), sound, 'the sound records, all of them, in their order');
    // A wrong record in second place means that a client showing just the first few entries still
    // meets one.
    assert.ok(!isSound(mixed[1]), 'a wrong record right after the first sound one');
    for (const [kind, holds] of kinds) assert.ok(mixed.some(holds), `no record with ${kind}`);
  }

  for (const feed of ['trending', 'popular', 'airing-schedule']) {
    it(`puts them between the sound records of ${feed}, on every anime server`, async () => {
      for (const base of ['/anime1', '/anime2', '/episodes-fallback']) {
        // The previous round left the switch on, and without this reset the list taken as sound
        // would already contain wrong records.
        await setWrongTypes('{"on":false}');
        assertMixed(await bothWays(`${base}/meta/anilist/${feed}`, (body) => body.results), animeKinds);
      }
    });
  }

  const mangaLists = [
    ['mostViewedManga 7d', (body) => body.mostViewedManga['7d']],
    ['mostViewedManga 24h', (body) => body.mostViewedManga['24h']],
    ['mostFollowedNewManga 180d', (body) => body.mostFollowedNewManga['180d']],
    ['mostFollowedNewManga 7d', (body) => body.mostFollowedNewManga['7d']],
    ['latestUpdates', (body) => body.latestUpdates],
    ['topManga_views', (body) => body.topManga_views],
  ];
  for (const [name, pick] of mangaLists) {
    it(`puts them between the sound records of the manga home's ${name}`, async () => {
      assertMixed(await bothWays('/manga/api/home', pick), mangaKinds);
    });
  }

  it('leaves search, details and episode lists alone, and goes off again', async () => {
    assert.deepEqual(await (await setWrongTypes('{"on":true}')).json(), { on: true });
    // Read with the switch on, yet the ids are the same as in the search test at the top, where it
    // is off.
    const { body: search } = await getJson('/anime1/meta/anilist/lantern');
    assert.deepEqual(
      search.results.map((title) => title.id),
      [170001, 170012],
    );
    const { body: details } = await getJson('/anime1/meta/anilist/data/170001');
    assert.ok(details.recommendations.every((title) => isObject(title) && typeof title.image === 'string'));
    assert.equal((await getJson('/manga/api/search?term=tide')).body.data.length, 2);
    assert.deepEqual(await (await admin('wrong-types')).json(), { on: true });

    assert.deepEqual(await (await setWrongTypes('{"on":false}')).json(), { on: false });
    const { body: popular } = await getJson('/anime1/meta/anilist/popular');
    assert.deepEqual(
      popular.results.map((title) => title.id),
      animeFixture.lists.popular,
    );
  });

  // The bodies are sent as raw text. 1 and "yes" are refused although JavaScript would treat both
  // as true, "null" is valid JSON without an "on" member, and the last does not parse at all.
  for (const body of ['{"on":"yes"}', '{}', '{"on":1}', 'null', 'not json']) {
    it(`refuses the switch ${body} and keeps its state`, async () => {
      // The switch is turned on first because off is the state the hook sets; a refusal that reset
      // it to off would otherwise go unnoticed.
      await setWrongTypes('{"on":true}');
      const response = await setWrongTypes(body);
      assert.equal(response.status, 400);
      assert.match((await response.json()).message, /"on"/);
      assert.deepEqual(await (await admin('wrong-types')).json(), { on: true });
    });
  }

  it('starts with them on when asked to', async () => {
    // The start option can only be tested on a server of its own. It is closed in the finally
    // block, so a failed assertion does not leave it listening.
    const other = await startCatalogue({ port: 0, wrongTypes: true });
    try {
      const response = await fetch(`${other.origin}/anime1/meta/anilist/trending`);
      assert.ok((await response.json()).results.some((record) => typeof record === 'string'));
    } finally {
      await other.close();
    }
  });
});

describe('fixtures', () => {
  const titles = animeFixture.titles;
  // Conditions on the data that the other suites and clients lean on, such as long lists and
  // missing fields. They are functions, so each is evaluated within its own test and a broken one
  // fails under its own name.
  const facts = [
    ['at least 12 anime titles', () => titles.length >= 12],
    ['a title with a text id', () => titles.some((title) => typeof title.id === 'string')],
    ['a title without an english name', () => titles.some((title) => title.title.english === null)],
    [
      'titles without trailer, genres and rating',
      () => ['trailer', 'genres', 'rating'].every((key) => titles.some((title) => !(key in title))),
    ],
    [
      '11-character trailer ids',
      () => titles.every((title) => !title.trailer || /^[A-Za-z0-9_-]{11}$/.test(title.trailer.id)),
    ],
    [
      'one title with 120 episodes and one with 2000',
      () =>
        [120, 2000].every(
          (count) => Object.values(animeFixture.episodes).filter((e) => e.count === count).length === 1,
        ),
    ],
    [
      'list, detail and episode entries for known titles only',
      () =>
        [
          ...Object.values(animeFixture.lists).flat(),
          ...Object.keys(animeFixture.details),
          ...Object.keys(animeFixture.episodes),
        ].every((id) => titles.some((title) => String(title.id) === String(id))),
    ],
    [
      'manga with 1, 12, 30+ and 2000 chapters',
      () =>
        [(n) => n === 1, (n) => n === 12, (n) => n > 30 && n < 100, (n) => n === 2000].every((test) =>
          mangaFixture.manga.some((manga) => test(chaptersOf(manga).length)),
        ),
    ],
    [
      'manga home entries that all exist',
      () =>
        Object.values(mangaFixture.home)
          .flatMap((list) => (Array.isArray(list) ? list : Object.values(list).flat()))
          .every((id) => findManga(id)),
    ],
    [
      'unique chapter ids across all manga',
      () => {
        // Ids are gathered over the whole catalogue, not per manga, and a set drops repeats, so
        // any duplicate makes it smaller than the list.
        const ids = mangaFixture.manga.flatMap((manga) => chaptersOf(manga).map((chapter) => chapter.id));
        return new Set(ids).size === ids.length;
      },
    ],
  ];
  for (const [name, holds] of facts) {
    it(`has ${name}`, () => assert.ok(holds()));
  }
});

describe('command line', () => {
  it('prints the five base URLs when run directly', async () => {
    // Runs the server module with the same Node binary as the tests. The inherited environment is
    // kept and port 0 is added, so the child picks a free port that has to be read from its
    // output.
    const child = spawn(process.execPath, [fileURLToPath(new URL('./server.mjs', import.meta.url))], {
      env: { ...process.env, DEMO_CATALOGUE_PORT: '0' },
    });
    let output = '';
    try {
      // Waits until five base URLs have been printed, and fails after ten seconds or if the child
      // exits first. Output is collected over several events because one line may arrive in
      // pieces.
      await new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no base URLs printed: ${output}`)), 10_000);
        child.stdout.on('data', (data) => {
          output += data;
          if ((output.match(/http:\/\/127\.0\.0\.1:\d+\/[a-z0-9-]+\//g) ?? []).length === 5) {
            clearTimeout(timer);
            resolve();
          }
        });
        // Killing the child later fires this handler as well, but the promise is settled by then
        // and the rejection has no effect.
        child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
      });
      const origin = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(output)[1];
      for (const base of ['/anime1/', '/anime2/', '/episodes/', '/episodes-fallback/', '/manga/']) {
        assert.ok(output.includes(`${origin}${base}`), base);
      }
      // Printed URLs alone do not prove that anything listens there, so one of them is put to use.
      assert.equal((await fetch(`${origin}/anime1/meta/anilist/trending`)).status, 200);
    } finally {
      // Stands in the finally block so that the child does not outlive a failed or timed-out test.
      child.kill();
    }
  });
});
