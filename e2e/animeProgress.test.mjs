/*
 * Drives the anime screens in a browser and checks three things: which episode is offered and
 * where it starts, how the Continue Watching row is kept and emptied, and how the screens are
 * named and left. Each test gets its own page from `withApp`, with the stored strings it starts
 * from, acts through the page, then compares what is shown with what is stored. Screens that were
 * left can stay in the document, so the helpers look only at what is visible or in front. Each
 * test ends by asserting that the page reported no problems.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { accessibilityReport } from './axe.mjs';
import { animeRecord } from './fixtures.mjs';
import { firstPlayedSecond, openEpisode } from './playerOpening.mjs';
import {
  appUrl,
  assertNoPageProblems,
  button,
  catalogue,
  eventually,
  readStored,
  screenshotAtRest,
  setUpBrowser,
} from './harness.mjs';

const app = setUpBrowser();

/**
 * The id, title and slug must agree with the catalogue's data: the id appears in the episodes
 * request path, the title is matched as exact text, and the slug begins the episode ids, as in
 * `starlit-lanterns-episode-3`.
 */
const starlit = { id: 170001, title: 'Starlit Lanterns', slug: 'starlit-lanterns' };
const clockwork = { id: 170002, title: 'Clockwork Harbor', slug: 'clockwork-harbor' };

// The demo streams are 5 s long: episode 3 was left at 3 s of them, episode 2 watched to its end.
const now = Date.UTC(2026, 0, 10, 20, 0, 0);
/**
 * Builds one stored progress record, with position and duration in seconds. `updatedAt` is `now`
 * less the episode number in milliseconds, so a lower episode number counts as played slightly
 * later.
 */
function progressOf({ id, slug }, number, position, watched) {
  return {
    animeId: id,
    episodeId: `${slug}-episode-${number}`,
    number,
    isSub: true,
    position,
    duration: 5,
    watched,
    updatedAt: now - number,
  };
}
/**
 * Episode 3 stands at 3 of 5 s, a bar of 60, and episode 2 at 5 of 5 s, a bar of 100. Episode 2
 * has the newer time (`now - 2` against `now - 3`), so simply offering the newest record's own
 * episode would give 2, not the 3 that the tests expect.
 */
const leftAtEpisode3 = [progressOf(starlit, 3, 3, false), progressOf(starlit, 2, 5, true)];
/**
 * Browser storage holds strings. Keeping the seeded string also lets a test prove that a key was
 * left alone by comparing it whole.
 */
const seeded = (value) => JSON.stringify(value);

/** Whether `text` is on the screen in front: screens left under another are hidden from screen readers. */
function inFront(page, text) {
  // The callback runs in the browser and can't see this function's variables, so `text` is passed
  // in. Only elements without child elements are compared, by their whole text, so a phrase split
  // across nested elements isn't found. An element scrolled out of view still counts.
  return page.evaluate(
    (wanted) =>
      [...document.querySelectorAll('body *')].some(
        (node) =>
          node.childElementCount === 0 &&
          node.textContent === wanted &&
          !node.closest('[aria-hidden="true"]') &&
          node.checkVisibility(),
      ),
    text,
  );
}

async function waitInFront(page, text) {
  // `inFront` answers for a single instant, so it is asked again until the screen change has
  // finished.
  await eventually(
    () => inFront(page, text),
    (found) => found,
    { what: `"${text}" on the screen in front` },
  );
}

/** Home → the title's card → its detail page, once its episodes are drawn. */
async function openDetail(page, { title }) {
  // Several visible cards may match the title, and a click on a locator with more than one match
  // throws, hence `first()`.
  await page.getByTestId('anime-card').filter({ visible: true }).getByText(title, { exact: true }).first().click();
  // `tileProgress` reads the tiles once without waiting, so it relies on this wait having passed.
  await waitInFront(page, 'Episode 12');
}

/** Each episode tile on the screen in front that shows progress: its name, bar and watched mark. */
function tileProgress(page) {
  // Bars are read as attribute strings, such as '60'. A tile without a bar must yield null: `?.`
  // alone would give undefined, which passes the `!== null` filter below and would let unplayed
  // tiles into the result. Tiles come in document order.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="episode-card"]')]
      .filter((tile) => !tile.closest('[aria-hidden="true"]') && tile.checkVisibility())
      .map((tile) => ({
        name: [...tile.querySelectorAll('[dir="auto"]')].find((text) => /^Episode \d+$/.test(text.textContent))
          ?.textContent,
        bar: tile.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow') ?? null,
        watched: tile.querySelector('[data-testid="episode-watched"]') !== null,
      }))
      .filter((tile) => tile.bar !== null || tile.watched),
  );
}

/**
 * A locator is looked up afresh at each use, so one constant can serve to find the card, click in
 * it and later wait for it to be gone.
 */
const continueCard = (page, title) =>
  page.getByTestId('continue-watching-card').filter({ visible: true, hasText: title });
const removeDialog = (page) => page.getByTestId('continue-watching-remove-dialog');
/** The ids of the titles stored in Continue Watching, in order. */
const idsInRow = async (page) => JSON.parse(await readStored(page, 'continueWatching')).map((record) => record.id);

/**
 * The critical and serious accessibility violations (colour contrast apart) inside the elements with
 * these test ids: the controls this page adds, checked apart from the rest of the screen.
 */
async function assertNoSevereViolations(page, testIds) {
  // The whole-page report puts axe into the page.
  await accessibilityReport(page);
  // Uses the `window.axe` left by the report above, so the page must not be loaded anew between
  // the two calls.
  const severe = await page.evaluate(async (ids) => {
    // axe takes each target as an array of selectors leading through frames; a single entry means
    // the top document. For example, 'progress-bar' becomes `['[data-testid="progress-bar"]']`.
    const include = ids.map((id) => [`[data-testid="${id}"]`]);
    const { violations } = await window.axe.run({ include }, { resultTypes: ['violations'] });
    return violations
      .filter(({ id, impact }) => id !== 'color-contrast' && (impact === 'critical' || impact === 'serious'))
      .map(({ id, nodes }) => ({ id, targets: nodes.map((node) => node.target.join(' ')) }));
  }, testIds);
  // Comparing with an empty list, rather than checking a count, makes a failure print the rule ids
  // and the selectors of the elements at fault.
  assert.deepEqual(severe, [], `accessibility violations in ${testIds.join(', ')}`);
}

describe('anime progress on the detail page', () => {
  it('says "Continue Episode 3", marks the tiles, and the button opens episode 3 at its second', async () => {
    await app.withApp({ storage: { watchProgress: seeded(leftAtEpisode3) } }, async (page) => {
      await openDetail(page, starlit);
      const resume = button(page, 'Continue Episode 3');
      await resume.waitFor();
      // Tiles without progress are left out by the helper, so this equality also proves that no
      // other episode is marked.
      assert.deepEqual(await tileProgress(page), [
        { name: 'Episode 2', bar: '100', watched: true },
        { name: 'Episode 3', bar: '60', watched: false },
      ]);
      await screenshotAtRest(page, resume, 'anime-progress-detail');
      const third = button(page, 'Episode 3');
      await third.scrollIntoViewIfNeeded();
      await screenshotAtRest(page, third, 'anime-progress-tiles');
      await assertNoSevereViolations(page, [
        'continue-button',
        'progress-bar',
        'episode-watched',
        'sub-dub-switcher',
        'detail-banner',
        'back-button',
      ]);

      assert.equal(await openEpisode(page, () => resume.click()), `${starlit.slug}-episode-3`);
      const second = await firstPlayedSecond(page);
      // Allows half a second below the saved 3 s, while a start from the beginning would fail.
      assert.ok(second >= 2.5, `episode 3 began at ${second} s rather than at 3 s`);
      // Opening records the title, as an episode tap does.
      const watching = JSON.parse((await readStored(page, 'continueWatching')) ?? '[]');
      // Only `watchProgress` was seeded, so this record must come from opening the episode. The
      // '[]' fallback turns a missing key into a failed comparison instead of an error on null.
      assert.deepEqual(
        watching.map((record) => record.id),
        [starlit.id],
      );
      assertNoPageProblems(page);
    });
  });

  it('says "Watch Episode 1" for a title never played, and the player opens episode 1', async () => {
    await app.withApp({}, async (page) => {
      await openDetail(page, clockwork);
      assert.equal(
        await openEpisode(page, () => button(page, 'Watch Episode 1').click()),
        `${clockwork.slug}-episode-1`,
      );
      assertNoPageProblems(page);
    });
  });

  it('uses DUB chosen on a title after a reload, and only on that title', async () => {
    await app.withApp({}, async (page) => {
      await openDetail(page, starlit);
      await page.getByTestId('switch-DUB').filter({ visible: true }).click();
      // The write may come after the click returns, so storage is polled. A missing key parses to
      // null, which the array check refuses, and polling goes on.
      const stored = await eventually(
        async () => JSON.parse((await readStored(page, 'titleChoices')) ?? 'null'),
        (list) => Array.isArray(list) && list.length === 1,
        { what: 'the choice stored for the title' },
      );
      assert.equal(stored[0].id, starlit.id);
      assert.equal(stored[0].isSub, false);
      // Null means the key was never written: the choice went to the title's own record and not to
      // the default.
      assert.equal(await readStored(page, 'subOrDub'), null, 'the Settings default must stay as it was');

      // The app's front door: a reload would stay on the screen of its address.
      await page.goto(appUrl('/'));
      await openDetail(page, starlit);
      const dub = page.getByTestId('switch-DUB').filter({ visible: true });
      await eventually(
        () => dub.getAttribute('aria-checked'),
        (selected) => selected === 'true',
        { what: 'DUB chosen after the reload' },
      );
      await screenshotAtRest(page, dub, 'anime-progress-dub-remembered');
      // The `-dub-` in the episode id shows that the remembered choice reaches the player and not
      // just the switch.
      assert.equal(await openEpisode(page, () => button(page, 'Episode 2').click()), `${starlit.slug}-dub-episode-2`);
      assertNoPageProblems(page);
    });
  });
});

describe('Continue Watching on the anime home', () => {
  // Both titles are in the row but only the first has progress, so the second card shows what a
  // title without any looks like.
  const storage = {
    watchProgress: seeded(leftAtEpisode3),
    continueWatching: seeded([animeRecord(starlit.id), animeRecord(clockwork.id)]),
  };

  it('names the episode with its bar, and a tap opens the player at its second', async () => {
    await app.withApp({ storage }, async (page) => {
      const card = continueCard(page, starlit.title);
      await card.getByText('Ep 3', { exact: true }).waitFor();
      const bar = card.getByRole('progressbar', { name: 'Ep 3 played' });
      assert.equal(await bar.getAttribute('aria-valuenow'), '60');
      assert.equal(await continueCard(page, clockwork.title).getByRole('progressbar').count(), 0);
      await screenshotAtRest(page, card, 'anime-progress-continue-watching');

      // Drops the requests made while the home screen loaded, so that those checked below come
      // from the tap or later.
      await catalogue.clearRequests();
      // The name is anchored at its start because the card's other button also contains the title:
      // "Remove Starlit Lanterns from…" doesn't match `^Starlit Lanterns,`.
      const open = () => card.getByRole('button', { name: new RegExp(`^${starlit.title},`) }).click();
      assert.equal(await openEpisode(page, open), `${starlit.slug}-episode-3`);
      const second = await firstPlayedSecond(page);
      assert.ok(second >= 2.5, `episode 3 began at ${second} s rather than at 3 s`);
      // The player was given the title's episodes, read before it opened.
      const paths = (await catalogue.requests()).map((request) => request.path);
      assert.ok(paths.includes('/episodes/api/getEpisodes/170001'), 'the episodes were not read');
      assertNoPageProblems(page);
    });
  });

  it('takes a title off the row after asking, from its × and from a long press, and keeps its saved state', async () => {
    const saved = seeded([animeRecord(starlit.id)]);
    await app.withApp({ storage: { ...storage, SavedAnime: saved } }, async (page) => {
      const card = continueCard(page, starlit.title);
      const remove = card.getByRole('button', { name: `Remove ${starlit.title} from Continue Watching`, exact: true });
      await remove.click();
      const dialog = removeDialog(page);
      await dialog.getByText(`${starlit.title} leaves the row.`, { exact: false }).waitFor();
      await screenshotAtRest(page, dialog, 'anime-progress-remove-question');
      await assertNoSevereViolations(page, ['continue-watching-remove', 'continue-watching-remove-dialog']);
      await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      // Cancel must leave the row's string exactly as seeded, order included.
      assert.equal(await readStored(page, 'continueWatching'), storage.continueWatching);

      await remove.click();
      await dialog.getByRole('button', { name: 'Remove', exact: true }).click();
      await card.waitFor({ state: 'detached' });
      await dialog.waitFor({ state: 'detached' });
      assert.deepEqual(await idsInRow(page), [clockwork.id]);
      // Only the row forgets it: the saved list and the episodes' progress stay as they were.
      assert.equal(await readStored(page, 'SavedAnime'), saved);
      assert.equal(await readStored(page, 'watchProgress'), storage.watchProgress);

      const other = continueCard(page, clockwork.title);
      // The delay holds the pointer down for 900 ms, which makes this a long press on the same
      // button that opens the player when tapped.
      await other.getByRole('button', { name: new RegExp(`^${clockwork.title},`) }).click({ delay: 900 });
      await dialog.getByText(`${clockwork.title} leaves the row.`, { exact: false }).waitFor();
      await dialog.getByRole('button', { name: 'Remove', exact: true }).click();
      // With its last title gone, the whole section disappears, heading included, while the stored
      // key stays as an empty list.
      const header = page.getByTestId('each-header-section').filter({ hasText: 'Continue Watching' });
      await header.waitFor({ state: 'detached' });
      assert.equal(await readStored(page, 'continueWatching'), '[]');
      assertNoPageProblems(page);
    });
  });

  it('keeps the title and the question, with Retry, while the row cannot be written; Retry then removes it', async () => {
    // The browser refuses to write the row (as with a full storage quota) until the test lets it.
    const refuseRowWrites = () => {
      // This function runs in the page, so its switch lives on `window`, where the test can reach
      // it later. The original `setItem` is kept to pass other writes through.
      const setItem = Storage.prototype.setItem;
      window.__refuseRowWrites = true;
      // A plain function, not an arrow, so that `this` is the storage object being written and can
      // be handed on to the original.
      Storage.prototype.setItem = function (key, value) {
        if (key === 'continueWatching' && window.__refuseRowWrites) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return setItem.call(this, key, value);
      };
    };
    await app.withApp({ storage, initScript: refuseRowWrites }, async (page) => {
      const card = continueCard(page, starlit.title);
      await card.getByRole('button', { name: `Remove ${starlit.title} from Continue Watching`, exact: true }).click();
      const dialog = removeDialog(page);
      await dialog.getByRole('button', { name: 'Remove', exact: true }).click();
      await dialog.getByText("Couldn't remove this title from Continue Watching", { exact: true }).waitFor();
      const retry = dialog.getByRole('button', { name: 'Retry', exact: true });
      await retry.waitFor();
      await screenshotAtRest(page, dialog, 'anime-progress-remove-failed');
      // After the failure Retry takes the place of Remove, so the dialog never offers both.
      assert.equal(await dialog.getByRole('button', { name: 'Remove', exact: true }).count(), 0);
      assert.equal(await readStored(page, 'continueWatching'), storage.continueWatching);
      assert.equal(await continueCard(page, starlit.title).count(), 1);

      // Lifts the refusal in the running page, so the dialog stays open and Retry is tried from
      // the failed state.
      await page.evaluate(() => {
        window.__refuseRowWrites = false;
      });
      await retry.click();
      await dialog.waitFor({ state: 'detached' });
      await card.waitFor({ state: 'detached' });
      assert.deepEqual(await idsInRow(page), [clockwork.id]);
      assertNoPageProblems(page);
    });
  });
});

describe('the anime screens’ names and own back control', () => {
  /** Waits for the browser tab to be named after the screen in front. */
  const named = (page, title) =>
    eventually(
      () => page.title(),
      (shown) => shown === `${title} · Sorabox`,
      { what: `the tab named after "${title}"` },
    );

  it('names the tab after each screen and leads back from the detail page, a character, a section grid and the search, each 44 × 44 px', async () => {
    await app.withApp({}, async (page) => {
      // Looked up at each use, so this one constant finds the back control of whichever screen is
      // in front.
      const back = button(page, 'Go back');
      const goBack = async () => {
        // Measured while the screen may still slide in, which scales it by a hair.
        const box = await back.boundingBox();
        // Rounding absorbs the slide's scaling: 43.6 px counts as 44, while 43.4 px becomes 43 and
        // fails. The box is null when the control isn't visible, which fails the assertion below
        // with a message instead of throwing here.
        const size = box && [Math.round(box.width), Math.round(box.height)];
        assert.ok(size && size[0] >= 44 && size[1] >= 44, `the back control is ${JSON.stringify(box)}`);
        await back.click();
      };

      await named(page, 'Anime');
      await openDetail(page, starlit);
      await named(page, starlit.title);
      await page.getByRole('button', { name: 'Suzu Hoshikawa MAIN', exact: true }).click();
      await waitInFront(page, 'Voice Actors');
      await named(page, 'Suzu Hoshikawa');
      await goBack();
      // Waits for the detail page to be in front again; otherwise the next `goBack` could press
      // the control of the character screen still leaving.
      await waitInFront(page, 'Characters');
      await goBack();
      const trending = page.getByTestId('each-header-section').filter({ hasText: 'Trending Anime' });
      await trending.click();
      await page.getByTestId('view-all-grid').filter({ visible: true }).waitFor();
      await named(page, 'Trending Anime');
      await goBack();
      await page.getByText('Search Anime', { exact: true }).click();
      await waitInFront(page, "What's in your mind");
      await named(page, 'Search');
      // The search field takes the focus; the control is reached from the keyboard too.
      await back.focus();
      await page.keyboard.press('Enter');
      await waitInFront(page, 'Top Airing');
      // Asked once, after the home screen is known to be in front: the search text may remain in
      // the document but must no longer be exposed.
      assert.equal(await inFront(page, "What's in your mind"), false);
      assertNoPageProblems(page);
    });
  });
});
