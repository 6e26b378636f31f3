import { selectors, ui } from './appUi.mjs';
import {
  longTasksBetween,
  openingTailMs,
  resourceEntries,
  restMs,
  tapAt,
  waitForMark,
  waitForPaint,
  watch,
  withPage,
} from './browserPage.mjs';
import { pictureWay } from './paint.mjs';

const mangaOf = (ctx, id) => {
  const found = ctx.manga.manga.find((manga) => manga.id === id);
  if (!found) throw new Error(`the demo catalogue has no manga ${id}`);
  return found;
};

/** The app with `manga` waiting in continue reading on the manga home, to be opened by `openDetails`. */
const withManga = (ctx, profile, manga, run) =>
  withPage(
    ctx.browser,
    {
      url: ctx.appUrl,
      profile,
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
 * From a tap on `locator` to the paint of the first picture matching `picture`; logs the picture's
 * way from the tap, under `label`.
 */
async function tapToPaint(page, locator, picture, label) {
  await watch(page, 'page', { paintedImage: picture });
  const tap = await tapAt(page, locator);
  const painted = await waitForPaint(page, 'page');
  const fromTap = (await resourceEntries(page)).map((entry) => ({
    ...entry,
    start: entry.start - tap,
    end: entry.end - tap,
  }));
  console.error(
    `  ${label}: first page ${pictureWay(fromTap, { ...painted, at: painted.at - tap })} (ms after the tap)`,
  );
  return painted.at - tap;
}

/**
 * "Read" to the first page of chapter 1 painted, against a bare page that reads the same pages reply
 * ahead, as the app's detail page does, and paints its pictures from the tap. Both rest a second on
 * the page before the tap.
 */
export const readerScenario = {
  name: 'reader',
  profiles: ['loopback', 'phone'],
  async run(ctx, profile) {
    const manga = mangaOf(ctx, 4102);
    const app = await withManga(ctx, profile, manga, async ({ page }) => {
      await openDetails(page, manga);
      return tapToPaint(page, ui.read(page), selectors.chapterPagePicture, `${profile.name} app`);
    });
    const chapter = { manga: manga.id, slug: manga.slug, chapterId: manga.chapterIdBase + 1, chapter: '1' };
    const bare = await withPage(ctx.browser, { url: ctx.bareUrl('reader', chapter), profile }, async ({ page }) => {
      const read = ui.bareRead(page);
      await read.waitFor();
      await page.waitForTimeout(restMs);
      return tapToPaint(page, read, '#pages img', `${profile.name} bare`);
    });
    return { 'reader.firstPage': { app, bare } };
  },
};

/** "View All" of a 2,000-chapter manga: the list's first card and the long tasks of opening it. */
export const chaptersScenario = {
  name: 'chapters',
  run: (ctx, profile) => {
    const manga = mangaOf(ctx, 4101);
    return withManga(ctx, profile, manga, async ({ page }) => {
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
