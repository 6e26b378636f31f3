import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { animeFixtures, englishTitle } from './fixtures.mjs';
import { assertNoPageProblems, catalogue, screenshot, setUpBrowser } from './harness.mjs';

// A catalogue read that a redirect takes to another origin fails like any failed read; one that stays
// on the catalogue's origin is followed. The demo catalogue cannot send a Location, so the browser's
// route answers the trending feed with the redirect.

const { withApp } = setUpBrowser();

const trendingPath = '/anime1/meta/anilist/trending';
const trending = animeFixtures.lists.trending.map(englishTitle);
const elsewhereShown = new Set([...animeFixtures.lists.popular, ...animeFixtures.lists.airing].map(englishTitle));
// A title only the trending row shows, so seeing its card means that row was drawn.
const trendingOnly = trending.find((title) => !elsewhereShown.has(title));
const trendingCard = (page) =>
  page.getByRole('button', { name: new RegExp(`^${trendingOnly.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')},`) });

// Another origin that answers as the catalogue would, CORS and all, and counts what it was asked.
let elsewhere;
let elsewhereHits = 0;

before(async () => {
  const reply = await (await fetch(new URL(trendingPath, catalogue.origin()))).text();
  elsewhere = createServer((req, res) => {
    elsewhereHits += 1;
    res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    res.end(reply);
  });
  await new Promise((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
});

after(() => new Promise((resolve) => elsewhere.close(resolve)));

/** Answers the home's trending read with a 302 to `location`; gives the number of reads it answered. */
async function redirectTrending(page, location) {
  let redirected = 0;
  const trendingUrl = (url) => url.origin === catalogue.origin() && url.pathname === trendingPath;
  await page.route(trendingUrl, (route) => {
    redirected += 1;
    return route.fulfill({ status: 302, headers: { Location: location } });
  });
  return () => redirected;
}

const warnings = (page) => {
  const seen = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') seen.push(message.text());
  });
  return seen;
};

describe('catalogue redirects', () => {
  assert.ok(trendingOnly, 'the fixtures have a title only the trending row shows');

  // The page's Content-Security-Policy lets it reach only its own files and the catalogues it was
  // built for, so the browser itself refuses to follow a redirect elsewhere, before the app's own
  // check (which phones rely on, and the unit tests cover) sees the reply.
  it('a redirect to another origin is never followed: the row says it failed, with Retry', async () => {
    await withApp({}, async (page) => {
      const target = `http://127.0.0.1:${elsewhere.address().port}${trendingPath}`;
      const redirected = await redirectTrending(page, target);
      await page.reload();

      const failure = page.getByText("Couldn't load Trending Anime");
      await failure.waitFor();
      await page.getByRole('button', { name: 'Retry' }).first().waitFor();
      assert.ok(redirected() >= 1);
      assert.equal(elsewhereHits, 0, 'the page reached the other origin');
      assert.equal(await trendingCard(page).count(), 0);
      await failure.scrollIntoViewIfNeeded();
      await screenshot(page, 'redirect-refused');
    });
  });

  it('a redirect within the catalogue is followed and the row is drawn', async () => {
    await withApp({}, async (page) => {
      const seen = warnings(page);
      const redirected = await redirectTrending(page, '/anime2/meta/anilist/trending');
      await page.reload();

      await trendingCard(page).first().waitFor();
      assert.ok(redirected() >= 1);
      const asked = (await catalogue.requests()).map((request) => request.path);
      assert.ok(asked.includes('/anime2/meta/anilist/trending'), `the catalogue was asked ${asked.join(', ')}`);
      assert.equal(await page.getByText("Couldn't load Trending Anime").count(), 0);
      assert.deepEqual(
        seen.filter((text) => text.includes('Refused the redirect')),
        [],
      );
      assertNoPageProblems(page);
    });
  });
});
