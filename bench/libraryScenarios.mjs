import { savedLists, ui } from './appUi.mjs';
import {
  longTasksBetween,
  pageNow,
  restMs,
  scrollPageToEnd,
  settle,
  signalTimeoutMs,
  storageOpsSince,
  tapAt,
  waitForMark,
  watch,
  withPage,
} from './browserPage.mjs';
import { savedAnimeRecords, savedMangaRecords } from './records.mjs';

const counts = { many: 3000, few: 10 };
const sideOf = { [counts.many]: '3,000 records', [counts.few]: '10 records' };

// The screen counts as settled once nothing in the page has changed for this long.
const settledQuietMs = 500;

function savedText(ctx, kind, count) {
  const records =
    kind === 'anime'
      ? savedAnimeRecords(ctx.anime.titles, count, ctx.catalogueOrigin)
      : savedMangaRecords(ctx.manga.manga, count);
  return JSON.stringify(records);
}

/**
 * One saved list holding `count` records, opened from the library menu: its first card and its
 * last change after the tap, and the long tasks while it is scrolled to its end. The app starts on
 * the manga tab, whose home shows no anime cards and, having no carousel, falls quiet.
 */
function openSavedList(ctx, profile, kind, count) {
  const list = savedLists[kind];
  const storage = { home: 'Manga', [list.key]: savedText(ctx, kind, count) };
  return withPage(ctx.browser, { url: ctx.appUrl, profile, storage }, async ({ page }) => {
    await ui.tab(page, 'Library').click();
    const entry = ui.menuEntry(page, list.entry);
    await entry.waitFor();
    await page.waitForTimeout(restMs);
    await watch(page, 'card', { added: list.card });
    await settle(page, 'settled', settledQuietMs);
    const tap = await tapAt(page, entry);
    const card = await waitForMark(page, 'card');
    const settled = await waitForMark(page, 'settled');
    const scroll = await scrollPageToEnd(page, {
      itemSelector: list.card,
      by: 'end',
      maxSteps: 1000,
      pauseMs: 30,
      mustScroll: count === counts.many,
    });
    return {
      firstCard: card - tap,
      settled: settled - tap,
      scrollTasks: await longTasksBetween(page, scroll.start, scroll.end),
    };
  });
}

function savedListScenario(kind) {
  const prefix = kind === 'anime' ? 'savedAnime' : 'savedManga';
  return {
    name: prefix,
    async run(ctx, profile) {
      const samples = { [`${prefix}.firstCard`]: {}, [`${prefix}.settled`]: {}, [`${prefix}.scrollTasks`]: {} };
      for (const count of [counts.many, counts.few]) {
        const measured = await openSavedList(ctx, profile, kind, count);
        for (const [name, value] of Object.entries(measured)) samples[`${prefix}.${name}`][sideOf[count]] = value;
      }
      return samples;
    },
  };
}

export const savedAnimeScenario = savedListScenario('anime');
export const savedMangaScenario = savedListScenario('manga');

/**
 * Saving a title on its detail page while 3,000 are saved: the app's work between the store handing
 * over the list's text and being handed the new text (the store's own read and write cost the same
 * whatever the app does), against a bare JSON.parse + JSON.stringify of the same text in the same page.
 */
export const collectionScenario = {
  name: 'collection',
  run: (ctx, profile) => {
    const { key } = savedLists.anime;
    const storage = { [key]: savedText(ctx, 'anime', counts.many) };
    return withPage(ctx.browser, { url: ctx.appUrl, profile, storage }, async ({ page }) => {
      await ui.titleCard(page, 'Starlit Lanterns').click();
      const save = ui.saveAnime(page);
      await save.waitFor();
      await page.waitForTimeout(restMs);
      await page.evaluate((name) => (window.__benchText = window.localStorage.getItem(name)), key);
      const since = await pageNow(page);
      await save.click();
      const write = await page.waitForFunction(
        ([name, from]) =>
          window.__bench.storage.find((op) => op.op === 'setItem' && op.key === name && op.start >= from),
        [key, since],
        { polling: 50, timeout: signalTimeoutMs },
      );
      const { start: written } = await write.jsonValue();
      const read = (await storageOpsSince(page, since))
        .filter((op) => op.op === 'getItem' && op.key === key && op.end <= written)
        .pop();
      if (!read) throw new Error(`the app wrote "${key}" without reading it first`);
      const bare = await page.evaluate(() => {
        const started = performance.now();
        JSON.stringify(JSON.parse(window.__benchText));
        return performance.now() - started;
      });
      return { 'collection.change': { app: written - read.end, 'bare parse+stringify': bare } };
    });
  },
};
