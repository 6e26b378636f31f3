import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { animeRecord } from './fixtures.mjs';
import {
  assertNoPageProblems,
  catalogue,
  eventually,
  pressBack,
  readStored,
  screenshot as takeScreenshot,
  setUpBrowser,
} from './harness.mjs';

const searchPath = /^\/anime1\/meta\/anilist\/(?!trending$|popular$|airing-schedule$|data\/|watch\/|episodes\/)[^/]+$/;

const app = setUpBrowser();

/** A screenshot once the screen has slid in and its blocks have faded in. */
async function screenshot(page, name) {
  await page.waitForTimeout(800);
  return takeScreenshot(page, name);
}

const withApp = (options, run) =>
  app.withApp(options, async (page) => {
    // Trailers open YouTube in a new tab; answer it locally, the tests only look at the address.
    await page.context().route('https://www.youtube.com/**', (route) => route.fulfill({ body: 'trailer' }));
    await run(page);
  });

/**
 * Whether `text` is on the screen in front. Screens left under another stay in the page but are
 * hidden from the accessibility tree, so an element inside `aria-hidden` does not count.
 */
function inFront(page, text) {
  return page.evaluate((wanted) => {
    return [...document.querySelectorAll('body *')].some(
      (node) =>
        node.childElementCount === 0 &&
        node.textContent === wanted &&
        !node.closest('[aria-hidden="true"]') &&
        node.checkVisibility(),
    );
  }, text);
}

async function waitInFront(page, text) {
  await eventually(
    () => inFront(page, text),
    (found) => found,
    { what: `"${text}" on the screen in front` },
  );
}

/** Elements with this test id on the screen in front, in document order, with their text. */
function frontTestIds(page, testId) {
  return page.evaluate((id) => {
    return [...document.querySelectorAll(`[data-testid="${id}"]`)]
      .filter((node) => !node.closest('[aria-hidden="true"]') && node.checkVisibility())
      .map((node) => node.innerText);
  }, testId);
}

/** Opens the detail page of a title from its card on the home. */
async function openFromHome(page, name) {
  const card = page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
  await card.click();
  await waitInFront(page, 'Characters');
}

const requestedPaths = async () => (await catalogue.requests()).map((request) => request.path);

describe('anime detail page', () => {
  it('opens from a home card with banner, cleaned description, trailer, characters and voice actors', async () => {
    await withApp({}, async (page) => {
      await openFromHome(page, 'Starlit Lanterns');

      const paths = await requestedPaths();
      assert.ok(paths.includes('/anime1/meta/anilist/data/170001'), 'the details were not asked for');
      assert.ok(paths.includes('/episodes/api/getEpisodes/170001'), 'the episodes were not asked for');

      const [banner] = await frontTestIds(page, 'detail-banner');
      for (const text of ['Starlit Lanterns', 'Adventure', 'Fantasy', 'Drama', 'Slice of Life', 'Mystery']) {
        assert.ok(banner.includes(text), `the banner lacks "${text}": ${banner}`);
      }
      const [description] = await frontTestIds(page, 'anime-description');
      assert.ok(description.startsWith('Every night the lamp-lighter Suzu'), description);
      assert.ok(!/<br>|<i>|<\/i>/.test(description), `markup left in the description: ${description}`);
      await waitInFront(page, 'Watch Trailer');
      await waitInFront(page, 'Episode 12');
      await screenshot(page, 'anime-detail');

      await page.getByRole('button', { name: 'Suzu Hoshikawa', exact: true }).click();
      await waitInFront(page, 'Voice Actors');
      assert.deepEqual(await frontTestIds(page, 'voice-actor'), ['Rika Amagase\nJapanese', 'Dana Whitcombe\nEnglish']);
      await screenshot(page, 'anime-voice-actors');

      await pressBack(page, 'Voice Actors');
      await waitInFront(page, 'Characters');
      assert.equal(await inFront(page, 'Voice Actors'), false);
      // Going back shows the page as it was: nothing is asked for again.
      const detailRequests = (await requestedPaths()).filter((path) => path === '/anime1/meta/anilist/data/170001');
      assert.equal(detailRequests.length, 1);
      assertNoPageProblems(page);

      // Last, since the web build may leave the app for the trailer: the watch page of its video id is asked for.
      const trailer = page.context().waitForEvent('request', (request) => request.url().includes('youtube.com'));
      await page.getByTestId('trailer-button').filter({ visible: true }).click();
      assert.equal((await trailer).url(), 'https://www.youtube.com/watch?v=Lq3vT8pZx0A');
    });
  });

  it('stacks a second detail page from "More Like This", and back returns to the first', async () => {
    await withApp({}, async (page) => {
      await openFromHome(page, 'Starlit Lanterns');
      const related = page.getByTestId('more-like-this').filter({ visible: true });
      await related.scrollIntoViewIfNeeded();
      assert.deepEqual(
        await related
          .getByRole('button')
          .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')).filter(Boolean)),
        ['Seventh Kite', 'Kaze no Yubiwa', 'Lantern Fish Academy'],
      );
      await screenshot(page, 'anime-more-like-this');

      await related.getByRole('button', { name: 'Seventh Kite', exact: true }).click();
      await eventually(
        () => frontTestIds(page, 'anime-description'),
        (found) => found.length === 1 && found[0].startsWith('Six kites'),
        { what: "the second page's description" },
      );
      await waitInFront(page, 'Episode 4');
      assert.ok((await requestedPaths()).includes('/anime1/meta/anilist/data/sk-7'));
      await screenshot(page, 'anime-detail-stacked');

      await pressBack(page, 'Episodes');
      await eventually(
        () => frontTestIds(page, 'anime-description'),
        (found) => found.length === 1 && found[0].startsWith('Every night'),
        { what: "the first page's description again" },
      );
      await waitInFront(page, 'Episode 12');
      const firstPageRequests = (await requestedPaths()).filter((path) => path.endsWith('/170001'));
      assert.deepEqual(firstPageRequests.sort(), [
        '/anime1/meta/anilist/data/170001',
        '/episodes/api/getEpisodes/170001',
      ]);
      assertNoPageProblems(page);
    });
  });

  it('shows the empty forms when the details fail, with the banner and the episodes', async () => {
    await catalogue.addRule({ path: '/anime1/meta/anilist/data/170001', status: 500 });
    await withApp({}, async (page) => {
      await openFromHome(page, 'Starlit Lanterns');
      await waitInFront(page, 'Trailer Unavailable');
      await waitInFront(page, 'No Characters Found 🙃');
      await waitInFront(page, 'No Related Anime 🙃');
      await waitInFront(page, 'Episode 12');
      assert.deepEqual(await frontTestIds(page, 'anime-description'), ['']);
      const [banner] = await frontTestIds(page, 'detail-banner');
      assert.ok(banner.includes('Starlit Lanterns'), banner);
      await screenshot(page, 'anime-detail-failed');
      assertNoPageProblems(page, { ignore: [/500.*\/meta\/anilist\/data\/170001\b/] });
    });
  });

  it('toggles the save button and writes "SavedAnime" with the record as the card had it', async () => {
    await withApp({}, async (page) => {
      await openFromHome(page, 'Starlit Lanterns');
      const button = page.getByTestId('save-button').filter({ visible: true });
      await button.getByText('Save', { exact: true }).waitFor();

      await button.click();
      await button.getByText('Saved', { exact: true }).waitFor();
      const saved = await eventually(
        async () => JSON.parse((await readStored(page, 'SavedAnime')) ?? 'null'),
        (list) => Array.isArray(list) && list.length === 1,
        { what: 'one saved title' },
      );
      assert.deepEqual(saved, [animeRecord(170001)]);
      await screenshot(page, 'anime-saved');

      await button.click();
      await button.getByText('Save', { exact: true }).waitFor();
      await eventually(
        () => readStored(page, 'SavedAnime'),
        (text) => text === '[]',
        { what: 'the title removed' },
      );
      assertNoPageProblems(page);
    });
  });
});

describe('episode list', () => {
  const cardNumbers = async (page) =>
    (await frontTestIds(page, 'episode-card')).map((text) => Number(text.match(/^Episode (\d+)/)?.[1]));

  it('splits 120 episodes into ranges and shows the 20 of "101 - 120" once chosen', async () => {
    await withApp({}, async (page) => {
      await openFromHome(page, 'Clockwork Harbor');
      const dropdown = page.getByTestId('episode-range-dropdown').filter({ visible: true });
      await dropdown.getByText('1 - 50', { exact: true }).waitFor();
      const first = await eventually(
        () => cardNumbers(page),
        (found) => found.length === 50,
        { what: '50 episode cards' },
      );
      assert.deepEqual(
        first,
        Array.from({ length: 50 }, (_, index) => index + 1),
      );

      await dropdown.click();
      for (const label of ['1 - 50', '51 - 100', '101 - 120']) {
        await page.getByTestId(label).waitFor();
      }
      await screenshot(page, 'anime-episode-ranges-open');
      await page.getByTestId('101 - 120').click();

      const last = await eventually(
        () => cardNumbers(page),
        (found) => found.length === 20,
        { what: '20 episode cards' },
      );
      assert.deepEqual(
        last,
        Array.from({ length: 20 }, (_, index) => index + 101),
      );
      await dropdown.getByText('101 - 120', { exact: true }).waitFor();
      await screenshot(page, 'anime-episode-range-101');
      assertNoPageProblems(page);
    });
  });

  it('starts the switch from the stored "Dub", follows taps, and an episode tap records the title', async () => {
    await withApp({ storage: { subOrDub: 'Dub' } }, async (page) => {
      await openFromHome(page, 'Starlit Lanterns');
      const selected = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-testid^="switch-"]')]
            .filter((node) => !node.closest('[aria-hidden="true"]'))
            .filter((node) => node.getAttribute('aria-selected') === 'true')
            .map((node) => node.innerText),
        );
      await eventually(selected, (found) => found.join() === 'DUB', { what: 'DUB chosen from the preference' });

      await page.getByTestId('switch-SUB').filter({ visible: true }).click();
      await eventually(selected, (found) => found.join() === 'SUB', { what: 'SUB after the tap' });
      await page.getByTestId('switch-DUB').filter({ visible: true }).click();
      await eventually(selected, (found) => found.join() === 'DUB', { what: 'DUB after the tap' });
      await screenshot(page, 'anime-sub-dub');
      assert.equal(await readStored(page, 'subOrDub'), 'Dub', 'the switch must not store its choice');

      await catalogue.clearRequests();
      await page.getByRole('button', { name: 'Episode 3', exact: true }).click();
      const watching = await eventually(
        async () => JSON.parse((await readStored(page, 'continueWatching')) ?? 'null'),
        (list) => Array.isArray(list) && list.length === 1,
        { what: 'the title in continue watching' },
      );
      assert.deepEqual(watching, [animeRecord(170001)]);

      // The player opens on that episode, in its dubbed form.
      const watched = await eventually(
        async () => (await requestedPaths()).filter((path) => path.includes('/meta/anilist/watch/')),
        (found) => found.length > 0,
        { what: "the player's stream request" },
      );
      assert.deepEqual(watched, ['/anime1/meta/anilist/watch/starlit-lanterns-dub-episode-3']);
      await screenshot(page, 'anime-episode-opened');
      assertNoPageProblems(page);
    });
  });
});

describe('anime search', () => {
  async function openSearch(page) {
    await page.getByTestId('search-bar-template').filter({ visible: true }).click();
    const input = page.getByPlaceholder('Search any anime');
    await input.waitFor();
    return input;
  }

  const searches = async () => (await requestedPaths()).filter((path) => searchPath.test(path));
  // A chip's text is followed by its cross glyph.
  const chips = async (page) => (await frontTestIds(page, 'history-chip')).map((text) => text.split('\n')[0]);

  it('searches once for text typed without pauses, encoded as one segment, and keeps one history chip', async () => {
    await withApp({}, async (page) => {
      const input = await openSearch(page);
      await eventually(
        () => page.evaluate(() => document.activeElement?.getAttribute('placeholder')),
        (placeholder) => placeholder === 'Search any anime',
        { what: 'the field focused on opening' },
      );
      await catalogue.clearRequests();

      await input.pressSequentially('Lantern Fish', { delay: 60 });
      await page.getByRole('button', { name: 'Lantern Fish Academy', exact: true }).waitFor();
      await screenshot(page, 'anime-search-results');
      await page.waitForTimeout(800);
      assert.deepEqual(await searches(), ['/anime1/meta/anilist/Lantern%20Fish']);
      assert.equal(await readStored(page, 'history'), '["Lantern Fish"]');

      await input.fill('');
      await eventually(
        () => chips(page),
        (found) => found.join('|') === 'Lantern Fish',
        { what: 'the history back with one chip' },
      );
      await waitInFront(page, 'Clear All');
      assert.equal(await input.inputValue(), '');
      assertNoPageProblems(page);
    });
  });

  it('keeps the five newest of six searches; the cross and "Clear All" remove chips', async () => {
    await withApp({}, async (page) => {
      const input = await openSearch(page);
      const texts = ['kite', 'bell', 'relay', 'harbor', 'engines', 'rally'];
      for (const text of texts) {
        await catalogue.clearRequests();
        await input.fill(text);
        await eventually(searches, (found) => found.length === 1, { what: `the search for "${text}"` });
        await page.getByTestId('search-results').filter({ visible: true }).waitFor();
      }
      await input.fill('');
      const shown = await eventually(
        () => chips(page),
        (found) => found.length === 5,
        { what: 'five chips' },
      );
      assert.deepEqual(shown, ['rally', 'engines', 'harbor', 'relay', 'bell']);
      assert.deepEqual(JSON.parse(await readStored(page, 'history')), shown);
      await screenshot(page, 'anime-search-history');

      await page.getByRole('button', { name: 'Remove harbor', exact: true }).click();
      assert.deepEqual(await chips(page), ['rally', 'engines', 'relay', 'bell']);
      await eventually(
        () => readStored(page, 'history'),
        (text) => text === '["rally","engines","relay","bell"]',
        { what: 'the entry removed from the store' },
      );

      await page.getByText('Clear All', { exact: true }).click();
      assert.deepEqual(await chips(page), []);
      assert.equal(await inFront(page, 'Clear All'), false);
      await eventually(
        () => readStored(page, 'history'),
        (text) => text === null,
        { what: 'the history cleared' },
      );
      assertNoPageProblems(page);
    });
  });

  it('searches a tapped chip at once while the field stays empty, and opens a result', async () => {
    await withApp({ storage: { history: '["kite"]' } }, async (page) => {
      const input = await openSearch(page);
      await catalogue.clearRequests();
      await page.getByTestId('history-chip').filter({ hasText: 'kite' }).click();
      await page.getByRole('button', { name: 'Seventh Kite', exact: true }).waitFor();
      assert.deepEqual(await searches(), ['/anime1/meta/anilist/kite']);
      assert.equal(await input.inputValue(), '');
      assert.equal(await readStored(page, 'history'), '["kite"]');

      await page.getByRole('button', { name: 'Seventh Kite', exact: true }).click();
      await eventually(
        () => frontTestIds(page, 'anime-description'),
        (found) => found.length === 1 && found[0].startsWith('Six kites'),
        { what: 'the detail page of the result' },
      );
      assertNoPageProblems(page);
    });
  });

  it('shows "No anime found 🙃" for a title that is not there', async () => {
    await withApp({}, async (page) => {
      const input = await openSearch(page);
      await input.fill('Nothing Like This');
      await waitInFront(page, 'No anime found 🙃');
      await screenshot(page, 'anime-search-not-found');
      assertNoPageProblems(page);
    });
  });
});
