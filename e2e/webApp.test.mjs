/*
 * Drives the web build in a real browser and checks what a user relies on there: the manifest,
 * keyboard focus, addresses, tab titles, history and reloads. Each test gets its page from
 * `withApp`, either at the default start or at a given `pathname`, and then acts on visible
 * controls. Navigation is checked by polling the address with `eventually`, since a click or
 * history step can return before the address has changed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appUrl, button, eventually, setUpBrowser } from './harness.mjs';

const { withApp } = setUpBrowser();

/**
 * Drops the origin, query and hash, so the expected values can be written as bare paths.
 */
const pathOf = (page) => new URL(page.url()).pathname;
/**
 * Matches in hidden screens are filtered out, and `first()` keeps Playwright's strict mode from
 * throwing when several visible elements carry the same text.
 */
const visibleText = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

/**
 * Requires both the visible text and the address, so neither a stale screen nor a changed address
 * alone counts as being home.
 */
async function openHome(page) {
  await visibleText(page, 'Most Popular').waitFor();
  await eventually(
    () => pathOf(page),
    (path) => path === '/anime',
    { what: 'the home address' },
  );
}

// Presses Tab until focus comes round again (or `limit` presses) and describes every stop: its name
// and whether it lies inside a screen that another one covers.
async function walkTabStops(page, limit = 250) {
  // Holds the stops in focus order; the first one marks where the walk began.
  const stops = [];
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const node = document.activeElement;
      // Focus on the body or on nothing is no stop, but the press still counts towards `limit`.
      if (!node || node === document.body) return undefined;
      return {
        label: node.getAttribute('aria-label') ?? node.textContent?.slice(0, 40) ?? node.tagName,
        covered: node.closest('[inert], [aria-hidden="true"]') !== null,
      };
    });
    if (!stop) continue;
    // The round is recognised by label alone, and the repeated stop is not recorded. `presses`
    // starts at 0, so the earliest break is on the seventh press; if every press lands on an
    // element, six stops are stored by then, just enough for the caller's `stops.length > 5`.
    if (stops.length > 0 && stops[0].label === stop.label && presses > 5) break;
    stops.push(stop);
  }
  return stops;
}

describe('a web app', () => {
  test('the page links its manifest, which names the app and its icons', async () => {
    await withApp({}, async (page) => {
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      const manifest = await (await fetch(appUrl(href))).json();
      assert.equal(manifest.name, 'Sorabox');
      assert.equal(manifest.display, 'standalone');
      assert.deepEqual(
        manifest.icons.map(({ sizes }) => sizes),
        ['192x192', '512x512'],
      );
      for (const { src } of manifest.icons) {
        const icon = await fetch(appUrl(src));
        assert.equal(icon.headers.get('content-type'), 'image/png', src);
      }
    });
  });

  test('Tab never lands on a screen that another screen covers', async () => {
    await withApp({}, async (page) => {
      await page.getByTestId('anime-card').filter({ visible: true }).first().click();
      await page.getByText('Episodes', { exact: true }).filter({ visible: true }).waitFor();

      const stops = await walkTabStops(page);

      // Without a minimum, a walk that found no stops would pass the next assertion with an empty
      // list.
      assert.ok(stops.length > 5, `only ${stops.length} tab stops`);
      assert.deepEqual(
        stops.filter(({ covered }) => covered),
        [],
        'stops inside a covered screen',
      );
    });
  });

  test('every screen has its address and names the tab; Back and Forward move between screens', async () => {
    await withApp({}, async (page) => {
      await openHome(page);
      await page
        .getByTestId('anime-card')
        .filter({ visible: true })
        .filter({ hasText: 'Who Rang the Bell?' })
        .first()
        .click();
      await eventually(
        () => pathOf(page),
        (path) => path === '/anime/170013',
        { what: 'the detail address' },
      );
      await eventually(
        () => page.title(),
        (title) => title === 'Who Rang the Bell? · Sorabox',
        { what: 'the tab title' },
      );

      await page.getByTestId('tab-Library').click();
      await button(page, 'Settings').click();
      await eventually(
        () => pathOf(page),
        (path) => path === '/library/settings',
        { what: 'the settings address' },
      );

      // The history now reads /anime, /anime/170013, /library, /library/settings, so two steps
      // back reach the detail page and one forward returns to the library.
      await page.goBack();
      await eventually(
        () => pathOf(page),
        (path) => path === '/library',
        { what: 'back to the library' },
      );
      await page.goBack();
      await eventually(
        () => pathOf(page),
        (path) => path === '/anime/170013',
        { what: 'back to the detail page' },
      );
      // The address can change before the screen shows, so the content is awaited before moving
      // on.
      await visibleText(page, 'Episodes').waitFor();
      await page.goForward();
      await eventually(
        () => pathOf(page),
        (path) => path === '/library',
        { what: 'forward to the library' },
      );
    });
  });

  // Registers one test per row.
  for (const [what, pathname, shown] of [
    ['a detail page', '/anime/170001', 'Starlit Lanterns'],
    ['an episode', '/anime/170001/episode/starlit-lanterns-episode-2', 'Episode 2'],
    ['a chapter', '/manga/4102/quiet-tide-bakery/chapter/41020003/3', 'Chapter 3'],
    ['a manga', '/manga/4102/quiet-tide-bakery', 'Quiet Tide Bakery'],
  ]) {
    test(`a reload on ${what} shows the same screen`, async () => {
      await withApp({ pathname }, async (page) => {
        // Awaited before the reload too, which proves the address opens the screen directly.
        await visibleText(page, shown).waitFor();
        await page.reload();
        await visibleText(page, shown).waitFor();
        assert.equal(pathOf(page), pathname);
      });
    });
  }

  test("a detail page opened from its address goes back to the tab's first screen", async () => {
    // Starting on the detail page leaves no earlier app screen to return to.
    await withApp({ pathname: '/anime/170002' }, async (page) => {
      await visibleText(page, 'Clockwork Harbor').waitFor();
      await button(page, 'Go back').click();
      await openHome(page);
    });
  });

  test('an unknown address says so and leads home', async () => {
    await withApp({ pathname: '/no/such/screen' }, async (page) => {
      await visibleText(page, 'Not found').waitFor();
      await button(page, 'Go to the home screen').click();
      await openHome(page);
    });
  });
});
