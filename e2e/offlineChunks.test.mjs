import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertNoPageProblems, button, screenshot, setUpBrowser } from './harness.mjs';

const { withApp } = setUpBrowser();

// Once the service worker keeps the app, every screen's code opens offline (offlineShell.test.mjs).
// These are the roads before it has (a first visit) or where the browser has none: the page fetches
// the code itself, and the route below decides what it gets.
const withoutWorker = { serviceWorkers: 'block' };

const offlineMessage = "You're offline · this screen needs the network the first time";
const onlineMessage = "Couldn't open this screen";
// The search screen's code is fetched only when it first opens: no screen reads it ahead.
const searchChunk = /\/_expo\/static\/js\/web\/Discover-[0-9a-f]+\.js$/;
// The blocked script and the reads the catalogue could not answer offline are the failures these tests cause.
const causedProblems = [/Discover-[0-9a-f]+\.js/, /ScreenCodeError|could not be loaded/, /ERR_INTERNET_DISCONNECTED/];

/**
 * Makes every request for the search screen's code fail as a dropped connection would, until
 * `page.unrouteAll()`. `requests` lists every request for that code, blocked or not.
 */
async function blockSearchCode(page) {
  const requests = [];
  page.on('request', (request) => {
    if (searchChunk.test(new URL(request.url()).pathname)) requests.push(request);
  });
  await page.route('**/_expo/static/js/web/**', (route) =>
    searchChunk.test(new URL(route.request().url()).pathname) ? route.abort('internetdisconnected') : route.fallback(),
  );
  return requests;
}

/** Presses Tab until `locator` has the focus; fails if 60 presses never get there. */
async function tabTo(page, locator) {
  for (let presses = 0; presses < 60; presses += 1) {
    await page.keyboard.press('Tab');
    if (await locator.evaluate((node) => node === document.activeElement)) return;
  }
  assert.fail('Tab never reached the control');
}

async function goOffline(page) {
  await page.context().setOffline(true);
  // The app knows: its offline bar shows before anything is opened.
  await page.getByTestId('offline-notice').waitFor();
}

async function openHome(page) {
  await page.getByTestId('carousel-slide').first().waitFor();
}

const openSearch = (page) => page.getByTestId('search-bar-template').filter({ visible: true }).click();
const searchScreen = (page) => page.getByPlaceholder('Search any anime');

describe('screens whose code could not be fetched', () => {
  it('says offline that the screen needs the network, and opens it with no click once the network is back', async () => {
    await withApp(withoutWorker, async (page) => {
      await openHome(page);
      const requests = await blockSearchCode(page);
      await goOffline(page);

      await openSearch(page);
      await page.getByText(offlineMessage, { exact: true }).waitFor();
      assert.equal(await button(page, 'Retry').count(), 0, 'a Retry that could not help offline');
      assert.equal(await page.getByText('Something went wrong', { exact: true }).count(), 0);
      await screenshot(page, 'offline-chunk-message');

      await page.unrouteAll();
      await page.context().setOffline(false);
      await searchScreen(page).waitFor();
      assert.equal(await page.getByTestId('screen-code-failed').count(), 0);
      // The failed load was not kept: the code was asked for again, and came.
      assert.equal(requests.length, 2);
      assert.ok(await requests[1].response(), "the search screen's code was not fetched anew");
      assertNoPageProblems(page, { ignore: causedProblems });
    });
  });

  it('says online that the screen could not be opened, and opens it on "Retry"', async () => {
    await withApp(withoutWorker, async (page) => {
      await openHome(page);
      const requests = await blockSearchCode(page);

      await openSearch(page);
      await page.getByText(onlineMessage, { exact: true }).waitFor();
      for (const name of ['Retry', 'Go back']) {
        const box = await button(page, name).boundingBox();
        assert.ok(box.width >= 44 && box.height >= 44, `"${name}" is ${box.width} × ${box.height}`);
      }
      await screenshot(page, 'online-chunk-message');

      await page.unrouteAll();
      await button(page, 'Retry').click();
      await searchScreen(page).waitFor();
      assert.equal(requests.length, 2);
      assertNoPageProblems(page, { ignore: causedProblems });
    });
  });

  it('goes back from the message with the keyboard, and opens the screen normally later', async () => {
    await withApp(withoutWorker, async (page) => {
      await openHome(page);
      await blockSearchCode(page);
      await goOffline(page);
      await openSearch(page);
      await page.getByText(offlineMessage, { exact: true }).waitFor();

      const goBack = button(page, 'Go back');
      await tabTo(page, goBack);
      await page.keyboard.press('Enter');
      // The message's screen slides away and leaves the page.
      await page.getByText(offlineMessage, { exact: true }).waitFor({ state: 'detached' });

      await page.unrouteAll();
      await page.context().setOffline(false);
      await page.getByTestId('offline-notice').waitFor({ state: 'detached' });
      await openSearch(page);
      await searchScreen(page).waitFor();
      assertNoPageProblems(page, { ignore: causedProblems });
    });
  });
});
