import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, it } from 'node:test';

import {
  appDir,
  appUrl,
  assertNoPageProblems,
  atRest,
  button,
  catalogue,
  cutNetwork,
  eventually,
  screenshot,
  setUpBrowser,
  workerInControl,
} from './harness.mjs';
import { tabTo } from './screenChecks.mjs';

const { withApp } = setUpBrowser();

const starlit = { id: 170001, title: 'Starlit Lanterns' };
const playerAddress = '/anime/170001/episode/starlit-lanterns-episode-1';
const newVersionText = 'A new version is ready';
// The reads the catalogue cannot answer with the network cut.
const offlineProblems = [/ERR_INTERNET_DISCONNECTED/];

/** Every address kept in the page's Cache Storage, by cache. */
const cachedAddresses = (page) =>
  page.evaluate(async () => {
    const kept = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      kept[name] = (await cache.keys()).map((request) => request.url);
    }
    return kept;
  });

/** The app opened on its own code: no screen stands in for one whose code could not be fetched. */
async function assertScreensOpened(page) {
  assert.equal(await page.getByTestId('screen-code-failed').count(), 0);
  assert.equal(await page.getByText("Couldn't open this screen", { exact: true }).count(), 0);
}

const md5 = (text) => createHash('md5').update(text).digest('hex');

/**
 * Puts a new version of the app in the served folder for the length of `run`: its page carries a
 * mark, and the worker lists the page by its new content, as the next build's would. The folder is
 * put back as it was afterwards, also when `run` fails, since the worker's next test files use it.
 */
async function withNewVersion(run) {
  const dir = appDir();
  const pageFile = path.join(dir, 'index.html');
  const workerFile = path.join(dir, 'sw.js');
  const [page, worker] = await Promise.all([readFile(pageFile, 'utf8'), readFile(workerFile, 'utf8')]);
  const newPage = page.replace('</head>', '<meta name="sorabox-build" content="next"></head>');
  const listed = `{url:"index.html",revision:"${md5(page)}"}`;
  assert.ok(worker.includes(listed), 'the worker does not list the page by its content');
  try {
    await writeFile(pageFile, newPage);
    await writeFile(workerFile, worker.replace(listed, `{url:"index.html",revision:"${md5(newPage)}"}`));
    await run();
  } finally {
    await Promise.all([writeFile(pageFile, page), writeFile(workerFile, worker)]);
  }
}

/** Asks the browser to look for a new worker now, as it would on a later start. */
const lookForUpdate = (page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration.update();
  });

const newWorkerWaits = (page) =>
  eventually(
    () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null),
    (state) => state === 'installed',
    { what: 'a new worker waiting' },
  );

/** The icon fonts the page drew with have loaded (the tab bar's among them), and none failed. */
const iconFontsLoaded = (page) =>
  eventually(
    () =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((face) => face.family.replace(/"/g, '').startsWith('sorabox-'))
          .map((face) => `${face.family.replace(/"/g, '')} ${face.status}`),
      ),
    (faces) =>
      faces.some((face) => face.startsWith('sorabox-AnimeTab loaded')) &&
      faces.some((face) => face.endsWith(' loaded') && !face.includes('Tab')) &&
      faces.every((face) => !face.endsWith(' error')),
    { what: 'the icon fonts loaded' },
  );

describe('the app kept for offline use', () => {
  it('installs a worker that controls the page and keeps the whole app, but none of the catalogue', async () => {
    await withApp({}, async (page) => {
      await page.getByTestId('carousel-slide').first().waitFor();
      await workerInControl(page);
      // A title's page read through the controlled page: its replies still come from the catalogue.
      await catalogue.clearRequests();
      await page
        .getByTestId('anime-card')
        .filter({ visible: true })
        .getByText(starlit.title, { exact: true })
        .first()
        .click();
      await page.getByRole('button', { name: 'Episode 1', exact: true }).first().waitFor();
      const served = await catalogue.requests();
      assert.ok(
        served.some((request) => request.path.includes(`/data/${starlit.id}`)),
        'the details never reached the catalogue',
      );

      const kept = await cachedAddresses(page);
      const addresses = Object.values(kept).flat();
      const paths = addresses.map((address) => new URL(address).pathname);
      for (const wanted of [
        /^\/index\.html$/,
        /^\/manifest\.webmanifest$/,
        /^\/icons\/icon-192\.png$/,
        /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/,
        // The code of screens the page never opened, and a font.
        /^\/_expo\/static\/js\/web\/Discover-[0-9a-f]+\.js$/,
        /^\/_expo\/static\/js\/web\/MangaChaptersViewer-[0-9a-f]+\.js$/,
        /\/icons\/generated\/MaterialIcons\.[0-9a-f]+\.ttf$/,
      ]) {
        assert.ok(
          paths.some((pathname) => wanted.test(pathname)),
          `${wanted} is not kept: ${paths.join(', ')}`,
        );
      }
      const appOrigin = new URL(appUrl()).origin;
      const elsewhere = addresses.filter((address) => new URL(address).origin !== appOrigin);
      assert.deepEqual(elsewhere, [], 'the worker kept replies of another origin');
      assert.ok(
        Object.keys(kept).every((name) => name.startsWith('sorabox-precache')),
        Object.keys(kept).join(),
      );
      assertNoPageProblems(page);
    });
  });

  for (const [where, pathname, shown] of [
    ['the home', '/', (page) => page.getByTestId('offline-notice')],
    // Its details wait for the network; the screen itself is there, with its way back.
    ["a title's page", `/anime/${starlit.id}`, (page) => button(page, 'Go back')],
  ]) {
    it(`opens at ${where} on a reload with no network, and opens screens it never showed`, async () => {
      await withApp({ pathname }, async (page) => {
        await workerInControl(page);
        await cutNetwork(page);
        await page.reload();
        await page.getByTestId('offline-notice').waitFor();
        await shown(page).waitFor();
        await iconFontsLoaded(page);
        await assertScreensOpened(page);
        await screenshot(page, `offline-reload-${pathname === '/' ? 'home' : 'title'}`);

        // The search screen's code was never fetched by the page: it comes from the worker.
        const fromWorker = page.waitForResponse((response) => /\/Discover-[0-9a-f]+\.js$/.test(response.url()));
        await page.goto(appUrl('/search'));
        assert.ok((await fromWorker).fromServiceWorker(), "the search screen's code did not come from the worker");
        await page.getByPlaceholder('Search any anime').waitFor();
        await assertScreensOpened(page);
        assertNoPageProblems(page, { ignore: offlineProblems });
      });
    });
  }

  it('says a new version is ready, and "Reload" (with the keyboard) brings it in', async () => {
    await withApp({}, async (page) => {
      await page.getByTestId('carousel-slide').first().waitFor();
      await workerInControl(page);
      await page.evaluate(() => (window.__e2eSamePage = true));
      assert.equal(await page.getByText(newVersionText, { exact: true }).count(), 0);

      await withNewVersion(async () => {
        await lookForUpdate(page);
        await page.getByText(newVersionText, { exact: true }).waitFor();
        const reload = button(page, 'Reload');
        const box = await atRest(reload);
        assert.ok(box[2] >= 44 && box[3] >= 44, `"Reload" is ${box[2]} × ${box[3]}`);
        await newWorkerWaits(page);
        assert.equal(await page.evaluate(() => window.__e2eSamePage), true, 'the page reloaded by itself');
        await screenshot(page, 'new-version-ready');

        await tabTo(page, 'Reload', { limit: 80 });
        const reloaded = page.waitForEvent('load');
        await page.keyboard.press('Enter');
        await reloaded;
        await page.getByTestId('carousel-slide').first().waitFor();
        assert.equal(await page.locator('meta[name="sorabox-build"]').count(), 1, 'the old version is still shown');
        assert.equal(await page.evaluate(() => window.__e2eSamePage), undefined);
        assert.equal(await page.getByText(newVersionText, { exact: true }).count(), 0);
      });
      assertNoPageProblems(page);
    });
  });

  it('never reloads by itself while an episode plays, a new version waiting or not', async () => {
    await withApp({ pathname: playerAddress }, async (page) => {
      await page.getByTestId('video-player-screen').waitFor();
      await workerInControl(page);
      await page.evaluate(() => {
        window.__e2eSamePage = true;
        document.querySelector('[data-testid="episode-video"]').__e2eSameVideo = true;
      });

      await withNewVersion(async () => {
        await lookForUpdate(page);
        await newWorkerWaits(page);
        await page.getByText(newVersionText, { exact: true }).waitFor();
        await screenshot(page, 'new-version-ready-player');
        // The new version waits for the user: the page, its video and its worker are the ones it had.
        const still = await page.evaluate(async () => ({
          page: window.__e2eSamePage,
          video: document.querySelector('[data-testid="episode-video"]')?.__e2eSameVideo,
          waiting: Boolean((await navigator.serviceWorker.getRegistration()).waiting),
        }));
        assert.deepEqual(still, { page: true, video: true, waiting: true });
      });
      await eventually(
        () => page.evaluate(() => document.querySelector('[data-testid="episode-video"]')?.currentTime ?? 0),
        (time) => time > 0.5,
        { what: 'the episode playing on' },
      );
      assert.equal(await page.evaluate(() => window.__e2eSamePage), true, 'the page reloaded by itself');
      assertNoPageProblems(page);
    });
  });
});
