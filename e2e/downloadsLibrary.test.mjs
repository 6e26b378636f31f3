/*
 * Seeds the app's storage with a queue, opens the library's downloads screen and checks its rows
 * against the stored queue and the files kept on the device. One test holds the runner's lock, so
 * the given states stay still and each kind of row can be compared word for word. Others let the
 * runner work against a catalogue that rules have slowed or made to fail, and those rules must be
 * set before the app opens, because the runner starts on a queued item by itself. Rows and their
 * buttons are found by accessible name, so the wording of those names is part of what is tested.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { animeRecord, chapterId, mangaById, queuedDownload } from './fixtures.mjs';
import {
  assertNoPageProblems,
  atRest,
  button,
  catalogue,
  eventually,
  readStored,
  screenshot,
  setUpBrowser,
  workerInControl,
} from './harness.mjs';

const { withApp } = setUpBrowser();

const bakery = mangaById.get(4102);
const pageCount = 5;
// Chapter 3 of Quiet Tide Bakery has five pages.
const chapterThree = chapterId(bakery, 3);
/**
 * Page numbers are padded to three digits in the file name: page 3 ends in `chapter_3/003.png`.
 */
const pagePath = (page) => `/manga/storage/uploads/manga/manga_4102/chapter_3/${String(page).padStart(3, '0')}.png`;

/**
 * `changes` is spread last, so a test can override any field, including the queued state and zero
 * counts that `queuedDownload` fills in.
 */
const episode = (number, changes) =>
  queuedDownload({
    key: `episode:starlit-lanterns-episode-${number}`,
    kind: 'episode',
    titleId: 170001,
    itemId: `starlit-lanterns-episode-${number}`,
    snapshot: { title: animeRecord(170001), number },
    quality: '720p',
    ...changes,
  });

/**
 * The item id is text while the catalogue's id is a number, so it is converted here; the key gets
 * the same digits through its template.
 */
const chapter = (number, id, changes) =>
  queuedDownload({
    key: `chapter:4102:${id}`,
    kind: 'chapter',
    titleId: 4102,
    itemId: String(id),
    snapshot: {
      mangaName: bakery.title,
      cover: bakery.cover,
      mangaSlug: bakery.slug,
      chapterSlug: String(number),
      chapterNumber: number,
    },
    ...changes,
  });

/**
 * With no changes given it is a plain queued item with zero counts, which the runner will pick up
 * when the app opens.
 */
const bakeryChapterThree = () => chapter(3, chapterThree);

/**
 * An init script: this page's runner never gets the queue, as when another tab of the app holds it,
 * so the items keep the states they were given.
 */
function anotherTabRunsTheQueue() {
  // An init script runs in every frame; only the top one should ask for the lock.
  if (window !== window.top) return;
  // The promise never settles, so the lock is held for as long as the page lives. As this runs
  // before the app's own scripts, its request comes first and the app's runner is left waiting.
  navigator.locks.request('sorabox:downloads-runner', () => new Promise(() => undefined));
}

/** The row of one item, found by the name it is given. */
const row = (page, name) => page.locator(`[data-testid="download-row"][aria-label="${name}"]`);

/** What the row of `name` says of its state. */
const stateOf = (page, name) =>
  row(page, name)
    .locator('[data-testid="download-state"]')
    .innerText()
    .catch(() => undefined);

/**
 * A row that is not there yet reads as undefined, which is handed to `accept` like any other
 * state; comparing it with a wanted text simply fails and the wait goes on.
 */
const waitForState = (page, name, accept, what) =>
  eventually(() => stateOf(page, name), accept, { what: `${name}: ${what}`, wait: 30_000 });

/** The stored queue, parsed. */
const storedQueue = async (page) => JSON.parse((await readStored(page, 'downloads')) ?? '[]');

/**
 * The units are decimal, as on the screen: 12.4 MB stands for 12 400 000 bytes.
 */
const units = { B: 1, KB: 1e3, MB: 1e6, GB: 1e9, TB: 1e12 };

/** The bytes used, read back from "1.2 GB used · 20.4 GB free". */
async function usedBytes(page) {
  const line = await page.locator('[data-testid="downloads-space"]').innerText();
  // Anchored at both ends, so any other wording of the line fails. "1.2 GB used · 20.4 GB free"
  // gives "1.2" and "GB", hence 1 200 000 000. The result is only as fine as the digits shown.
  const match = /^([\d.]+) (B|KB|MB|GB|TB) used · [\d.]+ (B|KB|MB|GB|TB) free$/.exec(line);
  assert.ok(match, `the space line reads "${line}"`);
  return Number(match[1]) * units[match[2]];
}

/** The names of the download files kept in the page's private file system. */
const keptFolders = (page) =>
  page.evaluate(async () => {
    // The file names are encoded keys; they are decoded so that callers can compare them with keys
    // as the queue holds them.
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('downloads', { create: true });
    const names = [];
    for await (const name of folder.keys()) names.push(decodeURIComponent(name));
    return names;
  });

describe('Library → Downloads', () => {
  it('shows each download by title with its state, size, bar and buttons, and says what is used', async () => {
    // Deliberately out of number order: episodes 3, 1, 5, 7 and chapters 12, 2 are mixed, so rows
    // in the right order cannot be owed to the stored order.
    const queue = [
      episode(3, { state: 'downloading', partsDone: 2, partsTotal: 5, bytesDone: 12_400_000, bytesTotal: 31_000_000 }),
      chapter(12, chapterId(bakery, 12), {
        state: 'paused',
        partsDone: 1,
        partsTotal: 4,
        bytesDone: 900_000,
        bytesTotal: 3_600_000,
      }),
      episode(1, { state: 'done', partsDone: 3, partsTotal: 3, bytesDone: 40_000_000, bytesTotal: 40_000_000 }),
      episode(5, { state: 'failed', error: "Couldn't reach the catalogue", partsDone: 1, partsTotal: 3 }),
      chapter(2, chapterId(bakery, 2), { state: 'missing' }),
      episode(7, { state: 'queued' }),
    ];
    // In the order the screen should show. Chapter 2 before 12 proves sorting by number, as text
    // would put "12" first. Episode 3 has 2 of 5 parts and 12.4 of 31 MB, both 40 %. A total still
    // being downloaded carries "~", and an undefined size means no size is shown at all.
    const expected = [
      ['Episode 1 of Starlit Lanterns', 'Downloaded', '40 MB', ['Play', 'Delete']],
      ['Episode 3 of Starlit Lanterns', 'Downloading · 40 %', '12.4 MB of ~31 MB', ['Pause', 'Cancel']],
      ['Episode 5 of Starlit Lanterns', "Failed · Couldn't reach the catalogue", undefined, ['Retry', 'Cancel']],
      ['Episode 7 of Starlit Lanterns', 'Queued', undefined, ['Pause', 'Cancel']],
      ['Chapter 2 of Quiet Tide Bakery', 'Missing', undefined, ['Download again', 'Delete']],
      ['Chapter 12 of Quiet Tide Bakery', 'Paused', '900 KB of ~3.6 MB', ['Resume', 'Cancel']],
    ];
    const storage = { downloads: JSON.stringify(queue) };
    // Without the held lock, the runner would start on the queued and downloading items and their
    // states would change during the checks.
    await withApp({ storage, pathname: '/library/downloads', initScript: anotherTabRunsTheQueue }, async (page) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await row(page, expected[0][0]).waitFor();
      assert.equal(await page.title(), 'Downloads · Sorabox');
      const groups = await page.locator('[data-testid="download-group"] [role="heading"]').allInnerTexts();
      assert.deepEqual(groups, ['Starlit Lanterns', 'Quiet Tide Bakery']);
      const names = await page
        .locator('[data-testid="download-row"]')
        .evaluateAll((rows) => rows.map((node) => node.getAttribute('aria-label')));
      assert.deepEqual(
        names,
        expected.map(([name]) => name),
        'episodes and chapters by number under their titles',
      );
      for (const [name, state, size, buttons] of expected) {
        const shown = row(page, name);
        assert.equal(await stateOf(page, name), state);
        const sizes = await shown.locator('[data-testid="download-size"]').allInnerTexts();
        // Comparing whole lists also catches a size line shown where none is expected, or shown
        // twice.
        assert.deepEqual(sizes, size === undefined ? [] : [size], `${name}: size`);
        const named = await shown
          .getByRole('button')
          .evaluateAll((nodes) => nodes.map((node) => [node.innerText, node.getAttribute('aria-label')]));
        // Each label is the button's word followed by the row's name, as in "Pause Episode 3 of
        // Starlit Lanterns", so that buttons with the same word can be told apart. Their order
        // counts too.
        assert.deepEqual(
          named.map(([, label]) => label),
          buttons.map((word) => `${word} ${name}`),
          `${name}: buttons`,
        );
        // A done row's own button shows the row's words; the others show their word.
        const words = named.filter(([, label]) => !label.startsWith('Play ')).map(([text]) => text);
        assert.deepEqual(
          words,
          buttons.filter((word) => word !== 'Play'),
          `${name}: button words`,
        );
        // Each row has its bar whatever its state, including those that are queued or missing.
        assert.equal(await shown.getByRole('progressbar').count(), 1);
      }
      await button(page, 'Pause all').waitFor();
      await button(page, 'Resume all').waitFor();
      assert.ok((await usedBytes(page)) >= 0);

      // Takes in the buttons of the whole page, not just those in rows, so the 44 px minimum holds
      // for the tab bar and the "Pause all" pair as well.
      const boxes = await page
        .getByRole('button')
        .evaluateAll((nodes) => nodes.map((node) => [node.getAttribute('aria-label'), node.getBoundingClientRect()]));
      for (const [name, box] of boxes) {
        assert.ok(box.width >= 44 && box.height >= 44, `${name} is ${box.width} × ${box.height}`);
      }
      await screenshot(page, 'downloads-states-390');

      // The keyboard alone: focus a button, press Enter.
      await button(page, 'Resume Chapter 12 of Quiet Tide Bakery').focus();
      await page.keyboard.press('Enter');
      // The item stays at "Queued" because the lock keeps the runner from taking it further.
      await waitForState(page, 'Chapter 12 of Quiet Tide Bakery', (state) => state === 'Queued', 'queued again');
      // The same button, now Pause, keeps the focus.
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        'Pause Chapter 12 of Quiet Tide Bakery',
      );

      await button(page, 'Pause all').click();
      // Done, failed and missing items are not touched by "Pause all", so the check is that
      // nothing waiting or running is left, not that every state is "paused".
      await eventually(
        () => storedQueue(page).then((list) => list.map((entry) => entry.state)),
        (states) => !states.includes('queued') && !states.includes('downloading'),
        { what: 'everything paused' },
      );
      await waitForState(page, 'Episode 3 of Starlit Lanterns', (state) => state === 'Paused', 'paused');
      assert.equal(await button(page, 'Pause all').count(), 0);

      // Cancel asks first; "Cancel" in the question keeps the download.
      await button(page, 'Cancel Episode 7 of Starlit Lanterns').click();
      await page.getByRole('heading', { name: 'Cancel this download?' }).waitFor();
      await screenshot(page, 'downloads-cancel-question-390');
      await button(page, 'Cancel').click();
      await page.getByRole('heading', { name: 'Cancel this download?' }).waitFor({ state: 'detached' });
      // The row must outlive the first question, which was answered with "Cancel"; only the second
      // answer removes it.
      assert.equal(await row(page, 'Episode 7 of Starlit Lanterns').count(), 1);
      await button(page, 'Cancel Episode 7 of Starlit Lanterns').click();
      await button(page, 'Cancel download').click();
      await row(page, 'Episode 7 of Starlit Lanterns').waitFor({ state: 'detached' });
      assert.ok(!(await storedQueue(page)).some((entry) => entry.key === 'episode:starlit-lanterns-episode-7'));

      await page.setViewportSize({ width: 1440, height: 900 });
      // The new width lays the rows out again, so the picture and the measurement wait until the
      // row has stopped moving.
      await atRest(row(page, expected[0][0]));
      await screenshot(page, 'downloads-states-1440');
      const wide = await row(page, expected[0][0]).boundingBox();
      assert.ok(wide.width <= 960, `a row is ${wide.width} wide at 1440`);
      assertNoPageProblems(page);
    });
  });

  it('says there is nothing yet, and where to start', async () => {
    await withApp({ pathname: '/library/downloads' }, async (page) => {
      await page.getByRole('heading', { name: 'No downloads yet' }).waitFor();
      await page.getByText(/download button of an episode/).waitFor();
      await screenshot(page, 'downloads-empty-390');
      assertNoPageProblems(page);
    });
  });

  it('downloads a slowed chapter, pauses and resumes it without fetching a stored page again, then deletes it', async () => {
    const name = 'Chapter 3 of Quiet Tide Bakery';
    // Pages 1 and 2 come at once; the last three at a rate that takes them about four seconds each.
    const slow = [3, 4, 5];
    for (const page of slow) {
      const size = (await (await fetch(`${catalogue.origin()}${pagePath(page)}`)).arrayBuffer()).byteLength;
      // Bytes times 8 over 1000 gives kilobits, and a quarter of that per second makes the page
      // last four seconds: 6000 bytes are 48 kilobits, so the rate is 12. Measuring the real size
      // keeps the timing right if the picture changes.
      await catalogue.addRule({ path: pagePath(page), rateKbps: (size * 8) / 1000 / 4 });
    }
    // Comes after the size measurements above, which are this test's own fetches and not the
    // app's.
    await catalogue.setLogMedia(true);
    const storage = { downloads: JSON.stringify([bakeryChapterThree()]) };
    // The browser's figure of the space used is the whole site's: the app's own offline copy, kept
    // by its service worker in the same seconds, would drown the chapter's few kilobytes.
    await withApp({ storage, pathname: '/library/downloads', serviceWorkers: 'block' }, async (page) => {
      await page.setViewportSize({ width: 390, height: 844 });
      // Two of five parts make 40 %. Page 3 then trickles in for some four seconds, which leaves
      // time to press Pause in the middle of it.
      await waitForState(page, name, (state) => state === 'Downloading · 40 %', 'two of five pages');
      await screenshot(page, 'downloads-progress-390');
      await button(page, `Pause ${name}`).click();
      await waitForState(page, name, (state) => state === 'Paused', 'paused');
      const [paused] = await storedQueue(page);
      // Page 3 may still have finished before the pause took hold, so more than 2 is allowed; all
      // 5 would leave nothing to resume.
      assert.ok(paused.partsDone >= 2 && paused.partsDone < pageCount, `${paused.partsDone} pages kept at the pause`);
      // Taken between the pause and the resume, so a logged request at or after this moment
      // belongs to the resume.
      const pausedAt = Date.now();

      await button(page, `Resume ${name}`).click();
      await waitForState(page, name, (state) => state === 'Downloaded', 'downloaded');
      await screenshot(page, 'downloads-done-390');
      const [done] = await storedQueue(page);
      assert.equal(done.partsDone, pageCount);
      assert.equal(done.partsTotal, pageCount);

      const log = await catalogue.requests();
      const requestsOf = (path) => log.filter((entry) => entry.path === path);
      // Both pages were stored before the pause, so a single request over the whole run shows that
      // the resume did not ask for them again.
      for (const stored of [1, 2]) {
        assert.equal(requestsOf(pagePath(stored)).length, 1, `page ${stored} was fetched once`);
      }
      for (const page of slow) {
        const times = requestsOf(pagePath(page)).map((entry) => entry.time);
        // Fetched before the pause and, since it was not whole then, once more after it.
        assert.ok(times.length >= 1 && times.length <= 2, `page ${page} fetched ${times.length} times`);
        // Zero is allowed, for a slow page that became whole before the pause.
        assert.ok(times.filter((time) => time >= pausedAt).length <= 1, `page ${page} after the resume`);
      }
      const pageLists = log.filter((entry) => entry.path.startsWith('/manga/api/manga/4102/quiet-tide-bakery/'));
      assert.equal(pageLists.length, 1, 'the page list was read once and kept');

      // The device keeps one entry for the whole chapter, named after its key, and not one for
      // each page.
      assert.deepEqual(await keptFolders(page), [`chapter:4102:${chapterThree}`]);
      // Has to be read while the files still exist, to be compared with the figure after the
      // deletion.
      const usedBefore = await usedBytes(page);
      await button(page, `Delete ${name}`).click();
      await page.getByRole('heading', { name: 'Delete this download?' }).waitFor();
      await button(page, 'Delete').click();
      await page.getByRole('heading', { name: 'No downloads yet' }).waitFor();
      // The item leaves the list first; its files go right after.
      await eventually(
        () => keptFolders(page),
        (folders) => folders.length === 0,
        { what: "the chapter's files deleted" },
      );
      // Polled because the browser's figure may lag behind the deletion. The line is rounded, so
      // the drop must be large enough to change a shown digit.
      await eventually(
        () => usedBytes(page),
        (used) => used < usedBefore,
        { what: `the space used goes down from ${usedBefore}` },
      );
      assertNoPageProblems(page);
    });
  });

  it('says a catalogue that fails, and downloads once Retry is pressed after it is back', async () => {
    const name = 'Chapter 3 of Quiet Tide Bakery';
    // A single failing page is enough to fail the whole chapter.
    await catalogue.addRule({ path: pagePath(2), status: 500 });
    const storage = { downloads: JSON.stringify([bakeryChapterThree()]) };
    // The browser's figure of the space used is the whole site's: the app's own offline copy, kept
    // by its service worker in the same seconds, would drown the chapter's few kilobytes.
    await withApp({ storage, pathname: '/library/downloads', serviceWorkers: 'block' }, async (page) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await waitForState(page, name, (state) => state === "Failed · Couldn't reach the catalogue", 'failed');
      await screenshot(page, 'downloads-failed-390');
      // The catalogue must be back before Retry is pressed, or the same page would fail again.
      await catalogue.clearRules();
      await button(page, `Retry ${name}`).click();
      await waitForState(page, name, (state) => state === 'Downloaded', 'downloaded');
      // Forgives only the refused picture of page 2; any other problem on the page still fails the
      // test.
      assertNoPageProblems(page, { ignore: [/500.*\/chapter_3\/002\.png/] });
    });
  });

  it('sets a damaged queue text aside and goes on with an empty one', async () => {
    // Cut off in the middle of an object, so it cannot be parsed as JSON.
    const damaged = '[{"key":"chapter:4102:41020003","kind":';
    await withApp({ storage: { downloads: damaged }, pathname: '/library/downloads' }, async (page) => {
      // The text kept aside must equal the original exactly, including its broken end.
      await eventually(
        () => readStored(page, 'downloads.damaged'),
        (kept) => kept === damaged,
        { what: 'the damaged text kept aside' },
      );
      // The screen may have read the queue before it was set aside: then it says so, and Retry reads it again.
      const failed = page.getByText("Couldn't load your downloads", { exact: true });
      const empty = page.getByRole('heading', { name: 'No downloads yet' });
      // Either screen is a valid outcome, so the wait takes whichever comes first. `isVisible`
      // below does not wait, and is only meaningful once one of them is there.
      await failed.or(empty).first().waitFor();
      if (await failed.isVisible()) {
        await screenshot(page, 'downloads-unreadable-390');
        await button(page, 'Retry').click();
      }
      await empty.waitFor();
      // The queue is written back as an empty list, not merely removed.
      assert.equal(await readStored(page, 'downloads'), '[]');
      assertNoPageProblems(page);
    });
  });

  it('with the network gone, a home says where the downloads are and leads there', async () => {
    // A user with no network has been here before: the app's offline copy is in place.
    await withApp({ pathname: '/library/downloads' }, async (page) => {
      await page.getByRole('heading', { name: 'No downloads yet' }).waitFor();
      // The offline copy can answer only once the service worker controls the page, so the network
      // is not cut before that.
      await workerInControl(page);
      await page.locator('[role="tablist"]').getByRole('tab', { name: 'Anime' }).click();
      const link = button(page, 'Your downloads');
      await page.getByText('Trending Anime', { exact: true }).first().waitFor();
      // Counted after the home's sections are drawn; on a page still loading, a missing link would
      // prove nothing.
      assert.equal(await link.count(), 0, 'no way to the downloads while online');

      await page.context().setOffline(true);
      // The press waits for the link to appear, so it also checks that the home notices the lost
      // network without a reload.
      await link.click();
      await page.getByRole('heading', { name: 'No downloads yet' }).waitFor();
      await page.context().setOffline(false);
      // Reads the cut stopped fail as the network's, which is the road here, not a fault.
      assertNoPageProblems(page, { ignore: [/ERR_INTERNET_DISCONNECTED/] });
    });
  });
});
