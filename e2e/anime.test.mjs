/*
 * Drives the anime side of the app in a browser against a catalogue that records requests and can
 * be told to fail, delay or send wrong types. Tests usually open a title or a search from the
 * home, wait for what is drawn, then compare it with the fixtures, the stored values and the
 * recorded request paths. Screens left beneath the current one remain in the page, so the helpers
 * filter for what is in front. Failure rules are set before the request they should meet and
 * cleared before Retry is pressed, and the request log is cleared where a test counts only what
 * follows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { animeFixtures, animeRecord, englishTitle } from './fixtures.mjs';
import {
  assertNoPageProblems,
  atRest,
  catalogue,
  eventually,
  frontBoxes,
  pressBack,
  readStored,
  screenshot as takeScreenshot,
  setUpBrowser,
} from './harness.mjs';

/**
 * Tells searches from the other requests under the same prefix: a search has exactly one segment
 * after "anilist/". "Lantern%20Fish" matches, while "trending" and "data/170001" do not. The $
 * inside the lookahead excludes only the whole word, so a search for "trending2" would still
 * match.
 */
const searchPath = /^\/anime1\/meta\/anilist\/(?!trending$|popular$|airing-schedule$|data\/|watch\/|episodes\/)[^/]+$/;

const app = setUpBrowser();

/** A screenshot once the screen has slid in and its blocks have faded in. */
async function screenshot(page, name) {
  // Measures the boxes in front until they come to rest, so that a picture is not taken halfway
  // through a transition.
  await atRest(page.locator('body'), { measure: frontBoxes, what: 'the screen in front' });
  return takeScreenshot(page, name);
}

const withApp = (options, run) =>
  app.withApp(options, async (page) => {
    // Trailers open YouTube in a new tab; answer it locally, the tests only look at the address.
    await page.context().route('https://www.youtube.com/**', (route) => route.fulfill({ body: 'trailer' }));
    // The route is in place before the test body starts. It is set on the context instead of the
    // page, so it also answers for a tab opened later.
    await run(page);
  });

/**
 * Whether `text` is on the screen in front. Screens left under another stay in the page but are
 * hidden from the accessibility tree, so an element inside `aria-hidden` does not count.
 */
function inFront(page, text) {
  // Only elements without child elements are compared, and the whole text must be equal, so a
  // parent holding the same text adds nothing and "Saved" does not pass for "Save". The answer is
  // immediate: a false result means something only after the test has waited for the screen to
  // settle.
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

/**
 * Use this before checking with inFront that some other text is absent, so that the absence is not
 * merely a screen still loading.
 */
async function waitInFront(page, text) {
  await eventually(
    () => inFront(page, text),
    (found) => found,
    { what: `"${text}" on the screen in front` },
  );
}

/** Elements with this test id on the screen in front, in document order, with their text. */
function frontTestIds(page, testId) {
  // innerText puts a line break between blocks, which is why callers compare with texts such as
  // "Rika Amagase\nJapanese" or split at "\n". The result is empty, not an error, when nothing
  // matches.
  return page.evaluate((id) => {
    return [...document.querySelectorAll(`[data-testid="${id}"]`)]
      .filter((node) => !node.closest('[aria-hidden="true"]') && node.checkVisibility())
      .map((node) => node.innerText);
  }, testId);
}

/** Taps the card of a title on the home and waits for its detail page's banner. */
async function openCard(page, name) {
  // The label is either the bare title or the title followed by a comma and more, so "Starlit
  // Lanterns" cannot pick a longer title that merely starts the same. The name goes into the
  // pattern as it is and must hold no regex characters.
  const card = page
    .getByRole('button', { name: new RegExp(`^${name}(,|$)`) })
    .filter({ visible: true })
    .first();
  await card.click();
  // Exactly one banner must be in front; during a move between two pages there may be none or two.
  // The name is only looked for within it, since the banner also carries the genres.
  await eventually(
    () => frontTestIds(page, 'detail-banner'),
    (found) => found.length === 1 && found[0].includes(name),
    { what: `the banner of "${name}"` },
  );
}

/** Opens the detail page of a title from its card on the home, once its details are drawn. */
async function openFromHome(page, name) {
  await openCard(page, name);
  // This heading comes with the details, so tests in which the details fail stop at openCard
  // instead; here they would wait in vain.
  await waitInFront(page, 'Characters');
}

/** The "Retry" of the failure block with this test id on the screen in front (`hasText` narrows it). */
const frontRetry = (page, testId, hasText) =>
  page
    .getByTestId(testId)
    .filter({ visible: true, ...(hasText ? { hasText } : {}) })
    .getByRole('button', { name: 'Retry', exact: true });

/**
 * Keeps the order of the requests and their repeats, on which the tests that count retries or
 * compare whole lists depend.
 */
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

      await page.getByRole('button', { name: 'Suzu Hoshikawa MAIN', exact: true }).click();
      await waitInFront(page, 'Voice Actors');
      // Compared whole and in document order, so an extra, missing or swapped voice actor fails as
      // well as a wrong language.
      assert.deepEqual(await frontTestIds(page, 'voice-actor'), ['Rika Amagase\nJapanese', 'Dana Whitcombe\nEnglish']);
      await screenshot(page, 'anime-voice-actors');

      await pressBack(page, 'Voice Actors');
      await waitInFront(page, 'Characters');
      assert.equal(await inFront(page, 'Voice Actors'), false);
      // Going back shows the page as it was: nothing is asked for again.
      const detailRequests = (await requestedPaths()).filter((path) => path === '/anime1/meta/anilist/data/170001');
      // The log has not been cleared since the page was opened, so a second load on the way back
      // would make this 2.
      assert.equal(detailRequests.length, 1);
      assertNoPageProblems(page);

      // Last, since the web build may leave the app for the trailer: the watch page of its video id is asked for.
      const trailer = page.context().waitForEvent('request', (request) => request.url().includes('youtube.com'));
      // The wait for the request was started before this click, so a request sent straight away is
      // not missed.
      await page.getByTestId('trailer-button').filter({ visible: true }).click();
      assert.equal((await trailer).url(), 'https://www.youtube.com/watch?v=Lq3vT8pZx0A');
    });
  });

  it('stacks a second detail page from "More Like This", and back returns to the first', async () => {
    await withApp({}, async (page) => {
      await openFromHome(page, 'Starlit Lanterns');
      const related = page.getByTestId('more-like-this').filter({ visible: true });
      await related.scrollIntoViewIfNeeded();
      // A label reads "Title, more", and the part before the first ", " is the title. Buttons
      // without a label give undefined and are dropped by filter(Boolean), which leaves only the
      // named cards, in document order.
      assert.deepEqual(
        await related
          .getByRole('button')
          .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')?.split(', ')[0]).filter(Boolean)),
        ['Seventh Kite', 'Kaze no Yubiwa', 'Lantern Fish Academy'],
      );
      await screenshot(page, 'anime-more-like-this');

      await related.getByRole('button', { name: /^Seventh Kite,/ }).click();
      // Both pages have a description, and the first stays in the page under the second. Requiring
      // one in front that starts with the new text proves which page is on top.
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
      // Both requests for the first title end in its id, so this one filter catches details and
      // episodes alike. They are sorted because the order in which the two go out does not matter;
      // a reload after going back would add a third or fourth entry.
      const firstPageRequests = (await requestedPaths()).filter((path) => path.endsWith('/170001'));
      assert.deepEqual(firstPageRequests.sort(), [
        '/anime1/meta/anilist/data/170001',
        '/episodes/api/getEpisodes/170001',
      ]);
      assertNoPageProblems(page);
    });
  });

  it('says the details failed, with the banner and the episodes, and draws them after Retry', async () => {
    // Set before the app opens, so that the first request for the details already meets it.
    await catalogue.addRule({ path: '/anime1/meta/anilist/data/170001', status: 500 });
    await withApp({}, async (page) => {
      await openCard(page, 'Starlit Lanterns');
      // A 5xx is tried three times (waits of 1 s and 2 s) before the page says so.
      await waitInFront(page, "Couldn't load this title");
      // The episodes come from another address, which has no failure rule, so they must be drawn
      // although the details are not.
      await waitInFront(page, 'Episode 12');
      const [banner] = await frontTestIds(page, 'detail-banner');
      assert.ok(banner.includes('Starlit Lanterns'), banner);
      const detailRequests = (await requestedPaths()).filter((path) => path === '/anime1/meta/anilist/data/170001');
      assert.equal(detailRequests.length, 3);
      // The failure is said, not drawn as a title without trailer, cast or related titles.
      assert.equal(await inFront(page, 'Trailer Unavailable'), false);
      assert.equal(await inFront(page, 'No Characters Found 🙃'), false);
      await screenshot(page, 'anime-detail-failed');

      // The rule has no limit on its number of uses here, so it must go before Retry or the new
      // request would fail as well.
      await catalogue.clearRules();
      await frontRetry(page, 'details-failure').click();
      await waitInFront(page, 'Characters');
      const [description] = await frontTestIds(page, 'anime-description');
      assert.ok(description.startsWith('Every night the lamp-lighter Suzu'), description);
      assert.equal(await inFront(page, "Couldn't load this title"), false);
      // The failed responses were asked for by this test. The pattern is tied to status 500 and
      // this one path, so other problems on the page still fail the test.
      assertNoPageProblems(page, { ignore: [/500.*\/meta\/anilist\/data\/170001\b/] });
    });
  });

  it('toggles the save button and writes "SavedAnime" with the record as the card had it', async () => {
    await withApp({}, async (page) => {
      await openFromHome(page, 'Starlit Lanterns');
      // Found by its test id because its text changes with each tap. The exact match below
      // matters: "Save" would otherwise also be found in "Saved".
      const button = page.getByTestId('save-button').filter({ visible: true });
      await button.getByText('Save', { exact: true }).waitFor();

      await button.click();
      await button.getByText('Saved', { exact: true }).waitFor();
      // The label can change before the write has finished, so the store is polled. An absent key
      // becomes the text "null", which parses to null and fails the array check, so the poll goes
      // on instead of throwing.
      const saved = await eventually(
        async () => JSON.parse((await readStored(page, 'SavedAnime')) ?? 'null'),
        (list) => Array.isArray(list) && list.length === 1,
        { what: 'one saved title' },
      );
      assert.deepEqual(saved, [animeRecord(170001)]);
      await screenshot(page, 'anime-saved');

      await button.click();
      await button.getByText('Save', { exact: true }).waitFor();
      // Removing the last title leaves an empty list under the key, not an absent key.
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
  // Reads the number at the start of a card's text: "Episode 101" gives 101. A card whose text
  // does not start that way gives NaN, which no expected list contains, so it fails the comparison
  // instead of being skipped.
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
      // The count alone would accept repeated or shuffled cards; comparing with 1 to 50 also fixes
      // their order.
      assert.deepEqual(
        first,
        Array.from({ length: 50 }, (_, index) => index + 1),
      );

      await dropdown.click();
      // 120 episodes in steps of 50 make two full ranges and a last one of 120 - 100 = 20.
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
      // Index 0 stands for episode 101 and index 19 for episode 120.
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
      // Returns every checked option instead of the first one. With both checked the joined text
      // would be "SUB,DUB" or the reverse, and with none it would be empty, so neither can pass
      // for a single choice.
      const selected = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-testid^="switch-"]')]
            .filter((node) => !node.closest('[aria-hidden="true"]'))
            .filter((node) => node.getAttribute('aria-checked') === 'true')
            .map((node) => node.innerText),
        );
      await eventually(selected, (found) => found.join() === 'DUB', { what: 'DUB chosen from the preference' });

      await page.getByTestId('switch-SUB').filter({ visible: true }).click();
      await eventually(selected, (found) => found.join() === 'SUB', { what: 'SUB after the tap' });
      await page.getByTestId('switch-DUB').filter({ visible: true }).click();
      await eventually(selected, (found) => found.join() === 'DUB', { what: 'DUB after the tap' });
      await screenshot(page, 'anime-sub-dub');
      // The taps change this page only. A stored "Sub" or "DUB" here would mean the user's
      // preference had been overwritten.
      assert.equal(await readStored(page, 'subOrDub'), 'Dub', 'the switch must not store its choice');

      // Cleared just before the tap, so the stream requests compared below are those of the
      // episode that was opened.
      await catalogue.clearRequests();
      await page.getByRole('button', { name: 'Episode 3', exact: true }).click();
      const watching = await eventually(
        async () => JSON.parse((await readStored(page, 'continueWatching')) ?? 'null'),
        (list) => Array.isArray(list) && list.length === 1,
        { what: 'the title in continue watching' },
      );
      // The stored entry is the title's record, not the episode: the expected value is the same
      // fixture that saving the title is compared with.
      assert.deepEqual(watching, [animeRecord(170001)]);

      // The player opens on that episode, in its dubbed form.
      const watched = await eventually(
        async () => (await requestedPaths()).filter((path) => path.includes('/meta/anilist/watch/')),
        (found) => found.length > 0,
        { what: "the player's stream request" },
      );
      // The choice of DUB shows in the episode's id, where "-dub" stands between the title and
      // "-episode-3". One entry in the list also means one request for the stream.
      assert.deepEqual(watched, ['/anime1/meta/anilist/watch/starlit-lanterns-dub-episode-3']);
      await screenshot(page, 'anime-episode-opened');
      assertNoPageProblems(page);
    });
  });
});

describe('anime search', () => {
  async function openSearch(page) {
    // The bar on the home only opens the search; text is typed into the field that appears
    // afterwards, which is what callers get back.
    await page.getByTestId('search-bar-template').filter({ visible: true }).click();
    const input = page.getByPlaceholder('Search any anime');
    await input.waitFor();
    return input;
  }

  // The paths stay encoded, so a space is expected as %20, and repeats are kept so that a second
  // search for the same text shows.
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

      // Twelve characters at 60 ms take about 0.7 s. A pause of 60 ms must not count as the end of
      // typing, or searches for parts such as "Lan" would appear in the log.
      await input.pressSequentially('Lantern Fish', { delay: 60 });
      await page.getByRole('button', { name: /^Lantern Fish Academy,/ }).waitFor();
      // The results of the whole text are drawn, so its search has gone out; a search for part of
      // the text could only have gone out before it.
      assert.deepEqual(await searches(), ['/anime1/meta/anilist/Lantern%20Fish']);
      await screenshot(page, 'anime-search-results');
      // One entry with the whole text: the parts typed on the way must not enter the history.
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
        // Cleared for each text, so a length of 1 below means the search for this text and not one
        // left from the round before.
        await catalogue.clearRequests();
        await input.fill(text);
        await eventually(searches, (found) => found.length === 1, { what: `the search for "${text}"` });
        // The results are awaited before the field is filled again, so the six texts stay six
        // finished searches instead of running into one another.
        await page.getByTestId('search-results').filter({ visible: true }).waitFor();
      }
      await input.fill('');
      const shown = await eventually(
        () => chips(page),
        (found) => found.length === 5,
        { what: 'five chips' },
      );
      // Newest first: "rally" was typed last, and "kite", the oldest of the six, has dropped out.
      assert.deepEqual(shown, ['rally', 'engines', 'harbor', 'relay', 'bell']);
      assert.deepEqual(JSON.parse(await readStored(page, 'history')), shown);
      await screenshot(page, 'anime-search-history');

      await page.getByRole('button', { name: 'Remove harbor', exact: true }).click();
      // The chips are read once, directly after the tap, while the store is polled below because
      // its write may come later.
      assert.deepEqual(await chips(page), ['rally', 'engines', 'relay', 'bell']);
      await eventually(
        () => readStored(page, 'history'),
        (text) => text === '["rally","engines","relay","bell"]',
        { what: 'the entry removed from the store' },
      );

      await page.getByText('Clear All', { exact: true }).click();
      assert.deepEqual(await chips(page), []);
      assert.equal(await inFront(page, 'Clear All'), false);
      // Clearing everything removes the key, so the value read is null and not the text "[]".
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
      await page.getByRole('button', { name: /^Seventh Kite,/ }).waitFor();
      assert.deepEqual(await searches(), ['/anime1/meta/anilist/kite']);
      // Tapping a chip searches without filling in the field, so this must stay empty even though
      // results are shown.
      assert.equal(await input.inputValue(), '');
      // Searching for a text that is already in the history must not add it a second time.
      assert.equal(await readStored(page, 'history'), '["kite"]');

      await page.getByRole('button', { name: /^Seventh Kite,/ }).click();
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

  it('says a search failed, keeps the history chips beneath, and Retry shows the results', async () => {
    await catalogue.addRule({ path: '/anime1/meta/anilist/kite', status: 500 });
    await withApp({}, async (page) => {
      const input = await openSearch(page);
      await input.fill('kite');
      await waitInFront(page, "Couldn't search anime");
      // A failed search and a search without matches are different answers, and the user must not
      // be told the second when the first happened.
      assert.equal(await inFront(page, 'No anime found 🙃'), false);
      assert.deepEqual(await chips(page), ['kite']);
      // One typed text, asked for three times because of the 5xx answers. A further entry would
      // mean another search or a longer retry loop.
      assert.deepEqual(await searches(), Array(3).fill('/anime1/meta/anilist/kite'));
      await screenshot(page, 'anime-search-failed');

      await catalogue.clearRules();
      await frontRetry(page, 'search-failure').click();
      await page.getByRole('button', { name: /^Seventh Kite,/ }).waitFor();
      assert.equal(await inFront(page, "Couldn't search anime"), false);
      assertNoPageProblems(page, { ignore: [/500.*\/meta\/anilist\/kite\b/] });
    });
  });
});

const trending = animeFixtures.lists.trending.map(englishTitle);
const popular = animeFixtures.lists.popular.map(englishTitle);
const airing = animeFixtures.lists.airing.map(englishTitle);
/**
 * The expected order of each section on the home. "Most Popular" starts at index 4, the fifth
 * popular title, so the first four are not expected among its cards.
 */
const feedTitles = { 'Most Popular': popular.slice(4), 'Trending Anime': trending, 'Top Airing': airing };

/**
 * The card titles of each home section in front, by section title, left to right. A card belongs to
 * the section whose header is the nearest one above it.
 */
function homeSections(page) {
  // Sections are worked out from positions on the screen, not from nesting in the page. With
  // headers at 300 and 700, a card at 750 has both above it and goes to the one at 700.
  return page.evaluate(() => {
    const top = (node) => node.getBoundingClientRect().top;
    const inFrontOnly = (node) => !node.closest('[aria-hidden="true"]');
    const headers = [...document.querySelectorAll('[data-testid="each-header-section"]')]
      .filter(inFrontOnly)
      .map((node) => ({ title: node.innerText.split('\n')[0].trim(), y: top(node), cards: [] }))
      .sort((a, b) => a.y - b.y);
    for (const card of [...document.querySelectorAll('[data-testid="anime-card"]')].filter(inFrontOnly)) {
      // The headers are sorted from top to bottom, so the last one still above the card is the
      // nearest. A card above every header finds none and is left out.
      const section = headers.filter((header) => header.y < top(card)).pop();
      section?.cards.push({
        label: card.getAttribute('aria-label').split(', ')[0],
        x: card.getBoundingClientRect().left,
      });
    }
    // Cards are put in order by their left edge, since document order need not be the order on
    // screen. A header without cards keeps an empty list, which the failed-feed test relies on.
    return Object.fromEntries(
      headers.map(({ title, cards }) => [title, cards.sort((a, b) => a.x - b.x).map((card) => card.label)]),
    );
  });
}

/** The cards of `sound` that a list shows, in its order, whatever else stands between them. */
const soundOnly = (labels, sound) => labels.filter((label) => sound.includes(label));

/** The labels of the cards in the view-all grid in front, in grid order. */
const gridCards = (page) =>
  page
    .getByTestId('anime-card')
    .and(page.getByRole('button'))
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label').split(', ')[0]));

/**
 * Scrolls the view-all grid in front with the mouse wheel, as a user would, until it can go no
 * further, and tells whether its last card then lies wholly above the tab bar where a tap reaches it.
 */
async function scrollGridToEnd(page) {
  const grid = page.getByTestId('view-all-grid').filter({ visible: true });
  // The wheel acts on whatever lies under the pointer, so the pointer must be over the grid before
  // the first turn.
  await grid.hover();
  await eventually(
    async () => {
      // The position before the turn is needed because scrolling happens after the wheel call
      // returns. The wait ends when the position has changed or the end is reached; without the
      // second condition a turn at the very end would wait for a move that cannot come.
      const before = await grid.evaluate((node) => node.scrollTop);
      await page.mouse.wheel(0, 700);
      await page.waitForFunction(
        ([node, was]) => node.scrollTop !== was || node.scrollTop + node.clientHeight >= node.scrollHeight - 1,
        [await grid.elementHandle(), before],
      );
      // The 1 px allowance covers fractional positions. For a 600 px window on 1500 px of content,
      // one turn gives 700 + 600 = 1300, not yet the end; the next stops at 900, and 900 + 600
      // reaches it.
      return grid.evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 1);
    },
    (atEnd) => atEnd,
    { what: 'the grid scrolled to its end' },
  );
  return page.evaluate(() => {
    const cards = [...document.querySelectorAll('[data-testid="anime-card"][role="button"]')].filter(
      (node) => !node.closest('[aria-hidden="true"]'),
    );
    // The grid is expected to hold at least one card when this runs, since the last one is
    // measured without a check.
    const last = cards.at(-1);
    const box = last.getBoundingClientRect();
    // Without a tab bar the bottom of the window is the limit instead.
    const tabBarTop = document.querySelector('[role="tablist"]')?.getBoundingClientRect().top ?? window.innerHeight;
    // Asks the browser what a tap in the middle of the card would hit. Something lying over the
    // card gives another element, and a point outside the window gives null; both count as not
    // reachable.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return {
      label: last.getAttribute('aria-label').split(', ')[0],
      aboveTabBar: box.top >= 0 && box.bottom <= tabBarTop,
      reachable: hit !== null && last.contains(hit),
    };
  });
}

async function openViewAll(page, section) {
  // Each section has its own "View All", so the header is narrowed by its title first.
  const header = page.getByTestId('each-header-section').filter({ hasText: section, visible: true });
  await header.getByText('View All', { exact: true }).click();
  await page.getByTestId('view-all-grid').filter({ visible: true }).waitFor();
}

describe('anime failures', () => {
  it('says an episode list failed on both servers, never "No Episodes Found 🙃", and Retry draws it', async () => {
    // Both addresses must fail: with only the first one down, the fallback could still supply the
    // episodes.
    await catalogue.addRule({ path: '/episodes/api/getEpisodes/170001', status: 500 });
    await catalogue.addRule({ path: '/episodes-fallback/meta/anilist/episodes/170001', status: 500 });
    await withApp({}, async (page) => {
      await openFromHome(page, 'Starlit Lanterns');
      await waitInFront(page, "Couldn't load episodes");
      assert.equal(await inFront(page, 'No Episodes Found 🙃'), false);
      // Each of the three tries asks the backend, then the fallback.
      const episodePaths = (await requestedPaths()).filter(
        (path) => path.endsWith('/170001') && path.includes('pisodes'),
      );
      // "pisodes" occurs in the paths of both servers, whatever the case of the E before it. The
      // strict order shows that the fallback is asked within each try, not only after the
      // backend's tries are used up.
      assert.deepEqual(episodePaths, [
        ...['/episodes/api/getEpisodes/170001', '/episodes-fallback/meta/anilist/episodes/170001'],
        ...['/episodes/api/getEpisodes/170001', '/episodes-fallback/meta/anilist/episodes/170001'],
        ...['/episodes/api/getEpisodes/170001', '/episodes-fallback/meta/anilist/episodes/170001'],
      ]);
      await frontRetry(page, 'episodes-failure').scrollIntoViewIfNeeded();
      await screenshot(page, 'anime-episodes-failed');

      await catalogue.clearRules();
      await frontRetry(page, 'episodes-failure').click();
      await waitInFront(page, 'Episode 12');
      assert.equal(await inFront(page, "Couldn't load episodes"), false);
      assertNoPageProblems(page, { ignore: [/500.*\/170001\b/] });
    });
  });

  it('ends a detail request that never answers at the time limit with a failure, and Retry loads it', async () => {
    // The rule applies once, so the request sent by Retry is answered without the delay.
    await catalogue.addRule({ path: '/anime1/meta/anilist/data/170001', delayMs: 25_000, times: 1 });
    await withApp({}, async (page) => {
      await openCard(page, 'Starlit Lanterns');
      // Taken once the banner is drawn, which can be a little after the request went out. The
      // measured wait can therefore be shorter than 15 s, and the lower bound of 13 s leaves room
      // for that.
      const opened = Date.now();
      await eventually(
        () => inFront(page, "Couldn't load this title"),
        (found) => found,
        { what: 'the details failure', wait: 21_000 },
      );
      const waited = Date.now() - opened;
      // The 15 s limit, not a retry loop or the server's 25 s, ends the wait.
      assert.ok(waited > 13_000 && waited < 19_000, `the failure showed after ${waited} ms`);
      await screenshot(page, 'anime-detail-timed-out');

      await frontRetry(page, 'details-failure').click();
      await waitInFront(page, 'Characters');
      await waitInFront(page, 'Episode 12');
      assertNoPageProblems(page);
    });
  });

  it('draws the sound records of every feed and leaves out the records of wrong types', async () => {
    // Switched on before the app opens, so the lists loaded for the home already contain the bad
    // records.
    await catalogue.setWrongTypes(true);
    await withApp({}, async (page) => {
      await page.getByTestId('carousel-slide').first().waitFor();
      // The feeds load separately, so all three are polled together. A section not drawn yet
      // counts as an empty list and keeps the poll going.
      const sections = await eventually(
        () => homeSections(page),
        (found) =>
          Object.entries(feedTitles).every(([title, sound]) => soundOnly(found[title] ?? [], sound).length >= 2),
        { what: 'two sound cards in every feed section' },
      );
      for (const [title, sound] of Object.entries(feedTitles)) {
        const shown = soundOnly(sections[title], sound);
        // A section may draw only the start of its feed, so the comparison is as long as what is
        // shown: three sound cards must be the first three titles. A sound record lost among the
        // bad ones would shift the rest and fail here.
        assert.deepEqual(shown, sound.slice(0, shown.length), `the sound cards of "${title}"`);
        // Unlike the check above, this looks at all the cards of the section, since soundOnly
        // would hide a card with an empty name.
        assert.deepEqual(
          sections[title].filter((label) => label.trim() === ''),
          [],
          `"${title}" should draw no card for a record it cannot name`,
        );
      }
      assert.equal(await inFront(page, 'Something went wrong'), false);
      await screenshot(page, 'anime-home-wrong-types');

      // The whole list draws too, down to its last record.
      await openViewAll(page, 'Trending Anime');
      const end = await scrollGridToEnd(page);
      // Here the full list is expected, not just its start. Reading the cards by their button role
      // leaves out those of the home, which is hidden from the accessibility tree beneath the
      // grid.
      assert.deepEqual(soundOnly(await gridCards(page), trending), trending);
      // The last card must be a sound title as well, so nothing unnamed trails after it, and it
      // must not end up behind the tab bar.
      assert.deepEqual(end, { label: trending.at(-1), aboveTabBar: true, reachable: true });
      await screenshot(page, 'anime-view-all-wrong-types');
      assertNoPageProblems(page);
    });
  });

  it('says which feed list failed while the others draw, and Retry fills it', async () => {
    await catalogue.addRule({ path: '/anime1/meta/anilist/trending', status: 500 });
    await withApp({}, async (page) => {
      await waitInFront(page, "Couldn't load Trending Anime");
      const sections = await homeSections(page);
      // The section keeps its header with no cards under it; if the section were missing, this
      // would be undefined and not an empty list.
      assert.deepEqual(sections['Trending Anime'], []);
      for (const title of ['Most Popular', 'Top Airing']) {
        assert.ok(sections[title].length >= 2, `"${title}" should draw its cards: ${sections[title]}`);
      }
      await page.getByTestId('carousel-slide').first().waitFor();
      const trendingRequests = (await requestedPaths()).filter((path) => path === '/anime1/meta/anilist/trending');
      assert.equal(trendingRequests.length, 3);
      // The text picks the failure block of this feed, as each section that fails has a block with
      // the same test id.
      await frontRetry(page, 'section-failure', 'Trending Anime').scrollIntoViewIfNeeded();
      await screenshot(page, 'anime-home-trending-failed');

      await catalogue.clearRules();
      await frontRetry(page, 'section-failure', 'Trending Anime').click();
      const filled = await eventually(
        () => homeSections(page),
        (found) => (found['Trending Anime'] ?? []).length >= 2,
        { what: 'the trending cards after Retry' },
      );
      // As many titles as are drawn are compared with the start of the feed, so the order is
      // checked without fixing how many cards the section shows.
      assert.deepEqual(filled['Trending Anime'], trending.slice(0, filled['Trending Anime'].length));
      assert.equal(await inFront(page, "Couldn't load Trending Anime"), false);
      assertNoPageProblems(page, { ignore: [/500.*\/meta\/anilist\/trending\b/] });
    });
  });

  it('scrolls the "View All" grid to its last card', async () => {
    await withApp({}, async (page) => {
      // Waits for the feed's first card, so that "View All" is opened from a home whose trending
      // list has arrived.
      await page
        .getByRole('button', { name: new RegExp(`^${trending[0]},`) })
        .first()
        .waitFor();
      await openViewAll(page, 'Trending Anime');
      // The exact count comes before the scroll, so the last card measured afterwards is the last
      // of the complete list.
      await eventually(
        () => gridCards(page),
        (found) => found.length === trending.length,
        { what: `a grid of ${trending.length} cards` },
      );
      assert.deepEqual(await scrollGridToEnd(page), { label: trending.at(-1), aboveTabBar: true, reachable: true });
      await screenshot(page, 'anime-view-all-end');
      assertNoPageProblems(page);
    });
  });
});
