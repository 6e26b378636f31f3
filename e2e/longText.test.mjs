import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { animeInfo, animeList } from '../demo-catalogue/fixtures.mjs';
import { assertNoPageProblems, catalogue, eventually, readStored, screenshot, setUpBrowser } from './harness.mjs';

// A catalogue that sends a megabyte in a title, a genre, a status, a description or a name: the app
// cuts each where it reads the reply, so no screen lays out the megabyte and the page stays
// responsive. A long task is the browser's own measure of a page that cannot answer a tap.
// The replies are served by the browser's request routing: the catalogue's admin takes rules of at
// most 256 KB, and a reply here holds several megabytes.

const app = setUpBrowser();

const megabyte = 'Lantern '.repeat(125_000);
/** The longest a main-thread task may take while a screen takes in the reply. */
const longestTaskMs = 200;

const feed = (name) => {
  const page = animeList(name);
  const [first, ...rest] = page.results;
  const huge = {
    ...first,
    title: { ...first.title, english: `${first.title.english} ${megabyte}` },
    genres: [megabyte, ...first.genres],
    status: megabyte,
  };
  return { ...page, results: [huge, ...rest] };
};

const trending = feed('trending');
const firstTitle = animeList('trending').results[0];

function hugeDetails() {
  const info = animeInfo(firstTitle.id);
  const [character, ...others] = info.characters;
  return {
    ...info,
    title: trending.results[0].title,
    description: megabyte,
    characters: [{ ...character, name: { ...character.name, full: megabyte }, role: megabyte }, ...others],
  };
}

/** Runs in the page before the app: keeps every long task, so a test can read those since a mark. */
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** The long tasks since `from` (page time), once two frames are out so the last one is reported. */
function longTasksSince(page, from) {
  return page.evaluate(async (since) => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return window.__longTasks.filter((task) => task.start + task.ms >= since);
  }, from);
}

/** Answers the catalogue's paths with these replies, as the catalogue answers: JSON that any origin may read. */
async function serve(page, replies) {
  for (const [path, reply] of Object.entries(replies)) {
    // The fixtures name their pictures under a placeholder the catalogue fills with its own address.
    const body = JSON.stringify(reply).replaceAll('{{origin}}', catalogue.origin());
    await page.context().route(`${catalogue.origin()}${path}`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body,
      }),
    );
  }
}

const pageNow = (page) => page.evaluate(() => performance.now());

/** When the app first asked for a feed (page time): its own start-up before that is not what is measured. */
async function feedAsked(page) {
  const asked = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\/meta\/anilist\/(trending|popular)$/.test(entry.name))
      .map((entry) => entry.startTime),
  );
  assert.ok(asked.length > 0, 'the feeds were never asked for');
  return Math.min(...asked);
}

/**
 * Every text in the page that holds a piece of the megabyte, with its length and whether it ends in
 * "…": the cut forms of the titles, genres, statuses, names and descriptions drawn.
 */
function hugeTexts(page) {
  return page.evaluate(() => {
    const found = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.includes('Lantern Lantern')) found.push({ length: node.data.length, cut: node.data.endsWith('…') });
    }
    for (const node of document.querySelectorAll('[aria-label]')) {
      const label = node.getAttribute('aria-label');
      if (label.includes('Lantern Lantern')) found.push({ length: label.length, label: true });
    }
    return found;
  });
}

async function assertCut(page, what) {
  const texts = await hugeTexts(page);
  assert.ok(texts.length > 0, `${what}: no cut text drawn`);
  for (const text of texts) {
    // A card's name joins its cut title, status and genres, each under its own bound.
    assert.ok(text.length <= 20_000 + 1_000, `${what}: a text of ${text.length} characters`);
    if (!text.label) assert.ok(text.cut, `${what}: a long text that does not end in "…"`);
  }
}

async function assertResponsive(page, from, what) {
  const tasks = await longTasksSince(page, from);
  const longest = Math.max(0, ...tasks.map((task) => task.ms));
  assert.ok(longest <= longestTaskMs, `${what}: a task of ${Math.round(longest)} ms`);
}

const cardOfFirst = (page) =>
  page
    .getByRole('button', { name: new RegExp(`^${firstTitle.title.english} Lantern`) })
    .filter({ visible: true })
    .first();

describe('megabyte texts from the catalogue', () => {
  it('leaves the home, a detail page and a View All grid responsive, each text cut with "…"', async () => {
    await app.withApp({ initScript: watchLongTasks }, async (page) => {
      await serve(page, {
        '/anime1/meta/anilist/trending': trending,
        '/anime1/meta/anilist/popular': feed('popular'),
        [`/anime1/meta/anilist/data/${firstTitle.id}`]: hugeDetails(),
      });
      // The app opened before the routes were in place: this load is the one measured.
      await page.reload();
      // The home: while both feeds come in and their cards are drawn.
      await cardOfFirst(page).waitFor();
      await assertResponsive(page, await feedAsked(page), 'the home');
      await assertCut(page, 'the home');
      await screenshot(page, 'long-text-home');

      let from = await pageNow(page);
      await cardOfFirst(page).click();
      await eventually(
        () => page.getByText('Characters', { exact: true }).filter({ visible: true }).count(),
        (count) => count > 0,
        { what: 'the characters of the detail page' },
      );
      await eventually(
        () => hugeTexts(page).then((texts) => texts.some((text) => text.length === 20_000)),
        (found) => found,
        { what: 'the cut description' },
      );
      await assertResponsive(page, from, 'the detail page');
      await assertCut(page, 'the detail page');
      await screenshot(page, 'long-text-detail');

      // What is saved is the record as the catalogue sent it, not the cut texts drawn from it.
      await page.getByTestId('save-button').filter({ visible: true }).click();
      const [saved] = await eventually(
        async () => JSON.parse((await readStored(page, 'SavedAnime')) ?? '[]'),
        (records) => records.length === 1,
        { what: 'the title saved' },
      );
      const sent = trending.results[0];
      assert.deepEqual(
        { english: saved.title?.english, status: saved.status, genres: saved.genres },
        { english: sent.title.english, status: sent.status, genres: sent.genres },
      );

      await page.goBack();
      await cardOfFirst(page).waitFor();
      from = await pageNow(page);
      const header = page.getByTestId('each-header-section').filter({ hasText: 'Trending Anime', visible: true });
      await header.getByText('View All', { exact: true }).click();
      const grid = page.getByTestId('view-all-grid').filter({ visible: true });
      await grid.waitFor();
      await grid.getByRole('button', { name: new RegExp(`^${firstTitle.title.english} Lantern`) }).waitFor();
      await assertResponsive(page, from, 'the View All grid');
      await assertCut(page, 'the View All grid');
      await screenshot(page, 'long-text-view-all');
      assertNoPageProblems(page);
    });
  });
});
