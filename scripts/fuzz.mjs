/*
 * Prepares a fuzz run, hands it to Jest in a child process and turns the outcome into printed
 * lines and an exit code. Options come from the environment; the demo catalogue's replies are
 * written as seeds into a temporary folder, whose file paths reach Jest through environment
 * variables. Jest's side must leave its JSON report in that same folder, where it is read back
 * before the folder is deleted. Importing the module starts no run, so the exported functions can
 * be used on their own.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { repoRoot } from './buildWeb.mjs';
import { runCommand } from './runCommand.mjs';

// npm run fuzz: generated replies (FUZZ_REPLIES, default 10,000) through every client, reader and
// card, in Jest (test/fuzz/). The seed is printed; FUZZ_SEED replays a run exactly.

const DEFAULT_REPLIES = 10_000;
/**
 * Limits the kinds of crash and, separately, the console errors.
 */
const SHOWN_KINDS = 5;
/** A reply shown in the report is cut here: one holding a megabyte text would bury every other line. */
const SHOWN_REPLY_LENGTH = 2_000;
/** The real replies seed the mutations; long lists are cut, since only their first records reach the cards. */
const SEED_LIST_LENGTH = 6;

/**
 * The digit pattern refuses forms that Number would accept, such as "1e3" or "0x10", and the
 * safe-integer check refuses digits too long to be held exactly. Blanks around the digits are
 * allowed: " 5 " gives 5.
 */
function wholeNumber(name, text, { min }) {
  const value = Number(text);
  if (!/^\d+$/.test(text.trim()) || !Number.isSafeInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, not "${text}"`);
  }
  return value;
}

/** The run's reply count and seed from the environment; a fresh seed when FUZZ_SEED is unset. */
export function fuzzOptions(env = process.env, randomSeed = () => Math.floor(Math.random() * 2 ** 31)) {
  const replies = env.FUZZ_REPLIES?.trim()
    ? wholeNumber('FUZZ_REPLIES', env.FUZZ_REPLIES, { min: 1 })
    : DEFAULT_REPLIES;
  // The test is on the text, and "0" is a non-empty string, so seed 0 is replayed rather than
  // replaced by a fresh one.
  const seed = env.FUZZ_SEED?.trim() ? wholeNumber('FUZZ_SEED', env.FUZZ_SEED, { min: 0 }) : randomSeed();
  return { replies, seed };
}

/**
 * Cuts at every depth and builds new arrays and objects, so the fixtures' own data stays as it
 * was. It also cuts each endpoint's list of sample replies: a seventh sample would be dropped.
 */
function cutLists(value) {
  if (Array.isArray(value)) return value.slice(0, SEED_LIST_LENGTH).map(cutLists);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([name, member]) => [name, cutLists(member)]));
  }
  return value;
}

/** Real replies of the demo catalogue per fuzzed endpoint, with its own address in their links. */
export async function seedReplies(origin = 'http://127.0.0.1:8790') {
  // Imported here so that reading options or formatting a report does not load the catalogue.
  const fixtures = await import('../demo-catalogue/fixtures.mjs');
  const mangaPages = (id, slug, number) => {
    // Chapters are looked up by number, which may be a fraction (5.5); a number without a chapter
    // throws on the next line.
    const chapter = fixtures.chaptersOf(fixtures.findManga(id)).find((entry) => entry.chapter_number === number);
    return fixtures.chapterPages(id, slug, chapter.id, chapter.slug);
  };
  const replies = {
    'anime-trending': [fixtures.animeList('trending')],
    'anime-popular': [fixtures.animeList('popular')],
    'anime-airing': [fixtures.animeList('airing')],
    'anime-search': [fixtures.searchAnime('lantern')],
    'anime-info': [170001, 170007, 170011, 170014, 'sk-7'].map((id) => fixtures.animeInfo(id)),
    'anime-episodes': [170001, 170008].map((id) => ({ episodes: fixtures.animeEpisodes(id) })),
    'anime-episodes-fallback': [fixtures.animeEpisodes(170005)],
    'anime-watch': ['starlit-lanterns-episode-1', 'who-rang-the-bell-episode-3', 'lantern-fish-academy-episode-2'].map(
      (id) => fixtures.streamingLinks(id),
    ),
    'manga-home': [fixtures.mangaHome()],
    'manga-details': [
      [4104, 'rooftop-cartographers'],
      [4106, 'moonlit-ledger'],
      [4110, 'hollow-bell-tower'],
      ['pce-15', 'paper-crane-express'],
    ].map(([id, slug]) => fixtures.mangaDetails(id, slug)),
    'manga-chapters': [
      [4102, 'quiet-tide-bakery'],
      [4104, 'rooftop-cartographers'],
    ].map(([id, slug]) => fixtures.mangaChapters(id, slug)),
    'manga-pages': [mangaPages(4104, 'rooftop-cartographers', 5.5), mangaPages(4103, 'single-spark', 1)],
    'manga-search': [fixtures.searchManga('tide')],
  };
  // Replacing in the JSON text reaches links at any depth. The origin goes in unescaped, so it
  // must hold no quote or backslash.
  return JSON.parse(JSON.stringify(cutLists(replies)).replaceAll(fixtures.ORIGIN_PLACEHOLDER, origin));
}

/** The lines that tell a run's outcome; the last one is "N replies, M crashes". */
function shownReply(text) {
  if (text.length <= SHOWN_REPLY_LENGTH) return text;
  return `${text.slice(0, SHOWN_REPLY_LENGTH)}… (${text.length} characters in all)`;
}

/**
 * Kinds and warnings keep the report's order, so the report must put the most important first.
 * With 3 kinds and a limit of 2, one line says "1 more"; warnings past the limit get no such line.
 */
export function reportLines(report, { shown = SHOWN_KINDS } = {}) {
  const lines = [];
  report.kinds.slice(0, shown).forEach((kind, index) => {
    lines.push(`${index + 1}. ${kind.where}: ${kind.error} (${kind.count}×, first from ${kind.endpoint})`);
    lines.push(`   smallest reply found: ${shownReply(kind.minimal ?? kind.body)}`);
  });
  if (report.kinds.length > shown) lines.push(`… and ${report.kinds.length - shown} more kinds of crash`);
  for (const { line, count } of report.warnings.slice(0, shown)) lines.push(`console error (${count}×): ${line}`);
  // Sorted by card name, so the line does not depend on the order in which cards were counted.
  const drawn = Object.entries(report.drawn).sort(([a], [b]) => a.localeCompare(b));
  lines.push(`drawn: ${drawn.map(([card, count]) => `${card} ${count}`).join(', ') || 'nothing'}`);
  lines.push(`${report.replies} replies, ${report.crashedReplies} crashes`);
  return lines;
}

async function main() {
  let options;
  try {
    options = fuzzOptions();
  } catch (error) {
    console.error(error.message);
    // Exit code 2 means bad options, 1 a failed run.
    return 2;
  }
  const { replies, seed } = options;
  console.log(`fuzz: ${replies} replies, seed ${seed} (replay with FUZZ_SEED=${seed} FUZZ_REPLIES=${replies})`);
  const workDir = mkdtempSync(path.join(tmpdir(), 'sorabox-fuzz-'));
  try {
    const seedsFile = path.join(workDir, 'seeds.json');
    const reportFile = path.join(workDir, 'report.json');
    writeFileSync(seedsFile, JSON.stringify(await seedReplies()));
    const jest = path.join(repoRoot, 'node_modules', '.bin', 'jest');
    // The inherited environment is spread first, so the values set here win over it.
    const exitCode = await runCommand(jest, ['--config', 'test/fuzz/jest.config.js', '--silent'], {
      cwd: repoRoot,
      env: {
        ...process.env,
        FUZZ_REPLIES: String(replies),
        FUZZ_SEED: String(seed),
        FUZZ_SEEDS_FILE: seedsFile,
        FUZZ_REPORT_FILE: reportFile,
      },
    });
    let report;
    try {
      report = JSON.parse(readFileSync(reportFile, 'utf8'));
    } catch {
      console.log(`The fuzz run ended (exit code ${exitCode}) without a report.`);
      // Without a report the run fails, even if Jest exited with 0.
      return 1;
    }
    for (const line of reportLines(report)) console.log(line);
    return report.crashedReplies === 0 && exitCode === 0 ? 0 : 1;
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Setting exitCode instead of calling process.exit lets pending output be written.
  process.exitCode = await main();
}
