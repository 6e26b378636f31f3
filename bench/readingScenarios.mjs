import { selectors, ui } from './appUi.mjs';
import {
  longTasksBetween,
  openingTailMs,
  restMs,
  signalTimeoutMs,
  tapAt,
  waitForMark,
  watch,
  withPage,
} from './browserPage.mjs';
import { firstImageArrival } from './probe.mjs';

const mangaOf = (ctx, id) => {
  const found = ctx.manga.manga.find((manga) => manga.id === id);
  if (!found) throw new Error(`the demo catalogue has no manga ${id}`);
  return found;
};

/** The app with `manga` waiting in continue reading on the manga home, to be opened by `openDetails`. */
const withManga = (ctx, rate, manga, run) =>
  withPage(
    ctx.browser,
    {
      url: ctx.appUrl,
      rate,
      storage: {
        home: 'Manga',
        continueReading: JSON.stringify([{ id: manga.id, slug: manga.slug, name: manga.title, image: manga.cover }]),
      },
    },
    run,
  );

async function openDetails(page, manga) {
  await ui.continueReadingCard(page, manga.title).click();
  await ui.detailChapterCard(page).waitFor();
  await page.waitForTimeout(restMs);
}

/**
 * Waits until the first image linking into `pathPart` has loaded, in the page or in any of its
 * frames (the pages may be drawn in a frame of their own), and gives the page time its last byte came.
 */
async function firstImageAnywhere(page, pathPart) {
  const deadline = Date.now() + signalTimeoutMs;
  while (Date.now() < deadline) {
    for (const frame of page.frames()) {
      const arrived = await frame.evaluate(firstImageArrival, pathPart).catch(() => undefined);
      if (arrived !== undefined) return page.evaluate((epoch) => epoch - performance.timeOrigin, arrived);
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`no image of ${pathPart} loaded within ${signalTimeoutMs} ms`);
}

/**
 * "Read" to the first page of chapter 1, against a bare page that asks for the same pages reply and
 * draws its pictures. Both count until the first page's picture has arrived and loaded.
 */
export const readerScenario = {
  name: 'reader',
  async run(ctx, rate) {
    const manga = mangaOf(ctx, 4102);
    const pages = `/storage/uploads/manga/manga_${manga.id}/chapter_1/`;
    const app = await withManga(ctx, rate, manga, async ({ page }) => {
      await openDetails(page, manga);
      const tap = await tapAt(page, ui.read(page));
      return (await firstImageAnywhere(page, pages)) - tap;
    });
    const chapter = { manga: manga.id, slug: manga.slug, chapterId: manga.chapterIdBase + 1, chapter: '1' };
    const bare = await withPage(ctx.browser, { url: ctx.bareUrl('reader', chapter), rate }, async ({ page }) => {
      const tap = await tapAt(page, ui.bareRead(page));
      return (await firstImageAnywhere(page, pages)) - tap;
    });
    return { 'reader.firstPage': { app, bare } };
  },
};

/** "View All" of a 2,000-chapter manga: the list's first card and the long tasks of opening it. */
export const chaptersScenario = {
  name: 'chapters',
  run: (ctx, rate) => {
    const manga = mangaOf(ctx, 4101);
    return withManga(ctx, rate, manga, async ({ page }) => {
      await openDetails(page, manga);
      await watch(page, 'card', { selector: selectors.chapterListCard });
      const tap = await tapAt(page, ui.allChapters(page));
      const card = await waitForMark(page, 'card');
      await page.waitForTimeout(openingTailMs);
      return {
        'chapters.firstCard': { app: card - tap },
        'chapters.openTasks': { app: await longTasksBetween(page, tap, card + openingTailMs) },
      };
    });
  },
};
