// Builds every reply of the demo catalogue from the two fixture files. Replies
// keep the placeholder "{{origin}}" in their URLs; the server swaps in its own
// address when it sends them. Long lists (episodes, chapters) are computed
// here rather than written out.
import { readFileSync } from 'node:fs';

/**
 * The path resolves against this module rather than the working directory, so the catalogue can be
 * started from anywhere. Reading is synchronous at import time: a missing or malformed file fails
 * the import itself, before a server exists.
 */
const readFixture = (name) => JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8'));

export const animeFixture = readFixture('anime.json');
export const mangaFixture = readFixture('manga.json');

/**
 * Braces pass through JSON.stringify unchanged, so the server can replace this text in the
 * finished JSON instead of walking each reply.
 */
export const ORIGIN_PLACEHOLDER = '{{origin}}';

/** Episode streams share a few HLS files; consecutive episodes never share one. */
export const SUB_STREAMS = ['sub-a', 'sub-b', 'sub-c'];
export const DUB_STREAMS = ['dub-a', 'dub-b'];
/**
 * Sources are listed in this order. The server's pattern for HLS file names spells out the same
 * four numbers, so a new quality has to be added there too.
 */
export const QUALITY_VARIANTS = ['1080', '720', '480', '360'];

/**
 * Chapter ids are numbers when computed here but text when they come from a URL, so both sides are
 * compared as text.
 */
const sameId = (a, b) => String(a) === String(b);

// ---------------------------------------------------------------- anime

const titlesById = new Map(animeFixture.titles.map((title) => [String(title.id), title]));

/**
 * Returns the fixture's own object, not a copy, so callers must copy it before changing anything.
 */
export function findAnime(id) {
  return titlesById.get(String(id));
}

/**
 * Keeps the order of the ids and drops those without a title.
 */
function summaries(ids) {
  return ids.map((id) => findAnime(id)).filter(Boolean);
}

function resultsPage(results) {
  return { currentPage: 1, hasNextPage: false, results };
}

/** "trending", "popular" or "airing"; undefined for any other name. */
export function animeList(name) {
  const ids = animeFixture.lists[name];
  return ids ? resultsPage(summaries(ids)) : undefined;
}

/** Titles whose any name form holds the text, ignoring case. An empty text finds nothing. */
export function searchAnime(text) {
  // The text is trimmed just for the emptiness test. Inner and outer spaces still count in the
  // match, so " sea" finds names with a space before "sea".
  const wanted = text.toLowerCase();
  if (wanted.trim() === '') return resultsPage([]);
  return resultsPage(
    animeFixture.titles.filter((title) =>
      Object.values(title.title ?? {}).some((name) => typeof name === 'string' && name.toLowerCase().includes(wanted)),
    ),
  );
}

/**
 * Undefined when either the title or its details are missing, which the server turns into a 404.
 */
export function animeInfo(id) {
  const summary = findAnime(id);
  const details = animeFixture.details[String(summary?.id)];
  if (!summary || !details) return undefined;
  const { omit = [], recommendations = [], ...rest } = details;
  // On a name clash the details win over the summary. Recommendations are stored as ids and
  // expanded to summaries here.
  const info = { ...summary, ...rest, recommendations: summaries(recommendations) };
  // `omit` lists members to leave out of the reply. Deleting from the fresh `info` object leaves
  // the shared fixture whole.
  for (const member of omit) delete info[member];
  return info;
}

/**
 * Going through findAnime() means settings are found just for ids that belong to a title.
 */
const episodeSettings = (id) => animeFixture.episodes[String(findAnime(id)?.id)];

// Invented titles for the long series, stable per episode number.
const TITLE_FIRST = [
  'The Copper',
  'A Quiet',
  'The Last',
  'A Borrowed',
  'The Hidden',
  'The Long',
  'A Paper',
  'The Ninth',
];
const TITLE_SECOND = [
  'Signal',
  'Door',
  'Harbor',
  'Promise',
  'Lantern',
  'Crossing',
  'Engine',
  'Letter',
  'Bridge',
  'Tide',
];

/**
 * A written title wins; a missing or empty one gets an invented pair. The first part changes with
 * each episode and the second after every eight: episode 1 is "The Copper Signal", 8 "The Ninth
 * Signal", 9 "The Copper Door". The 8 x 10 pairs start over at episode 81.
 */
export function episodeTitle(settings, number) {
  const written = settings.titles?.[number - 1];
  if (written) return written;
  const index = number - 1;
  return `${TITLE_FIRST[index % TITLE_FIRST.length]} ${TITLE_SECOND[Math.floor(index / TITLE_FIRST.length) % TITLE_SECOND.length]}`;
}

/** The title's episodes in number order, or undefined for an unknown id. */
export function animeEpisodes(id) {
  const settings = episodeSettings(id);
  if (!settings) return undefined;
  const key = String(findAnime(id).id);
  return Array.from({ length: settings.count }, (_, index) => {
    const number = index + 1;
    // parseEpisodeId() takes this id apart again, so the two must change together.
    return {
      id: `${settings.slug}-episode-${number}`,
      number,
      title: episodeTitle(settings, number),
      image:
        settings.stills === false
          ? null
          : `${ORIGIN_PLACEHOLDER}/media/stills/${encodeURIComponent(key)}/${number}.png`,
    };
  });
}

/**
 * Reads an episode id of the form SLUG-episode-N or SLUG-dub-episode-N. Only
 * the last "-episode-" counts, as one slug itself holds that marker.
 */
export function parseEpisodeId(episodeId) {
  // The first group is greedy and so runs to the last marker: "a-episode-b-episode-3" gives the
  // slug "a-episode-b" and episode 3.
  const match = /^(.*)-episode-(\d+)$/.exec(episodeId);
  if (!match) return undefined;
  const dub = match[1].endsWith('-dub');
  const slug = dub ? match[1].slice(0, -'-dub'.length) : match[1];
  const entry = Object.entries(animeFixture.episodes).find(([, settings]) => settings.slug === slug);
  const number = Number(match[2]);
  // Comparing the number with its own text refuses leading zeros: "01" becomes 1, which is not
  // "01". Each episode thus has one accepted spelling per language.
  if (!entry || number < 1 || number > entry[1].count || String(number) !== match[2]) return undefined;
  if (dub && !entry[1].dub) return undefined;
  return { animeId: findAnime(entry[0]).id, slug, number, dub, settings: entry[1] };
}

export function streamNameFor(number, dub) {
  const names = dub ? DUB_STREAMS : SUB_STREAMS;
  // Episode 4 as sub is index 3 % 3 = 0, "sub-a"; as dub it is 3 % 2 = 1, "dub-b".
  return names[(number - 1) % names.length];
}

/**
 * The sources of one episode: a "backup" first (deliberately unplayable), then
 * the "default" playlist and its fixed qualities. Undefined for an unknown id.
 */
export function streamingLinks(episodeId) {
  const episode = parseEpisodeId(episodeId);
  if (!episode) return undefined;
  const folder = `${ORIGIN_PLACEHOLDER}/media/hls/${encodeURIComponent(episodeId)}`;
  const name = streamNameFor(episode.number, episode.dub);
  // The server's media() has no "unavailable" area, so this address answers 404.
  const unavailable = `${ORIGIN_PLACEHOLDER}/media/unavailable/${encodeURIComponent(episodeId)}.m3u8`;
  // The key is built without "-dub", so the sub and dub forms of an episode share a quirk.
  const quirk = animeFixture.watchQuirks[`${episode.slug}-episode-${episode.number}`];
  const sources = [{ url: unavailable, isM3U8: true, quality: 'backup' }];
  if (quirk !== 'no-default-source') sources.push({ url: `${folder}/${name}.m3u8`, isM3U8: true, quality: 'default' });
  // The second "default" is the unplayable address and comes after the working one, so a client
  // taking the first match still plays.
  if (quirk === 'two-default-sources') sources.push({ url: unavailable, isM3U8: true, quality: 'default' });
  for (const variant of QUALITY_VARIANTS) {
    sources.push({ url: `${folder}/${name}.${variant}.m3u8`, isM3U8: true, quality: `${variant}p` });
  }
  return { headers: { Referer: `${ORIGIN_PLACEHOLDER}/` }, sources, download: null };
}

// ---------------------------------------------------------------- manga

const mangaById = new Map(mangaFixture.manga.map((entry) => [String(entry.id), entry]));

/**
 * Without a slug the id alone decides; with one, both must belong to the same entry.
 */
export function findManga(id, slug) {
  const entry = mangaById.get(String(id));
  return entry && (slug === undefined || entry.slug === slug) ? entry : undefined;
}

export function mangaListItem(entry) {
  return { id: entry.id, slug: entry.slug, title: entry.title, cover: entry.cover };
}

const listItems = (ids) =>
  ids
    .map((id) => findManga(id))
    .filter(Boolean)
    .map(mangaListItem);

export function mangaHome() {
  const { mostViewedManga, mostFollowedNewManga, latestUpdates, topManga_views } = mangaFixture.home;
  // Each list is an object of window name to ids; the names are kept and the ids become list
  // items.
  const windows = (lists) => Object.fromEntries(Object.entries(lists).map(([window, ids]) => [window, listItems(ids)]));
  return {
    mostViewedManga: windows(mostViewedManga),
    mostFollowedNewManga: windows(mostFollowedNewManga),
    latestUpdates: listItems(latestUpdates),
    topManga_views: listItems(topManga_views),
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** "2020-12-14T13:18:05.000000Z": the site writes microseconds. */
function siteTime(ms) {
  // The pattern has a single group, so "$1000" reads as group 1 followed by three zeros: ".005Z"
  // becomes ".005000Z".
  return new Date(ms).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/**
 * Filled once per manga and then shared by every caller, so the arrays and records in it must not
 * be changed in place.
 */
const chapterCache = new Map();

/** Chapters oldest first, with their page file names. */
export function chaptersOf(entry) {
  const key = String(entry.id);
  if (!chapterCache.has(key)) {
    // Extra chapters can fall between whole ones, such as 1.5. The comparator is needed because
    // the default sort compares as text and puts 10 before 2.
    const numbers = [...Array.from({ length: entry.chapters }, (_, i) => i + 1), ...(entry.extraChapters ?? [])].sort(
      (a, b) => a - b,
    );
    const start = Date.parse(entry.firstChapterAt);
    chapterCache.set(
      key,
      numbers.map((number, index) => {
        // Page counts cycle through 3, 4 and 5 by position, unless the chapter is listed as having
        // none.
        const pageCount = (entry.chaptersWithoutPages ?? []).includes(number) ? 0 : 3 + (index % 3);
        // The id and date follow the position, not the chapter number, so adding an extra chapter
        // moves both for all later ones. With an extra 1.5, chapter 2 is at index 2 and gets id
        // base + 3; the slug of 1.5 is "1-5".
        return {
          id: entry.chapterIdBase + index + 1,
          slug: String(number).replace('.', '-'),
          chapter_number: number,
          created_at: siteTime(start + index * entry.daysBetweenChapters * DAY_MS),
          images: Array.from({ length: pageCount }, (_, page) => `${String(page + 1).padStart(3, '0')}.png`),
        };
      }),
    );
  }
  return chapterCache.get(key);
}

/**
 * Leaves out `images`, so the chapter list does not carry page names.
 */
const chapterRecord = ({ id, slug, chapter_number, created_at }) => ({ id, slug, chapter_number, created_at });

export function mangaDetails(id, slug) {
  const entry = findManga(id, slug);
  if (!entry) return undefined;
  // An id without a match ends up the same as null: the reply then holds null for the next manga.
  const next = entry.readNext === null ? undefined : findManga(entry.readNext);
  const main = {
    id: entry.id,
    slug: entry.slug,
    title: entry.title,
    cover: entry.cover,
    status: entry.status,
    genres: entry.genres.map((name, index) => ({ id: index + 1, name })),
    views_count: entry.views_count,
    chapters_count: chaptersOf(entry).length,
  };
  // A missing description stays a missing member, while an empty one is sent as it is.
  if (entry.desc !== undefined) main.desc = entry.desc;
  return {
    main_manga: main,
    best_to_read_next: next
      ? { manga: { ...mangaListItem(next), views_count: next.views_count, chapters_count: chaptersOf(next).length } }
      : null,
  };
}

/** Newest first: the last element is chapter 1. */
export function mangaChapters(id, slug) {
  const entry = findManga(id, slug);
  // reverse() works in place; map() has already made a new array, so the cached order survives.
  return entry ? chaptersOf(entry).map(chapterRecord).reverse() : undefined;
}

/**
 * Returns the whole list with the position, so a caller can reach the neighbours. The id is
 * checked when given; picture addresses carry just the slug.
 */
export function findChapter(entry, chapter) {
  const chapters = chaptersOf(entry);
  const index = chapters.findIndex((candidate) => candidate.slug === chapter.slug);
  if (index < 0 || (chapter.id !== undefined && !sameId(chapters[index].id, chapter.id))) return undefined;
  return { chapters, index };
}

export function chapterPages(mangaId, mangaSlug, chapterId, chapterSlug) {
  const entry = findManga(mangaId, mangaSlug);
  const found = entry && findChapter(entry, { id: chapterId, slug: chapterSlug });
  if (!found) return undefined;
  const { chapters, index } = found;
  // At either end of the list the neighbour is undefined, which becomes null in the reply.
  const link = (chapter) =>
    chapter ? { id: chapter.id, slug: chapter.slug, chapter_number: chapter.chapter_number } : null;
  const { id, slug, chapter_number, images } = chapters[index];
  return {
    chapter: { id, slug, chapter_number, manga_id: entry.id, images },
    next_chapter: link(chapters[index + 1]),
    prev_chapter: link(chapters[index - 1]),
  };
}

/** Titles holding the term, ignoring case; an empty term finds nothing. */
export function searchManga(term) {
  const wanted = term.toLowerCase();
  if (wanted.trim() === '') return { data: [] };
  return { data: mangaFixture.manga.filter((entry) => entry.title.toLowerCase().includes(wanted)).map(mangaListItem) };
}
