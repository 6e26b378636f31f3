/*
 * Presses the download controls on chapter cards, episode tiles and the player's grid in a real
 * browser, then compares what the screen shows with the stored `downloads` queue. A control's name
 * goes from "Download …" to "Downloaded …" once its item is done, so waiting for the new name is
 * how a test waits for the download itself. The queue is read only after that, when the item's
 * counts have settled. Where a test breaks the catalogue, it does so after the download, so that
 * what is drawn later has to come from the device.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { chapterId, mangaById } from './fixtures.mjs';
import {
  assertNoPageProblems,
  button,
  catalogue,
  eventually,
  readStored,
  readThroughChapter,
  screenshot,
  screenshotAtRest,
  setUpBrowser,
} from './harness.mjs';

const quietTide = mangaById.get(4102);
const { withApp } = setUpBrowser();
const phone = { width: 390, height: 844 };

/**
 * Before anything is asked for, the store may hold no queue at all; that reads as an empty list,
 * so callers can always treat the result as an array.
 */
const storedDownloads = async (page) => JSON.parse((await readStored(page, 'downloads')) ?? '[]');

/** Waits until the control named `name` is shown, pressable. */
const untilControl = (page, name) => button(page, name).first().waitFor({ timeout: 30_000 });

// The demo chapters' page pictures and their pages reply, for the reader to do without.
const chapterPath = (number) =>
  `/manga/api/manga/${quietTide.id}/${quietTide.slug}/${chapterId(quietTide, number)}/chapter-${number}`;
const picturesPath = `/manga/storage/uploads/manga/manga_${quietTide.id}/*`;

describe('download controls', () => {
  it('downloads a chapter from its card and reads every page of it from the device, the catalogue failing', async () => {
    await withApp({ pathname: `/manga/${quietTide.id}/${quietTide.slug}` }, async (page) => {
      await page.setViewportSize(phone);
      await untilControl(page, 'Download chapter 12');
      await screenshotAtRest(page, page.getByTestId('manga-chapter-card').first(), 'download-controls-manga-390');
      await button(page, 'Download chapter 12').click();
      await untilControl(page, 'Downloaded chapter 12');
      const [item] = await storedDownloads(page);
      // The key joins the kind, the manga's id and the catalogue's chapter id, which is the
      // manga's `chapterIdBase` plus 12 here, not the bare chapter number.
      assert.equal(item.key, `chapter:${quietTide.id}:${chapterId(quietTide, 12)}`);
      // Checked before the counts are compared, because 0 of 0 parts would also pass as complete.
      assert.ok(item.partsTotal >= 3, `a demo chapter has 3 to 5 pages, not ${item.partsTotal}`);
      assert.deepEqual([item.state, item.partsDone], ['done', item.partsTotal]);
      // The comparison is strict, so a field added to the snapshot fails here too. The slug is
      // text and the number a number, though both say 12.
      assert.deepEqual(item.snapshot, {
        mangaName: quietTide.title,
        cover: `${catalogue.origin()}/manga/storage/uploads/covers_optimized_home_slider/manga_${quietTide.id}/${quietTide.cover}`,
        mangaSlug: quietTide.slug,
        chapterSlug: '12',
        chapterNumber: 12,
      });

      // These rules come only after the download has finished, since the download itself needs
      // both paths.
      await catalogue.addRule({ path: picturesPath, status: 500 });
      await catalogue.addRule({ path: chapterPath(12), status: 500 });
      // Drops the requests made by the download, which would otherwise be counted as the reader's
      // below.
      await catalogue.clearRequests();
      await page.getByTestId('manga-chapter-card').filter({ hasText: 'Ch. 12' }).click();
      await page.getByText('Chapter 12', { exact: true }).waitFor();
      // Reads the chapter through again until the count of pictures from the device reaches the
      // stored part count, as pages may still be drawing on the first pass.
      const shown = await eventually(
        () => readThroughChapter(page),
        (read) => read.fromDevice.length === item.partsTotal,
        { what: 'every page of chapter 12 drawn from the device' },
      );
      assert.deepEqual(shown.fromElsewhere, []);
      await screenshot(page, 'download-controls-reader-390');
      // Covers lie under `/storage/uploads/covers_optimized_home_slider/`, so this filter leaves
      // them out and keeps page pictures alone.
      const pictures = (await catalogue.requests()).filter((request) =>
        request.path.includes('/storage/uploads/manga/'),
      );
      assert.deepEqual(pictures, [], 'no page picture was asked of the catalogue');
      // The reader still asks for the chapter's neighbours, which the catalogue refuses here.
      assertNoPageProblems(page, { ignore: [/\/chapter-12\?mangaId=/] });
    });
  });

  it('downloads an episode from its tile, and deletes it after asking', async () => {
    await withApp({ pathname: '/anime/170002' }, async (page) => {
      await page.setViewportSize(phone);
      await untilControl(page, 'Download episode 1');
      await button(page, 'Download episode 1').click();
      await untilControl(page, 'Downloaded episode 1');
      // Read before the deletion, because its key is needed afterwards to look for the file left
      // behind.
      const [item] = await storedDownloads(page);
      assert.deepEqual([item.kind, item.quality, item.state, item.snapshot.number], ['episode', '720p', 'done', 1]);
      assert.equal(item.snapshot.title.id, 170002);
      await screenshotAtRest(page, page.getByTestId('episode-grid'), 'download-controls-episodes-390');

      await button(page, 'Downloaded episode 1').click();
      await page.getByText('Delete download?', { exact: true }).waitFor();
      await screenshot(page, 'download-controls-delete-390');
      await button(page, 'Delete download').click();
      await untilControl(page, 'Download episode 1');
      assert.deepEqual(await storedDownloads(page), []);
      // Runs in the page, where the test's variables are out of reach, so the key is passed in.
      // `create: true` keeps the lookup from throwing if the folder does not exist. Names are
      // compared in encoded form: the colon of `episode:` becomes `%3A`.
      const left = await page.evaluate(async (key) => {
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle('downloads', { create: true });
        const names = [];
        for await (const name of folder.keys()) names.push(name);
        return names.filter((name) => name === encodeURIComponent(key));
      }, item.key);
      assert.deepEqual(left, [], 'the episode leaves no file behind');
      assertNoPageProblems(page);
    });
  });

  it('shows the controls on the chapter cards and episode tiles at a desktop width, and under the player grid tiles, where one downloads without leaving the episode', async () => {
    await withApp({ pathname: `/manga/${quietTide.id}/${quietTide.slug}` }, async (page) => {
      await page.setViewportSize({ width: 1440, height: 900 });
      await untilControl(page, 'Download chapter 12');
      const box = await button(page, 'Download chapter 12').boundingBox();
      // Both sides must be exactly 44 px here, at a desktop width, and again on the player's grid
      // at a phone's width.
      assert.deepEqual([box.width, box.height], [44, 44]);
      await screenshotAtRest(page, page.getByTestId('manga-chapter-card').first(), 'download-controls-manga-1440');
    });
    await withApp({ pathname: '/anime/170002' }, async (page) => {
      await page.setViewportSize({ width: 1440, height: 900 });
      await untilControl(page, 'Download episode 2');
      await screenshotAtRest(page, page.getByTestId('episode-grid'), 'download-controls-episodes-1440');
      // The player fills a wide window; its grid is seen at a phone's width.
      await page.setViewportSize(phone);
      await button(page, 'Episode 2').first().click();
      await page.getByTestId('episode-tiles').waitFor();
      await untilControl(page, 'Download episode 3');
      const box = await button(page, 'Download episode 3').boundingBox();
      assert.deepEqual([box.width, box.height], [44, 44]);
      await screenshotAtRest(page, page.getByTestId('episode-tiles'), 'download-controls-player-390');

      // Downloading from the grid keeps the player on the episode it shows.
      const shown = page.url();
      await button(page, 'Download episode 3').click();
      await untilControl(page, 'Downloaded episode 3');
      const [item] = await storedDownloads(page);
      assert.deepEqual([item.state, item.snapshot.number], ['done', 3]);
      // The player's address names its episode, so an unchanged address means the press on episode
      // 3 was not taken as a choice to play it.
      assert.equal(page.url(), shown, 'the player stayed on episode 2');
      assertNoPageProblems(page);
    });
  });
});
