import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { animeRecord, chapterId, mangaById, mangaRef } from './fixtures.mjs';
import { assertNoPageProblems, catalogue, eventually, screenshot, setUpBrowser } from './harness.mjs';

// A home stands still once its first row is drawn: rows that arrive late, fail or come back from the
// device take the room kept for them, so a tap aimed at a row lands on it.

const app = setUpBrowser();

/** How long after the first row the page is watched; a row that moves later would still be missed by a tap. */
const watchMs = 3000;
const maxShift = 0.01;

/**
 * Runs in the page before the app: adds up layout shifts, and notes the moment the first section
 * header appears with the top of every header when it is first seen, so that "after the first row"
 * counts from the frame that drew it.
 */
function watchLayout() {
  const still = { shifts: [], firstRow: undefined, first: [], tops: {} };
  window.__still = still;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      const sources = (entry.sources ?? []).map((source) => {
        const node = source.node;
        const text = node?.textContent?.slice(0, 40) ?? '';
        return `${node?.nodeName ?? '?'} "${text}" ${source.previousRect.y}→${source.currentRect.y} h ${source.previousRect.height}→${source.currentRect.height}`;
      });
      still.shifts.push({ value: entry.value, time: entry.startTime, sources });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const headers = () => [...document.querySelectorAll('[data-testid="each-header-section"]')];
  new MutationObserver(() => {
    const found = headers();
    if (found.length > 0 && still.firstRow === undefined) {
      still.firstRow = performance.now();
      still.first = found.map((header) => header.firstElementChild?.textContent);
    }
    for (const header of found) {
      const name = header.firstElementChild?.textContent;
      if (name && !(name in still.tops) && header.checkVisibility())
        still.tops[name] = header.getBoundingClientRect().y;
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * The shifts since the first row, the headers drawn with it, and each header's top now and when
 * first seen, once two frames are out.
 */
function layoutSinceFirstRow(page) {
  return page.evaluate(async () => {
    // A shift is reported once the frame that made it is drawn.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const { shifts, firstRow, first, tops } = window.__still;
    const now = {};
    for (const header of document.querySelectorAll('[data-testid="each-header-section"]')) {
      const name = header.firstElementChild?.textContent;
      if (name && header.checkVisibility()) now[name] = header.getBoundingClientRect().y;
    }
    const after = shifts.filter((shift) => shift.time >= firstRow);
    return { total: after.reduce((sum, shift) => sum + shift.value, 0), shifts: after, first, tops, now };
  });
}

/**
 * Opens the app, waits for its first row, watches it for `watchMs` (and, when `until` is given, until
 * that text is drawn as well), then checks that nothing moved: the layout shift and each header's top.
 */
async function assertStandsStill(page, { header, until, shot }) {
  await page.getByTestId('each-header-section').first().waitFor();
  if (shot) await screenshot(page, `${shot}-first-row`);
  // The window is the measurement: it ends on the page's own clock, watchMs after the frame that drew
  // the first row, however late the test got to see that row.
  await page.waitForFunction((ms) => performance.now() >= window.__still.firstRow + ms, watchMs, {
    timeout: watchMs + 15_000,
  });
  if (until) await page.getByText(until, { exact: true }).first().waitFor();
  if (shot) await screenshot(page, `${shot}-after`);
  const seen = await layoutSinceFirstRow(page);
  assert.ok(
    seen.total <= maxShift,
    `layout shift ${seen.total.toFixed(4)} after the first row: ${JSON.stringify(seen.shifts)}`,
  );
  assert.ok(header in seen.tops, `"${header}" was not drawn: ${JSON.stringify(seen.tops)}`);
  for (const [name, top] of Object.entries(seen.tops)) {
    if (name in seen.now) assert.equal(seen.now[name], top, `the top of "${name}" moved`);
  }
  return seen;
}

/** A continue row is drawn with the first row when something is stored, and never otherwise. */
function assertContinueRow(seen, name, stored) {
  if (stored) assert.ok(seen.first.includes(name), `"${name}" was not drawn with the first row: ${seen.first}`);
  else assert.ok(!(name in seen.tops), `a "${name}" row with nothing stored`);
}

const stored = (value) => JSON.stringify(value);
const updatedAt = Date.UTC(2026, 0, 10, 20, 0, 0);

const watching = {
  continueWatching: stored([animeRecord(170001), animeRecord(170002)]),
  watchProgress: stored([
    {
      animeId: 170001,
      episodeId: 'starlit-lanterns-episode-3',
      number: 3,
      isSub: true,
      position: 3,
      duration: 5,
      watched: false,
      updatedAt,
    },
  ]),
};

const quietTide = mangaRef(4102);
const reading = {
  continueReading: stored([quietTide, mangaRef(4101)]),
  continueReadingChapter: stored({
    4102: { mangaid: 4102, chapterId: chapterId(mangaById.get(4102), 2), mangaSlug: quietTide.slug, chapterSlug: '2' },
  }),
  chapterProgress: stored([
    { mangaId: 4102, chapterId: chapterId(mangaById.get(4102), 2), page: 1, pages: 3, finished: false, updatedAt },
  ]),
};

const feed = (list) => `/anime1/meta/anilist/${list}`;
const failures = [/^HTTP 500: /, /^console error: .*status of 500/];

describe('the anime home stands still after its first row', () => {
  const cases = [
    { name: 'a fresh device', storage: {} },
    { name: 'continue watching stored', storage: watching },
    {
      name: 'continue watching stored, popular slow',
      storage: watching,
      rule: { path: feed('popular'), delayMs: 2500 },
    },
    {
      name: 'popular failing',
      storage: watching,
      rule: { path: feed('popular'), status: 500 },
      until: "Couldn't load Most Popular",
      shot: 'home-still-popular-failing',
    },
    {
      name: 'trending failing',
      storage: {},
      rule: { path: feed('trending'), status: 500 },
      until: "Couldn't load Trending Anime",
    },
    // No splash reads ahead there: the home reads the row itself before drawing its rows.
    { name: 'opened at its address, continue watching stored', storage: watching, pathname: '/anime' },
    ...['Small', 'Medium', 'Large'].map((size) => ({
      name: `continue watching stored, trending slow, font size ${size}`,
      storage: { ...watching, FontSize: size },
      rule: { path: feed('trending'), delayMs: 2500 },
    })),
  ];
  for (const { name, storage, rule, until, shot, pathname } of cases) {
    it(name, async (t) => {
      if (rule) await catalogue.addRule(rule);
      const options = { storage: { home: 'Anime', ...storage }, initScript: watchLayout, pathname };
      await app.withApp(options, async (page) => {
        const seen = await assertStandsStill(page, { header: 'Most Popular', until, shot });
        assertContinueRow(seen, 'Continue Watching', 'continueWatching' in storage);
        t.diagnostic(`layout shift after the first row: ${seen.total.toFixed(4)}`);
        assertNoPageProblems(page, { ignore: rule?.status ? failures : [] });
      });
    });
  }
});

describe('the manga home stands still after its first row', () => {
  const cases = [
    { name: 'a fresh device', storage: {} },
    { name: 'continue reading stored', storage: reading },
    { name: 'continue reading stored, home slow', storage: reading, rule: { path: '/manga/api/home', delayMs: 2500 } },
    {
      name: 'home failing',
      storage: reading,
      rule: { path: '/manga/api/home', status: 500 },
      until: "Couldn't load manga",
      shot: 'manga-still-failing',
    },
    { name: 'opened at its address, continue reading stored', storage: reading, pathname: '/manga' },
    ...['Small', 'Large'].map((size) => ({
      name: `continue reading stored, font size ${size}`,
      storage: { ...reading, FontSize: size },
    })),
  ];
  for (const { name, storage, rule, until, shot, pathname } of cases) {
    it(name, async (t) => {
      if (rule) await catalogue.addRule(rule);
      const options = { storage: { home: 'Manga', ...storage }, initScript: watchLayout, pathname };
      await app.withApp(options, async (page) => {
        // A home that fails draws no section: the row above the failure is the one to watch.
        const header = until ? 'Continue Reading' : 'TRENDING NOW';
        const seen = await assertStandsStill(page, { header, until, shot });
        assertContinueRow(seen, 'Continue Reading', 'continueReading' in storage);
        t.diagnostic(`layout shift after the first row: ${seen.total.toFixed(4)}`);
        assertNoPageProblems(page, { ignore: rule?.status ? failures : [] });
      });
    });
  }
});

// Kept apart from the cases above: only a check by eye of the first frame and of the settled home.
describe('the homes with a slow feed, as drawn', () => {
  for (const [width, height] of [
    [390, 844],
    [1440, 900],
  ]) {
    it(`at ${width} × ${height}`, async () => {
      await catalogue.addRule({ path: feed('popular'), delayMs: 2500 });
      await app.withApp({ storage: { home: 'Anime', ...watching }, initScript: watchLayout }, async (page) => {
        await page.setViewportSize({ width, height });
        await page.reload();
        await assertStandsStill(page, { header: 'Most Popular', shot: `home-still-${width}` });
        await eventually(
          () => page.getByTestId('carousel-slide').count(),
          (count) => count > 0,
          { what: 'the carousel' },
        );
        assertNoPageProblems(page);
      });
    });
  }
});
