import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { chapterId, mangaById, queuedDownload } from './fixtures.mjs';
import {
  appUrl,
  assertNoPageProblems,
  button,
  catalogue,
  eventually,
  readStored,
  readThroughChapter,
  screenshotAtRest,
  setUpBrowser,
  workerInControl,
} from './harness.mjs';

const { withApp } = setUpBrowser();

const bakery = mangaById.get(4102);
const detailsPath = `/manga/${bakery.id}/${bakery.slug}`;
const readerPath = (number) => `${detailsPath}/chapter/${chapterId(bakery, number)}/${number}`;
const phone = { width: 390, height: 844 };
const desktop = { width: 1440, height: 900 };

/** Chapter `number` of the bakery as the queue keeps it once asked for, with the snapshot its card makes. */
const queued = (number) =>
  queuedDownload({
    key: `chapter:${bakery.id}:${chapterId(bakery, number)}`,
    kind: 'chapter',
    titleId: bakery.id,
    itemId: String(chapterId(bakery, number)),
    snapshot: {
      mangaName: bakery.title,
      cover: `${catalogue.origin()}/manga/storage/uploads/covers_optimized_home_slider/manga_${bakery.id}/${bakery.cover}`,
      mangaSlug: bakery.slug,
      chapterSlug: String(number),
      chapterNumber: number,
    },
  });

// Chapter 5 was read to its end before.
const readToTheEnd = {
  mangaId: bakery.id,
  chapterId: chapterId(bakery, 5),
  chapterNumber: 5,
  page: 2,
  pages: 3,
  finished: true,
  updatedAt: 1,
};

const stored = async (page) => JSON.parse((await readStored(page, 'downloads')) ?? '[]');

/**
 * Cuts the device off: the network refuses every request, the catalogue fails every path should
 * anything reach it, and the pages loaded from now on are told there is no network (a page the
 * worker answered would otherwise be told `navigator.onLine` is true).
 */
async function goOffline(page) {
  await page.context().addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
  await page.context().setOffline(true);
  await catalogue.addRule({ path: '/*', status: 503 });
}

const card = (page, number) => page.getByTestId('manga-chapter-card').filter({ hasText: `Ch. ${number}` });

/** Reads the chapter on screen through until each of its `count` pages has been painted from the device. */
async function everyPagePainted(page, count, what) {
  const shown = await eventually(
    () => readThroughChapter(page),
    (read) => read.fromDevice.length === count,
    { what: `every page of ${what} painted from the device` },
  );
  assert.deepEqual(shown.fromElsewhere, []);
}

/** The pictures of the manga's header that the browser drew as broken: loaded with nothing to show. */
const brokenHeaderPictures = (page) =>
  page
    .getByTestId('manga-top-header')
    .last()
    .evaluate(
      (header) =>
        [...header.querySelectorAll('img')].filter((image) => image.complete && image.naturalWidth === 0).length,
    );

// Offline, what the page still asks of the catalogue (pictures it has no copy of) fails, as it should.
const offlineNoise = [/ERR_INTERNET_DISCONNECTED/, /Failed to load resource/];

describe('reading downloads offline', () => {
  it('opens a downloaded manga from its snapshot after a reload, reads its chapters and says what is not downloaded', async () => {
    await withApp(
      {
        storage: {
          downloads: JSON.stringify([queued(3), queued(5)]),
          chapterProgress: JSON.stringify([readToTheEnd]),
        },
        pathname: detailsPath,
      },
      async (page) => {
        await page.setViewportSize(phone);
        const done = await eventually(
          () => stored(page),
          (items) => items.length === 2 && items.every((item) => item.state === 'done'),
          { what: 'both queued chapters downloaded by the runner', wait: 30_000 },
        );
        await workerInControl(page);
        await card(page, 12).waitFor();

        // The details stay in the query cache: the chapters not downloaded say so and do not open.
        await goOffline(page);
        await card(page, 12).getByText("Not downloaded · you're offline").waitFor();
        assert.equal(await card(page, 12).getAttribute('aria-disabled'), 'true');
        await card(page, 12).click({ force: true });
        assert.equal(new URL(page.url()).pathname, detailsPath, 'a chapter not downloaded did not open');
        assert.equal(await card(page, 3).getByText("Not downloaded · you're offline").count(), 0);
        await screenshotAtRest(page, card(page, 12), 'offline-read-cards-390');

        // A reload with no network: the page is drawn from the downloads.
        await page.reload();
        await page.getByTestId('manga-from-downloads').waitFor();
        await page.getByTestId('manga-top-header').getByText(bakery.title, { exact: true }).waitFor();
        const cards = page.getByTestId('manga-chapter-card');
        assert.deepEqual(await cards.allTextContents().then((texts) => texts.map((text) => text.slice(0, 5))), [
          'Ch. 5',
          'Ch. 3',
        ]);
        await card(page, 5).getByTestId('manga-chapter-card-mark').getByText('Read').waitFor();
        await button(page, 'Downloaded chapter 3').waitFor();
        assert.equal(await page.getByText("Couldn't load this manga").count(), 0);
        assert.equal(await brokenHeaderPictures(page), 0, 'no broken cover');
        await screenshotAtRest(page, page.getByTestId('manga-top-header'), 'offline-read-details-390');
        await page.setViewportSize(desktop);
        await screenshotAtRest(page, page.getByTestId('manga-top-header'), 'offline-read-details-1440');
        await page.setViewportSize(phone);

        // Chapter 3, every page from the device; "Next" goes to chapter 5, over the one not downloaded.
        await card(page, 3).click();
        await page.getByText('Chapter 3', { exact: true }).waitFor();
        const pages = done[0].partsTotal;
        await everyPagePainted(page, pages, 'chapter 3');
        // At the bottom of the chapter the counter names its last page.
        await eventually(
          () => page.getByTestId('page-counter').last().textContent(),
          (text) => text === `${pages} / ${pages}`,
          { what: 'the counter at the end of chapter 3' },
        );
        await page.getByText('No earlier chapter is downloaded', { exact: true }).waitFor();
        assert.equal(await button(page, 'Prev').getAttribute('aria-disabled'), 'true');
        await screenshotAtRest(page, page.getByTestId('chapter-bar'), 'offline-read-reader-390');
        await button(page, 'Next').click();
        await page.getByText('Chapter 5', { exact: true }).waitFor();
        await page.getByText('No later chapter is downloaded', { exact: true }).waitFor();
        assert.equal(new URL(page.url()).pathname, readerPath(5));
        await everyPagePainted(page, done[1].partsTotal, 'chapter 5');

        // A chapter not downloaded, opened from its address: it says so at once, with a way back.
        await page.goto(appUrl(readerPath(4)));
        await page.getByText("Not downloaded · you're offline", { exact: true }).waitFor();
        await button(page, 'Go back').waitFor();
        assert.equal(await page.getByTestId('chapter-page-list').count(), 0);
        await page.getByText('Chapter not loaded', { exact: true }).waitFor();
        // Its number is not known offline, so neither is its place among the downloads.
        assert.equal(await page.getByTestId('offline-neighbours').count(), 0);
        await screenshotAtRest(page, page.getByTestId('chapter-not-downloaded'), 'offline-read-not-downloaded-390');
        await page.setViewportSize(desktop);
        await screenshotAtRest(page, page.getByTestId('chapter-not-downloaded'), 'offline-read-not-downloaded-1440');

        assertNoPageProblems(page, { ignore: offlineNoise });
      },
    );
  });

  it('keeps "Couldn\'t load" with "Retry" for a manga with no downloads', async () => {
    await withApp({ pathname: '/manga' }, async (page) => {
      await workerInControl(page);
      await goOffline(page);
      await page.goto(appUrl(detailsPath));
      await page.getByText("Couldn't load this manga", { exact: true }).waitFor();
      await button(page, 'Retry').waitFor();
      assert.equal(await page.getByTestId('manga-from-downloads').count(), 0);
      assertNoPageProblems(page, { ignore: offlineNoise });
    });
  });
});
