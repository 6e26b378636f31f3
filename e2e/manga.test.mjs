/*
 * Drives the manga screens in a browser against the demo catalogue and compares what they draw,
 * request and store with the fixture records. A test runs inside `withApp`, which hands it a page
 * and may first seed the device storage. Small readers collect card names and badges from the
 * page, and `eventually` repeats them until a condition holds, then returns the accepted value.
 * Failures, delays and wrong records are set on the catalogue before the step that should meet
 * them. Tests that provoke an HTTP error list it when they end with `assertNoPageProblems`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { asRef, chapterId, mangaById, mangaFixtures } from './fixtures.mjs';
import {
  assertNoPageProblems,
  button,
  catalogue,
  eventually,
  pressBack,
  reachable,
  readStored,
  screenshot,
  screenshotAtRest,
  setUpBrowser,
} from './harness.mjs';

/**
 * Keeps the order of the ids, so the result can be compared directly with the cards as drawn. An
 * id without a fixture throws here, on reading `title` of undefined, instead of turning into a
 * wrong expectation.
 */
const titlesOf = (ids) => ids.map((id) => mangaById.get(id).title);
// A ranked card is named by its title and then its place, as it shows them.
const rankedTitlesOf = (ids) => titlesOf(ids).map((title, index) => `${title}, #${index + 1}`);

const home = mangaFixtures.home;
/**
 * Each heading with the ids its section draws from, in screen order. The order matters:
 * `homeSections` results are compared with this list as a whole, and one test takes the first
 * section by index.
 */
const sectionLists = [
  ['TRENDING NOW', home.mostViewedManga['7d']],
  ['ALL TIME POPULAR', home.mostFollowedNewManga['180d']],
  ['NEW POPULAR MANHWA', home.mostFollowedNewManga['7d']],
  ['LATEST UPDATED', home.latestUpdates],
  ['TOP MANHWA', home.topManga_views],
];

/**
 * The manga most tests open. It must have a card on the home, because `openDetailsFromHome` clicks
 * it there, and its id 4102 is also written out in the paths and stored records below.
 */
const quietTide = mangaById.get(4102);

/**
 * No test here picks a tab first: they all count on this stored `home` value to start the app on
 * the manga home.
 */
const { withApp } = setUpBrowser({ storage: { home: 'Manga' } });

/** Each home section in screen order: its title, the card titles and the badge texts. */
function homeSections(page) {
  // The callback runs inside the page, so it can use only the DOM and no variable of this module.
  // The title is the header's first child alone, since the header also holds "View All". With no
  // section on screen the result is an empty list, which the failed-home test counts on.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="manga-section"]')]
      .filter((section) => section.checkVisibility())
      .map((section) => ({
        title: section.querySelector('[data-testid="each-header-section"]')?.firstElementChild?.textContent,
        cards: [...section.querySelectorAll('[data-testid="manga-card"]')].map((card) =>
          card.getAttribute('aria-label'),
        ),
        badges: [...section.querySelectorAll('[data-testid="manga-card-rank"]')].map((badge) => badge.textContent),
      })),
  );
}

/** The cards of the screen on top (the full list, the search grid): titles and badges, in order. */
function topGrid(page, testId) {
  // Among the visible grids the last in document order is taken as the one on top. Before any grid
  // is drawn the answer is two empty lists, not an error, so callers can poll it from the start.
  // The test id is handed over as an argument because the callback cannot see the outer scope.
  return page.evaluate((id) => {
    const grids = [...document.querySelectorAll(`[data-testid="${id}"]`)].filter((grid) => grid.checkVisibility());
    const grid = grids[grids.length - 1];
    if (!grid) return { cards: [], badges: [] };
    return {
      cards: [...grid.querySelectorAll('[data-testid="manga-card"]')].map((card) => card.getAttribute('aria-label')),
      badges: [...grid.querySelectorAll('[data-testid="manga-card-rank"]')].map((badge) => badge.textContent),
    };
  }, testId);
}

/**
 * Resolves to the sections themselves, so a caller can go straight on to compare them. The count
 * is checked as well as the cards, because `every` alone would accept an empty list.
 */
const homeLoaded = (page) =>
  eventually(
    () => homeSections(page),
    (sections) => sections.length === 5 && sections.every((section) => section.cards.length > 0),
    { what: 'the five home sections with their cards' },
  );

/**
 * Must start on the home. A manga can have a card in several sections, so the first match is
 * clicked; `last()` keeps the wait to one element when more than one header text matches.
 */
async function openDetailsFromHome(page, manga) {
  await homeLoaded(page);
  await button(page, manga.title).first().click();
  await page.getByTestId('manga-top-header').getByText(manga.title, { exact: true }).last().waitFor();
}

/**
 * The exact name matters: a loose match on "Save" would also find "Saved", and the tests tell the
 * two states apart by that name. `last()` picks the latest header when one details screen lies
 * over another.
 */
const headerButton = (page, name) =>
  page.getByTestId('manga-top-header').last().getByRole('button', { name, exact: true });

describe('manga home', () => {
  it('shows five sections of six cards each, with "#1" to "#6" on "TOP MANHWA" only', async () => {
    await withApp({}, async (page) => {
      const sections = await homeLoaded(page);

      // One comparison covers the order of the sections, the card names and the badges. Each
      // section shows the first six ids of its list; in "TOP MANHWA" the third card is named by
      // its title and ", #3" and carries the badge "#3".
      assert.deepEqual(
        sections,
        sectionLists.map(([title, ids]) => ({
          title,
          cards: (title === 'TOP MANHWA' ? rankedTitlesOf : titlesOf)(ids.slice(0, 6)),
          badges: title === 'TOP MANHWA' ? ['#1', '#2', '#3', '#4', '#5', '#6'] : [],
        })),
      );
      // `count()` does not wait, so this zero means something only because the home has finished
      // loading above. Nothing was stored to continue, hence no heading.
      assert.equal(await page.getByText('Continue Reading', { exact: true }).count(), 0);
      await screenshot(page, 'manga-home');
      await page.getByText('TOP MANHWA', { exact: true }).scrollIntoViewIfNeeded();
      await screenshot(page, 'manga-home-top-manhwa');
      assertNoPageProblems(page);
    });
  });

  it('"View All" of "TOP MANHWA" shows the whole list ranked, and of "LATEST UPDATED" unranked', async () => {
    await withApp({}, async (page) => {
      await homeLoaded(page);
      // Every section has its own "View All", so the search is narrowed to the header that holds
      // the title.
      const viewAll = (title) =>
        page.getByTestId('each-header-section').filter({ hasText: title }).getByText('View All', { exact: true });

      await viewAll('TOP MANHWA').click();
      const top = await eventually(
        () => topGrid(page, 'view-all-manga-grid'),
        (grid) => grid.cards.length === home.topManga_views.length,
        { what: 'the whole "TOP MANHWA" list' },
      );
      assert.deepEqual(top.cards, rankedTitlesOf(home.topManga_views));
      // The places run on past the six of the home: the seventh card of the full list has index 6
      // and so the badge "#7".
      assert.deepEqual(
        top.badges,
        home.topManga_views.map((_, index) => `#${index + 1}`),
      );
      await screenshotAtRest(page, page.getByTestId('view-all-manga-grid'), 'manga-view-all-top');

      // Back to the home first, because the next "View All" is in one of its section headers.
      await pressBack(page, 'TOP MANHWA');
      await viewAll('LATEST UPDATED').click();
      const latest = await eventually(
        () => topGrid(page, 'view-all-manga-grid'),
        (grid) => grid.cards.length === home.latestUpdates.length,
        { what: 'the whole "LATEST UPDATED" list' },
      );
      assert.deepEqual(latest, { cards: titlesOf(home.latestUpdates), badges: [] });
      assertNoPageProblems(page);
    });
  });

  it('a home that cannot be fetched says so with "Retry" in place of the sections, and "Retry" brings them', async () => {
    // The rule is in place before the app opens, so the very first request for the home meets it.
    await catalogue.addRule({ path: '/manga/api/home', status: 500 });
    const storage = { continueReading: JSON.stringify([asRef(quietTide)]) };
    await withApp({ storage }, async (page) => {
      await page.getByText("Couldn't load manga", { exact: true }).waitFor();
      // Read once the message is up, so no sections means the load has failed and not that it is
      // still under way.
      assert.equal((await homeSections(page)).length, 0);
      // Continue reading comes from the device and stays.
      await page.getByTestId('continue-reading').getByRole('button', { name: quietTide.title, exact: true }).waitFor();
      await screenshot(page, 'manga-home-failed');

      // The rule has to go before the click, or "Retry" would meet the same 500 again.
      await catalogue.clearRules();
      await button(page, 'Retry').click();
      await homeLoaded(page);
      assert.equal(await page.getByText("Couldn't load manga", { exact: true }).count(), 0);
      // The provoked 500 shows up twice, as a failed response and as a console error. Only these
      // two patterns are let through, so another problem on the page still fails the test.
      assertNoPageProblems(page, {
        ignore: [/^HTTP 500: .*\/manga\/api\/home$/, /^console error: .*status of 500/],
      });
    });
  });

  it('draws the sound records of a home whose lists carry records of wrong member types, and only those', async () => {
    // Set before the app opens, so that the first home reply already carries the wrong records.
    await catalogue.setWrongTypes(true);
    await withApp({}, async (page) => {
      const sections = await homeLoaded(page);

      // Each list has one wrong record after each sound one; they take no card and no place.
      assert.deepEqual(
        sections.map(({ title, cards }) => ({ title, cards })),
        sectionLists.map(([title, ids]) => ({
          title,
          cards: title === 'TOP MANHWA' ? rankedTitlesOf(ids.slice(0, 6)) : titlesOf(ids.slice(0, 6)),
        })),
      );
      await screenshot(page, 'manga-home-wrong-types');

      // `sectionLists[0][1]` is the id list of "TRENDING NOW". Opening its first card checks that
      // a sound record still leads to its details with wrong ones beside it in the reply.
      await button(page, titlesOf(sectionLists[0][1])[0]).first().click();
      await page.getByTestId('manga-top-header').getByText(titlesOf(sectionLists[0][1])[0]).last().waitFor();
      assertNoPageProblems(page);
    });
  });

  it('"View All" scrolls down to its last card, clear of the tab bar', async () => {
    await withApp({}, async (page) => {
      await homeLoaded(page);
      await page
        .getByTestId('each-header-section')
        .filter({ hasText: 'TOP MANHWA' })
        .getByText('View All', { exact: true })
        .click();
      // The card is found by its ranked name, the title followed by its place, while the details
      // header it opens shows the bare title. Both forms are needed below.
      const lastTitle = rankedTitlesOf(home.topManga_views).at(-1);
      const lastName = titlesOf(home.topManga_views).at(-1);
      await eventually(
        () => topGrid(page, 'view-all-manga-grid'),
        (grid) => grid.cards.length === home.topManga_views.length,
        { what: 'the whole "TOP MANHWA" list' },
      );

      const grid = page.getByTestId('view-all-manga-grid').last();
      // The reading function also acts: each turn scrolls 600 pixels further and then looks, until
      // the card is in place. The wheel goes to whatever lies under the pointer, hence the hover
      // before it.
      await eventually(
        async () => {
          await grid.hover();
          await page.mouse.wheel(0, 600);
          return grid.evaluate(
            (node, [title, source]) => {
              const cards = [...node.querySelectorAll('[data-testid="manga-card"]')];
              const last = cards.find((card) => card.getAttribute('aria-label') === title);
              const tabBar = document.querySelector('[data-testid="tab-Manga"]').getBoundingClientRect().top;
              // `reachable` comes in as source text, since a function cannot be passed as an
              // argument to the page, and `eval` makes it callable again. The check for `last`
              // comes first so that nothing is called on undefined while the card is not found.
              // With the tab bar's top at 720, a card ending at 700 passes and one ending at 730
              // does not.
              return Boolean(last) && eval(source)(last) && last.getBoundingClientRect().bottom <= tabBar;
            },
            [lastTitle, `${reachable}`],
          );
        },
        (shown) => shown,
        { what: `"${lastTitle}", the last card, on the screen above the tab bar` },
      );
      await screenshot(page, 'manga-view-all-end');
      // A real click as the last proof: Playwright clicks only once the card itself would receive
      // the event, so nothing may lie over it.
      await button(page, lastTitle).last().click();
      await page.getByTestId('manga-top-header').getByText(lastName, { exact: true }).last().waitFor();
      assertNoPageProblems(page);
    });
  });

  it('"Continue Reading" shows the manga opened in the reader once the app starts again', async () => {
    await withApp({}, async (page) => {
      await openDetailsFromHome(page, quietTide);
      await headerButton(page, 'Read').click();
      await page.getByText('Chapter 1', { exact: true }).waitFor();

      // The reload opens the reader again from its address, with the tab's first screen below it.
      await page.reload();
      await page.getByText('Chapter 1', { exact: true }).waitFor();
      await button(page, 'Go back').click();
      await homeLoaded(page);
      const row = page.getByTestId('continue-reading');
      await row.waitFor();
      // Named by its title, then the chapter and page it is at once the reader has saved them.
      const names = await row
        .getByTestId('manga-card')
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
      assert.equal(names.length, 1);
      // The ending is optional, so both "Quiet Tide Bakery" and "Quiet Tide Bakery, Ch. 1 · p.
      // 2/9" match, but a different chapter or stray text does not.
      assert.match(names[0], new RegExp(`^${quietTide.title}(, Ch\\. 1 · p\\. \\d+/\\d+)?$`));
      await screenshot(page, 'manga-home-continue-reading');

      await row.getByText('View All', { exact: true }).click();
      const grid = await eventually(
        () => topGrid(page, 'view-all-manga-grid'),
        (found) => found.cards.length === 1,
        { what: 'the continue-reading list' },
      );
      // In the full list the card is named by the title alone, without the chapter and page the
      // row may add.
      assert.deepEqual(grid, { cards: [quietTide.title], badges: [] });
      assertNoPageProblems(page);
    });
  });
});

describe('continue reading', () => {
  it('the × asks first and takes the manga off the row, keeping its saved state and chapter', async () => {
    const inkAndIron = mangaById.get(4101);
    // Keyed by manga id, in the same form the reader writes. Only Quiet Tide Bakery has an entry,
    // and it must outlive the removal from the row.
    const recorded = {
      4102: { mangaid: 4102, chapterId: chapterId(quietTide, 7), mangaSlug: 'quiet-tide-bakery', chapterSlug: '7' },
    };
    const storage = {
      continueReading: JSON.stringify([asRef(quietTide), asRef(inkAndIron)]),
      continueReadingChapter: JSON.stringify(recorded),
      SavedManga: JSON.stringify([asRef(quietTide)]),
    };
    await withApp({ storage }, async (page) => {
      const row = page.getByTestId('continue-reading');
      // `evaluateAll` does not wait and gives an empty list when there are no cards, so this is
      // read through `eventually`.
      const names = () =>
        row.getByTestId('manga-card').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
      await eventually(names, (found) => found.length === 2, { what: 'two manga in the row' });

      const remove = page.getByRole('button', { name: `Remove ${quietTide.title} from Continue Reading`, exact: true });
      const box = await remove.boundingBox();
      // At least 44 pixels each way, so the small × can still be hit with a finger. It is then
      // used from the keyboard, which covers the other way of reaching it.
      assert.ok(box.width >= 44 && box.height >= 44, `the × is ${box.width} × ${box.height}`);
      await remove.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByTestId('continue-reading-remove-dialog');
      await dialog.getByText('Remove from Continue Reading?', { exact: true }).waitFor();
      await screenshotAtRest(page, dialog, 'manga-continue-reading-remove');

      await button(page, 'Remove').click();
      // Joining makes this one string comparison: while both cards are there the text holds two
      // titles with a comma between and cannot be equal.
      await eventually(names, (found) => found.join() === inkAndIron.title, { what: 'only Ink and Iron left' });
      // Three stored values are read after the row has changed: only `continueReading` loses the
      // manga, while the saved list and the recorded chapter stay as seeded.
      assert.deepEqual(JSON.parse(await readStored(page, 'continueReading')), [asRef(inkAndIron)]);
      assert.deepEqual(JSON.parse(await readStored(page, 'SavedManga')), [asRef(quietTide)]);
      assert.deepEqual(JSON.parse(await readStored(page, 'continueReadingChapter')), recorded);
      assertNoPageProblems(page);
    });
  });
});

describe('manga details', () => {
  it('a card opens the details: genres, description, counts, nine chapter cards and "Read Next"', async () => {
    await withApp({}, async (page) => {
      await openDetailsFromHome(page, quietTide);
      const readNext = mangaById.get(quietTide.readNext);

      await page.getByText(quietTide.desc, { exact: true }).waitFor();
      await page.getByText(quietTide.genres.join(' . '), { exact: true }).last().waitFor();
      await page.getByText(`Views: ${quietTide.views_count}`, { exact: true }).waitFor();
      await page.getByText(`Chapters: ${quietTide.chapters}`, { exact: true }).first().waitFor();
      // The anchored pattern picks out the chapter cards from the other buttons on the screen. The
      // first is chapter 12, so the cards run from the newest end.
      const chapterCards = page.getByRole('button', { name: /^Ch\. / });
      assert.equal(await chapterCards.count(), 9);
      // Only the form of the date is checked, one or two digits twice and then four, so the day
      // itself does not matter.
      assert.match(await chapterCards.first().innerText(), /^Ch\. 12\s+\d{1,2}\/\d{1,2}\/\d{4}$/);
      await page.getByTestId('recommended-manga').getByText(readNext.title, { exact: true }).waitFor();
      assert.ok(await headerButton(page, 'Read').isVisible());
      assert.ok(await headerButton(page, 'Save').isVisible());
      await screenshotAtRest(page, page.getByTestId('manga-top-header'), 'manga-details');
      await page.getByTestId('recommended-manga').scrollIntoViewIfNeeded();
      await screenshot(page, 'manga-details-read-next');

      // This "Read" belongs to the recommended card and leads to that manga's details, not into
      // the reader.
      await page.getByTestId('recommended-manga').getByRole('button', { name: 'Read', exact: true }).click();
      await page.getByTestId('manga-top-header').getByText(readNext.title, { exact: true }).last().waitFor();
      assertNoPageProblems(page);
    });
  });

  it('"Read" opens chapter 1, the last entry of the list, and records it', async () => {
    await withApp({}, async (page) => {
      await openDetailsFromHome(page, quietTide);
      await headerButton(page, 'Read').click();

      await page.getByText('Chapter 1', { exact: true }).waitFor();
      const requests = await catalogue.requests();
      // The path carries the manga id, its slug, the chapter id and the chapter, and the query
      // repeats both ids. Checking them together shows that the right chapter was asked for,
      // beyond a matching heading.
      assert.ok(
        requests.some(
          (request) =>
            request.path === `/manga/api/manga/4102/quiet-tide-bakery/${chapterId(quietTide, 1)}/chapter-1` &&
            request.query === `mangaId=4102&chapterId=${chapterId(quietTide, 1)}`,
        ),
        'the reader asked for chapter 1',
      );
      // The reader records the chapter once its pages are known, which may come after they show.
      const recorded = await eventually(
        async () => JSON.parse((await readStored(page, 'continueReadingChapter')) ?? '{}')['4102'],
        (entry) => entry !== undefined,
        { what: 'the chapter recorded' },
      );
      // The stored chapter slug is just "1", although the request path says "chapter-1".
      assert.deepEqual(recorded, {
        mangaid: 4102,
        chapterId: chapterId(quietTide, 1),
        mangaSlug: 'quiet-tide-bakery',
        chapterSlug: '1',
      });

      await pressBack(page, 'Chapter 1');
      // Coming back without a reload is enough to turn "Read" into "Resume": the details take up
      // the record made while the reader was in front.
      await headerButton(page, 'Resume').waitFor();
      assert.equal(await headerButton(page, 'Read').count(), 0);
      assertNoPageProblems(page);
    });
  });

  it('after a reload, "Resume" opens the recorded chapter', async () => {
    const recorded = {
      4102: { mangaid: 4102, chapterId: chapterId(quietTide, 7), mangaSlug: 'quiet-tide-bakery', chapterSlug: '7' },
    };
    // Without Continue Reading, whose card would open the recorded chapter itself.
    const storage = { continueReadingChapter: JSON.stringify(recorded) };
    await withApp({ storage }, async (page) => {
      // Starts the app afresh, so "Resume" can only come from the record on the device.
      await page.reload();
      await openDetailsFromHome(page, quietTide);
      await headerButton(page, 'Resume').waitFor();
      assert.equal(await headerButton(page, 'Read').count(), 0);
      await screenshotAtRest(page, page.getByTestId('manga-top-header'), 'manga-details-resume');

      await headerButton(page, 'Resume').click();
      await page.getByText('Chapter 7', { exact: true }).waitFor();
      // Still "7" after the reader has opened, so resuming has not put another chapter in its
      // place.
      assert.equal(JSON.parse(await readStored(page, 'continueReadingChapter'))['4102'].chapterSlug, '7');
      assertNoPageProblems(page);
    });
  });

  it('"Save" writes the manga to "SavedManga", it stays saved after a reload, and "Saved" removes it', async () => {
    await withApp({}, async (page) => {
      await openDetailsFromHome(page, quietTide);
      await headerButton(page, 'Save').click();
      await headerButton(page, 'Saved').waitFor();
      // Compared as text, so the four members, their order and the bare file name of the image are
      // all fixed. A change in the stored form shows up here.
      assert.equal(
        await readStored(page, 'SavedManga'),
        '[{"id":4102,"name":"Quiet Tide Bakery","image":"quiet-tide-bakery-cover.jpg","slug":"quiet-tide-bakery"}]',
      );

      // The reload opens the details again from their address, with the title from the details reply.
      await page.reload();
      await page.getByTestId('manga-top-header').getByText(quietTide.title, { exact: true }).waitFor();
      await headerButton(page, 'Saved').waitFor();
      await screenshotAtRest(page, page.getByTestId('manga-top-header'), 'manga-details-saved');

      await headerButton(page, 'Saved').click();
      await headerButton(page, 'Save').waitFor();
      // Removing the last manga leaves an empty list under the key, not an absent key.
      assert.equal(await readStored(page, 'SavedManga'), '[]');
      assertNoPageProblems(page);
    });
  });

  it('a details load that fails says so below the header with "Retry", and "Retry" draws the details', async () => {
    await withApp({}, async (page) => {
      // This path is the details request alone, so the home below still loads. The helper's wait
      // for the title also passes, as the header shows it even though the details fail.
      await catalogue.addRule({ path: '/manga/api/manga/4102/quiet-tide-bakery', status: 500 });
      await openDetailsFromHome(page, quietTide);

      await page.getByText("Couldn't load this manga", { exact: true }).waitFor();
      // A failed load must not look like a manga with nothing in it: no zero view count, no
      // chapter cards and no "Read". "Save" stays, as checked below.
      assert.equal(await page.getByText('Views: 0', { exact: true }).count(), 0);
      assert.equal(await page.getByRole('button', { name: /^Ch\. / }).count(), 0);
      assert.equal(await headerButton(page, 'Read').count(), 0);
      assert.ok(await headerButton(page, 'Save').isVisible());
      await screenshotAtRest(page, page.getByTestId('manga-top-header'), 'manga-details-failed');

      await catalogue.clearRules();
      await button(page, 'Retry').click();
      await page.getByText(`Views: ${quietTide.views_count}`, { exact: true }).waitFor();
      assert.equal(await page.getByRole('button', { name: /^Ch\. / }).count(), 9);
      await headerButton(page, 'Read').waitFor();
      assertNoPageProblems(page, {
        ignore: [/^HTTP 500: .*\/manga\/api\/manga\/4102\/quiet-tide-bakery$/, /^console error: .*status of 500/],
      });
    });
  });
});

describe('manga screens', () => {
  // The screen in front's own back control: the screens below it are hidden from the accessibility tree.
  const backControl = (page) => page.getByRole('button', { name: 'Go back', exact: true });
  // The whole title is compared, so waiting for "Manga" is not satisfied by "Manga search".
  const untilTitle = (page, title) =>
    eventually(
      () => page.title(),
      (found) => found === `${title} · Sorabox`,
      { what: `the tab named ${title}` },
    );

  /** Checks the back control of the screen in front, uses it (from the keyboard on the odd turns) and waits for `below`. */
  async function goBack(page, below, { keyboard = false } = {}) {
    const control = backControl(page);
    // Measured before the control is used, as it leaves with its screen. After rounding, 43.6
    // counts as 44 and 43.4 fails.
    const box = await control.boundingBox();
    // Sub-pixel sizes come from the slide-in's transform.
    assert.ok(
      Math.round(box.width) >= 44 && Math.round(box.height) >= 44,
      `the back control is ${box.width} × ${box.height}`,
    );
    if (keyboard) {
      await control.focus();
      await page.keyboard.press('Enter');
    } else {
      await control.click();
    }
    // When the screen below has the same title as the one being left, this returns at once, and
    // the caller needs another sign that the screen has gone.
    await untilTitle(page, below);
  }

  it('every pushed manga screen names the browser tab and has its own way back to the screen below', async () => {
    await withApp({}, async (page) => {
      await homeLoaded(page);
      await untilTitle(page, 'Manga');
      assert.equal(await backControl(page).count(), 0, 'the tab’s first screen has nowhere to go back to');

      await page.getByTestId('search-bar-template').click();
      await untilTitle(page, 'Manga search');
      await goBack(page, 'Manga', { keyboard: true });

      await page
        .getByTestId('each-header-section')
        .filter({ hasText: 'TRENDING NOW' })
        .getByText('View All', { exact: true })
        .click();
      await untilTitle(page, 'TRENDING NOW');
      await screenshotAtRest(page, backControl(page), 'manga-view-all-back');
      await goBack(page, 'Manga');

      await openDetailsFromHome(page, quietTide);
      await untilTitle(page, quietTide.title);
      await screenshotAtRest(page, backControl(page), 'manga-details-back');
      await page.getByTestId('each-header-section').filter({ hasText: 'Chapters' }).getByText('View All').click();
      await page.getByText('All Chapters', { exact: true }).waitFor();
      await screenshotAtRest(page, backControl(page), 'manga-chapter-list-back');
      await untilTitle(page, quietTide.title);
      await goBack(page, quietTide.title, { keyboard: true });
      // The list is named after the manga too: it is the list leaving that shows the way back was taken.
      await page.getByText('All Chapters', { exact: true }).waitFor({ state: 'detached' });

      // From here the screens are left one by one in the reverse of the order they were opened:
      // the reader, the details, then the home.
      await headerButton(page, 'Read').click();
      await untilTitle(page, `Chapter 1 · ${quietTide.title}`);
      await goBack(page, quietTide.title);
      await goBack(page, 'Manga');
      await homeLoaded(page);
      assertNoPageProblems(page);
    });
  });
});

describe('manga search', () => {
  // The queries in order of arrival, still percent-encoded as sent. The tests compare whole lists,
  // so they hold only if the request log has no earlier searches in it.
  const searchRequests = async () =>
    (await catalogue.requests()).filter((request) => request.path === '/manga/api/search').map((r) => r.query);

  // The bar on the home is only a way in: the field to type in is on the screen it opens, and that
  // field is what is returned.
  async function openSearch(page) {
    await homeLoaded(page);
    await page.getByTestId('search-bar-template').click();
    const input = page.getByPlaceholder('Search for manga');
    await input.waitFor();
    return input;
  }

  it('sends a text with "&" inside the one term value, once typing pauses, and shows the match', async () => {
    await withApp({}, async (page) => {
      const input = await openSearch(page);
      // Nine keys, 60 ms apart, stand for steady typing: the pauses between them must be too short
      // to start a search.
      await input.pressSequentially('sword & s', { delay: 60 });

      const grid = await eventually(
        () => topGrid(page, 'manga-search-grid'),
        (found) => found.cards.length > 0,
        { what: 'the search results' },
      );
      assert.deepEqual(grid, { cards: ['Sword & Saucer'], badges: [] });
      // One entry shows that no half-typed text was sent. A raw "&" would end the `term` value
      // early, so it has to travel as %26.
      assert.deepEqual(await searchRequests(), ['term=sword%20%26%20s']);
      await screenshotAtRest(page, page.getByTestId('manga-search-grid'), 'manga-search');

      await button(page, 'Sword & Saucer').click();
      await page.getByTestId('manga-top-header').getByText('Sword & Saucer', { exact: true }).last().waitFor();
      assertNoPageProblems(page);
    });
  });

  it('an older search that answers late does not replace the results of the newer text', async () => {
    await withApp({}, async (page) => {
      const input = await openSearch(page);
      // With `times: 1` only the first search, "ink", is held for 2.5 seconds; "tide" is answered
      // without the delay and overtakes it.
      await catalogue.addRule({ path: '/manga/api/search', delayMs: 2500, times: 1 });
      // The slow search ends either with its late answer or by being given up for the newer text.
      const slowEnded = new Promise((resolve) => {
        // The listeners are attached before anything is typed, so the end of the slow request
        // cannot slip by. Other requests are passed over, and a promise settles only once, so
        // hearing both events does no harm.
        const ended = (request) => request.url().includes('/manga/api/search?term=ink') && resolve(request.url());
        page.on('requestfinished', ended);
        page.on('requestfailed', ended);
      });

      await input.fill('ink');
      // The slow search must have reached the catalogue before the text changes. Otherwise the
      // pause in typing could swallow "ink", and there would be no late answer to test.
      await eventually(searchRequests, (queries) => queries.length === 1, { what: 'the slow search' });
      await input.fill('tide');
      await eventually(searchRequests, (queries) => queries.length === 2, { what: 'the fast search' });
      const tide = ['Quiet Tide Bakery', 'Tidewater Knights'];
      await eventually(
        () => topGrid(page, 'manga-search-grid'),
        (found) => found.cards.length === 2,
        { what: 'the results for "tide"' },
      );

      await slowEnded;
      // Read again only after the slow request has ended, when a late answer would have had its
      // chance to replace the grid. The names are sorted in a copy, so the order of the results is
      // not part of the test.
      const grid = await topGrid(page, 'manga-search-grid');
      assert.deepEqual([...grid.cards].sort(), tide);
      assert.deepEqual(await searchRequests(), ['term=ink', 'term=tide']);
      await screenshot(page, 'manga-search-latest-wins');
      assertNoPageProblems(page);
    });
  });

  it('a search that fails says so with "Retry", and "Retry" shows the match once the site answers', async () => {
    await withApp({}, async (page) => {
      const input = await openSearch(page);
      await catalogue.addRule({ path: '/manga/api/search', status: 404 });
      await input.fill('tide');

      await page.getByText("Couldn't search for manga", { exact: true }).waitFor();
      assert.deepEqual((await topGrid(page, 'manga-search-grid')).cards, []);
      await screenshot(page, 'manga-search-failed');

      await catalogue.clearRules();
      // Nothing is typed again: "Retry" has to repeat the search for the text already in the
      // field.
      await button(page, 'Retry').click();
      const grid = await eventually(
        () => topGrid(page, 'manga-search-grid'),
        (found) => found.cards.length === 2,
        { what: 'the results for "tide" after "Retry"' },
      );
      assert.deepEqual([...grid.cards].sort(), ['Quiet Tide Bakery', 'Tidewater Knights']);
      assertNoPageProblems(page, {
        ignore: [/^HTTP 404: .*\/manga\/api\/search\?term=tide$/, /^console error: .*status of 404/],
      });
    });
  });
});
