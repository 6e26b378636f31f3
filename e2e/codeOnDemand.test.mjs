import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  appUrl,
  assertNoPageProblems,
  atRest,
  button,
  eventually,
  launch,
  screenshot,
  setUpBrowser,
  viewport,
} from './harness.mjs';
import { firstPlayedSecond } from './playerOpening.mjs';

const { withApp } = setUpBrowser();

/** The path of the web export's script for the code of `name` (a screen, the shells, the app). */
const chunk = (name) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
/**
 * A wide net over the app's scripts; the handlers narrow it with `chunk`. For example,
 * `chunk('Home')` accepts `Home-3fa9.js` but not `HomeList-3fa9.js`, because the hyphen must
 * follow the name directly.
 */
const appScripts = '**/_expo/static/js/web/**';

/** Holds back every request for a script matching `pattern` until `release()`; `seen` once one was asked for. */
async function holdScript(page, pattern) {
  // A promise's executor runs at once, so `release` and `asked` are both set before the route that
  // uses them is registered.
  let release;
  const released = new Promise((resolve) => (release = resolve));
  let asked;
  const seen = new Promise((resolve) => (asked = resolve));
  await page.route(appScripts, async (route) => {
    // The pattern ends in `$`, so it is tested on the pathname, where a query string cannot spoil
    // the match.
    if (!pattern.test(new URL(route.request().url()).pathname)) return route.fallback();
    asked();
    // Once released, the promise stays resolved, so later requests for the same script pass
    // without a wait.
    await released;
    return route.fallback();
  });
  return { release, seen };
}

/** The paths of every script the page has fetched since it opened. */
const fetchedScripts = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script')
      .map((entry) => new URL(entry.name).pathname),
  );

/** The paths of everything the page has fetched since it opened (scripts, and what its code fetched). */
const fetchedPaths = (page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));

/** Opens a title's page from its home card; gives its first episode's button once it shows. */
async function openTitle(page) {
  await page
    .getByTestId('anime-card')
    .filter({ visible: true })
    .getByText('Starlit Lanterns', { exact: true })
    .first()
    .click();
  const episode = page.getByRole('button', { name: 'Episode 1', exact: true }).first();
  await episode.waitFor();
  return episode;
}

async function openSearch(page) {
  // A click needs exactly one match, so hidden elements with the same test id are filtered out.
  await page.getByTestId('search-bar-template').filter({ visible: true }).click();
}

describe('code fetched on demand', () => {
  // The page's own fetches, as on a first visit before the service worker keeps the app (a request
  // the worker answers would never reach the held route).
  it("fetches a screen's code only when it first opens, showing the loading view meanwhile", async () => {
    await withApp({ serviceWorkers: 'block' }, async (page) => {
      await page.getByTestId('carousel-slide').first().waitFor();
      const scripts = await fetchedScripts(page);
      assert.ok(
        scripts.some((path) => chunk('Home').test(path)),
        `the home's own code never came: ${scripts}`,
      );
      // The player's code is not among them: it comes as soon as the home is idle (see below).
      for (const later of ['Discover', 'Manga', 'MangaChaptersViewer', 'UpiDetail']) {
        assert.ok(!scripts.some((path) => chunk(later).test(path)), `${later} came with the start: ${scripts}`);
      }

      const held = await holdScript(page, chunk('Discover'));
      await openSearch(page);
      await held.seen;
      await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
      await screenshot(page, 'code-on-demand-loading');
      held.release();
      await page.getByPlaceholder('Search any anime').waitFor();
      assert.equal(await page.getByTestId('screen-loading').count(), 0);
      assertNoPageProblems(page);
    });
  });

  it('keeps the animation library out of the home, the carousel included', async () => {
    await withApp({}, async (page) => {
      await page.getByTestId('carousel-slide').first().waitFor();
      const scripts = await fetchedScripts(page);
      assert.ok(
        scripts.some((script) => chunk('CrouselSlides').test(script)),
        `the carousel drew its slides without its code: ${scripts}`,
      );
      // The library's own messages are tagged with its name.
      const carrying = [];
      for (const path of scripts) {
        const body = await (await page.request.get(appUrl(path))).text();
        if (body.includes('[Reanimated]')) carrying.push(path);
      }
      assert.deepEqual(carrying, [], `scripts of the home with the animation library: ${carrying}`);
    });
  });

  it("fetches the player's code and its worker's while the anime home shows, so the tap fetches neither", async () => {
    await withApp({ serviceWorkers: 'block' }, async (page) => {
      const afterTap = [];
      let tapped = false;
      page.on('request', (request) => tapped && afterTap.push(new URL(request.url()).pathname));
      await eventually(
        () => fetchedPaths(page),
        (paths) => paths.some((path) => chunk('playerCode').test(path)) && paths.includes('/hls.worker.js'),
        { what: "the player's code and its worker's, on the home" },
      );
      const episode = await openTitle(page);
      tapped = true;
      await episode.click();
      await firstPlayedSecond(page);
      const late = afterTap.filter((path) => path === '/hls.worker.js' || chunk('playerCode').test(path));
      assert.deepEqual(late, [], 'fetched after the tap');
      assertNoPageProblems(page);
    });
  });

  it("fetches the player's code while a title's page shows, before an episode is tapped", async () => {
    await withApp({}, async (page) => {
      await openTitle(page);
      await eventually(
        () => fetchedScripts(page),
        (scripts) => scripts.some((path) => chunk('playerCode').test(path)),
        { what: "the player's code" },
      );
      assert.equal(await page.getByTestId('video-player-screen').count(), 0, 'the player opened by itself');
      assertNoPageProblems(page);
    });
  });
});

describe('start-up on the web', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    // `browser` is still undefined if the launch failed, hence the `?.`.
    await browser?.close();
  });

  /**
   * A page whose scripts matching `pattern` are answered by `handle(route)` from the start, with no
   * service worker to answer them first.
   */
  async function openWithScripts(pattern, handle) {
    const context = await browser.newContext({ viewport, deviceScaleFactor: 1, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.route(appScripts, (route) =>
      pattern.test(new URL(route.request().url()).pathname) ? handle(route) : route.fallback(),
    );
    await page.goto(appUrl('/'));
    return page;
  }

  /** How many pixels of two same-sized PNG screenshots differ by more than `tolerance` in a channel. */
  async function differingPixels(page, first, second, tolerance) {
    // The comparison runs in the page to use the browser's PNG decoder; the screenshots cross over
    // as base64 text because arguments must be serialisable.
    return page.evaluate(
      async ([a, b, limit]) => {
        const pixels = async (base64) => {
          const picture = new Image();
          picture.src = `data:image/png;base64,${base64}`;
          await picture.decode();
          const canvas = new OffscreenCanvas(picture.width, picture.height);
          const context = canvas.getContext('2d');
          context.drawImage(picture, 0, 0);
          return context.getImageData(0, 0, picture.width, picture.height).data;
        };
        const [one, two] = await Promise.all([pixels(a), pixels(b)]);
        let differing = 0;
        // Each pixel takes four bytes, red, green, blue and alpha, and alpha is not compared. With
        // a limit of 40, a channel going from 200 to 170 is ignored, while 200 to 150 counts the
        // pixel, once, however many channels differ.
        for (let at = 0; at < one.length; at += 4) {
          if ([0, 1, 2].some((channel) => Math.abs(one[at + channel] - two[at + channel]) > limit)) differing += 1;
        }
        return differing;
      },
      [first.toString('base64'), second.toString('base64'), tolerance],
    );
  }

  it("draws the splash before any of the app's code runs, and the app's own splash takes over unchanged", async () => {
    // The page alone: none of the app's code arrives.
    const bare = await openWithScripts(/./, (route) => route.abort());
    // Past the titles' fade.
    await atRest(bare.getByText('One app you need', { exact: true }));
    const pageSplash = await bare.screenshot();

    // The app, held on its splash by holding back the code of the screen it opens on.
    let release;
    const released = new Promise((resolve) => (release = resolve));
    const app = await openWithScripts(chunk('Home'), async (route) => {
      await released;
      return route.fallback();
    });
    await app.locator('#page-splash').waitFor({ state: 'detached' });
    await atRest(app.getByText('One app you need', { exact: true }));
    const appSplash = await app.screenshot();
    await screenshot(app, 'start-up-app-splash');

    // The splash picture moves under its veil, which lets through at most 14 % of it: only the titles
    // differ by more if the two splashes do not match.
    const differing = await differingPixels(app, pageSplash, appSplash, 40);
    assert.ok(differing < 40, `${differing} pixels differ between the page's splash and the app's`);

    release();
    await app.locator('[role="tablist"]').getByText('Anime', { exact: true }).waitFor();
    await bare.context().close();
    await app.context().close();
  });

  it("draws the home's cards without the carousel's code, and fetches that code again on Retry", async () => {
    const page = await openWithScripts(chunk('CrouselSlides'), (route) => route.abort());
    await page.getByTestId('anime-card').first().waitFor();
    const failure = page.getByTestId('carousel-failure');
    await failure.getByText("Couldn't load the carousel", { exact: true }).waitFor();
    await screenshot(page, 'start-up-carousel-failed');

    // The route goes first, so that Retry can fetch the script this time.
    await page.unrouteAll();
    await failure.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('carousel-slide').first().waitFor();
    await page.context().close();
  });

  it('says when the app itself could not be loaded, and starts it on "Retry"', async () => {
    const page = await openWithScripts(chunk('App'), (route) => route.abort());
    await page.getByText("Couldn't load Sorabox", { exact: true }).waitFor();
    // Checked after the message is found, because a splash left on top would hide it from the
    // user.
    assert.equal(await page.locator('#page-splash').count(), 0, "the page's splash still covers the failure");
    await screenshot(page, 'start-up-app-failed');

    await page.unrouteAll();
    await button(page, 'Retry').click();
    // The splash has long had its time by then.
    await page.locator('[role="tablist"]').getByText('Anime', { exact: true }).waitFor();
    await page.getByTestId('carousel-slide').first().waitFor();
    await page.context().close();
  });
});
