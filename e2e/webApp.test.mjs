import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appUrl, setUpBrowser } from './harness.mjs';

const { withApp } = setUpBrowser();

// Presses Tab until focus comes round again (or `limit` presses) and describes every stop: its name
// and whether it lies inside a screen that another one covers.
async function walkTabStops(page, limit = 250) {
  const stops = [];
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const node = document.activeElement;
      if (!node || node === document.body) return undefined;
      return {
        label: node.getAttribute('aria-label') ?? node.textContent?.slice(0, 40) ?? node.tagName,
        covered: node.closest('[inert], [aria-hidden="true"]') !== null,
      };
    });
    if (!stop) continue;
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

      assert.ok(stops.length > 5, `only ${stops.length} tab stops`);
      assert.deepEqual(
        stops.filter(({ covered }) => covered),
        [],
        'stops inside a covered screen',
      );
    });
  });
});
