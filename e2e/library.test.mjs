/*
 * Browser tests of the library tab: its menu, the saved lists, the settings, the about and
 * donation screens, and what happens when localStorage refuses a write or holds broken text. A
 * test seeds localStorage through `withApp`, walks to a screen with the tap helpers, then checks
 * what is drawn, what is stored and which requests the catalogue logged. Navigation rests on
 * `inFront`, which waits for an element that a tap would reach and that has stopped moving,
 * because several screens can be in the page at once. Card order is judged by position on the
 * screen rather than by document order. Functions that run in the page get module values as
 * arguments, and the reachability test crosses over as source text.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { animeRecord, chapterId, englishTitle, mangaById, mangaRef } from './fixtures.mjs';
import {
  appUrl,
  assertNoPageProblems,
  atRest,
  button,
  catalogue,
  eventually,
  pressBack,
  reachable,
  readStored,
  screenshot,
  setUpBrowser,
} from './harness.mjs';

// The about screen's configured values are read from their module, so the tests follow it when it changes.
const aboutConfigText = readFileSync(new URL('../screens/library/aboutConfig.ts', import.meta.url), 'utf8');
/**
 * Takes the text between single quotes after `name: ` in the module's source, so the TypeScript
 * file is never imported. The value has to be a non-empty literal on that pattern: one in double
 * quotes or built from other constants isn't found.
 */
const configured = (name) => {
  const match = aboutConfigText.match(new RegExp(`${name}: '([^']+)'`));
  // A renamed or reformatted key stops the test here with its name, instead of letting `undefined`
  // reach a later comparison.
  if (!match) throw new Error(`aboutConfig.ts has no ${name}`);
  return match[1];
};

/**
 * Page functions can't see this constant, so `selectedTab` hands it over as an argument.
 */
const tabBar = '[role="tablist"]';

/**
 * Called once at module level, and the tests below all open their page through the `withApp` it
 * gives.
 */
const { withApp } = setUpBrowser();

/** The index of the first match that a tap would reach, or -1. */
const reachableIndex = (locator) => locator.evaluateAll((nodes, test) => nodes.findIndex(eval(test)), `${reachable}`);

/**
 * Waits until a match of `locator` is on the screen in front and has stopped moving (screens slide in
 * from the right, and mid-slide the screen underneath can still be reached), and gives that match.
 */
async function inFront(locator, what = String(locator)) {
  // Each round finds a reachable match, waits for it to rest, then looks again. The round counts
  // only if the same index is still the reachable one; otherwise `eventually` starts over with a
  // fresh look.
  const { index } = await eventually(
    async () => {
      const index = await reachableIndex(locator);
      // Without a match there is nothing to wait on. The missing `still` and the negative index
      // both fail the condition below, so another round follows.
      if (index < 0) return { index };
      await atRest(locator.nth(index), { what });
      // Once the slide is over, the match a tap reaches may be another one.
      return { index, still: (await reachableIndex(locator)) === index };
    },
    (found) => found.index >= 0 && found.still,
    { what: `${what} on the screen, at rest` },
  );
  // A locator is looked up again each time it is used, so this means "the match at that position".
  // If matches are added or removed before the caller uses it, the position can belong to another
  // element.
  return locator.nth(index);
}

/**
 * The exact match keeps "Save" from also finding "Saved", and "Read" from finding "Continue
 * Reading".
 */
const text = (page, value) => page.getByText(value, { exact: true });

/**
 * What the card of a catalogue title is named: all it shows, title first, then where the user is in
 * it (its badge), status and first three genres.
 */
function animeCardName(id, badge) {
  // The missing parts are dropped before joining, so a card without a badge has no empty slot:
  // with the badge "Ep 6" the name runs title, Ep 6, status, genres, and without it title, status,
  // genres. A record without genres ends at its status.
  const { status, genres } = animeRecord(id);
  return [englishTitle(id), badge, status, ...(genres ?? []).slice(0, 3)].filter(Boolean).join(', ');
}

/** The card of a catalogue title on the screen in front. */
const animeCard = (page, id) => page.locator(`[data-testid="anime-card"][aria-label="${animeCardName(id)}"]`);

/** Waits for `value` on the screen in front, at rest. */
const seeText = (page, value) => inFront(text(page, value), `"${value}"`);

/**
 * Waiting for rest first matters because a click during a slide could land on the screen
 * underneath.
 */
async function tap(locator, what) {
  await (await inFront(locator, what)).click();
}

/**
 * The search is limited to the tab bar, so a tab with the same label elsewhere in the page can't
 * be hit.
 */
async function openTab(page, label) {
  await page.locator(tabBar).getByRole('tab', { name: label }).click();
}

/**
 * The switch of tab needs no wait of its own: `tap` holds back until the menu entry is reachable
 * and still.
 */
async function openLibraryMenuEntry(page, entry) {
  await openTab(page, 'Library');
  await tap(button(page, entry), entry);
}

/**
 * Gives a list rather than one label, so that no selected tab or two selected tabs both show up in
 * a comparison with `['Library']`. A page without a tab bar yet gives an empty list, which lets
 * callers poll during a start.
 */
function selectedTab(page) {
  return page.evaluate(
    (selector) =>
      [...(document.querySelector(selector)?.querySelectorAll('[role="tab"]') ?? [])]
        .filter((tab) => tab.getAttribute('aria-selected') === 'true')
        .map((tab) => tab.getAttribute('aria-label')),
    tabBar,
  );
}

/** The labels of the cards with this test id, in reading order (top to bottom, left to right). */
function cardsInOrder(page, testId) {
  // Cards that a tap wouldn't reach are left out, so cards kept by screens behind or by other tabs
  // don't mix into the order.
  return page.evaluate(
    ([id, test]) => {
      // Functions can't be passed as arguments to the page, so the test arrives as text and `eval`
      // makes it a filter callback again. It may therefore use nothing but its parameters and what
      // the page itself offers.
      const cards = [...document.querySelectorAll(`[data-testid="${id}"]`)].filter(eval(test));
      return cards
        .map((card) => {
          // Rounding keeps cards of one row together: tops of 119.8 and 120.3 both become 120, and
          // the left edge then decides. Unrounded, a fraction of a pixel could put the right card
          // before the left one.
          const { top, left } = card.getBoundingClientRect();
          return { label: card.getAttribute('aria-label'), top: Math.round(top), left: Math.round(left) };
        })
        .sort((a, b) => a.top - b.top || a.left - b.left)
        .map((card) => card.label);
    },
    [testId, `${reachable}`],
  );
}

/**
 * Needs a single toast in the page, since Playwright's `waitFor` throws when a locator matches
 * several elements. Where an older toast may still be fading, read all the texts instead.
 */
async function toastText(page) {
  const toast = page.locator('[data-testid="toast"]');
  await toast.waitFor();
  return toast.innerText();
}

/**
 * An init script (it runs in the page, before the app): from then on localStorage refuses to store
 * the given keys, throwing as a full disk does; every other key is stored as usual.
 */
function refuseToStore(keys) {
  // The original is kept before the method is replaced, for the wrapper to pass other keys on. The
  // function runs in the page, so the refused keys come in as its argument and it can use nothing
  // from this module.
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    // Thrown before anything is written, so the value stored earlier under the key stays as it
    // was. The tests rely on that when they read the store after a refusal.
    if (keys.includes(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // `setItem` works only on a real Storage object, hence the call with `this`, which is
    // whichever storage the app wrote to.
    return setItem.call(this, key, value);
  };
}

/** Waits until what is entering (cards fading in one after another, a toast) has arrived. */
const animationsEnded = (page) =>
  eventually(
    () => page.evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'running').length),
    (running) => running === 0,
    { what: 'no animation running' },
  );

/** What a settings row's box shows. */
/** What a settings row's box shows, without its arrow (which screen readers do not hear either). */
const settingShown = (page, testId) =>
  page.locator(`[data-testid="${testId}"]`).evaluate((box) =>
    [...box.children]
      .filter((child) => child.getAttribute('aria-hidden') !== 'true')
      .map((child) => child.textContent)
      .join(''),
  );

/** Opens a settings row's list and picks `value` from it. */
async function pickSetting(page, testId, value) {
  // Picking is finished when the option has been clicked. The toast, the row's new text and the
  // stored value come afterwards, so callers wait for or check those themselves.
  await page.locator(`[data-testid="${testId}"]`).click();
  await tap(page.getByRole('listbox').getByRole('option', { name: value, exact: true }), value);
}

/** The focused element's role, accessible name and test id. */
const focused = (page) =>
  page.evaluate(() => {
    // Role and name are read from the attributes, not computed as a screen reader would, so a
    // native element without a `role` attribute gives null. With nothing focused this is the body,
    // which fails the comparisons in the same way.
    const node = document.activeElement;
    return {
      role: node?.getAttribute('role') ?? null,
      name: node?.getAttribute('aria-label') ?? null,
      testId: node?.getAttribute('data-testid') ?? null,
    };
  });

// The list hands the focus back once its layer has gone, a frame or so after it left the page.
const focusBackOnServerRow = (page) =>
  eventually(
    () => focused(page),
    (node) => node.role === 'button' && node.name === 'Server: Server 2' && node.testId === 'settings-server',
    { what: 'the focus back on the server row' },
  );

/**
 * A computed font size is text in pixels, such as "24px". `parseFloat` turns it into 24, so that
 * two sizes compare as numbers; as text, "9px" would come out larger than "24px".
 */
async function headingFontSize(page, value) {
  const heading = await seeText(page, value);
  return heading.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
}

describe('library menu', () => {
  it('lists its five entries in order and opens each screen inside the library tab', async () => {
    await withApp({}, async (page) => {
      await openTab(page, 'Library');
      const entries = ['Saved Anime', 'Saved Manga', 'Downloads', 'Settings', 'About Project'];
      const tops = [];
      // `inFront` has let the entry come to rest, so the height read here is its final one and not
      // a point on its way in.
      for (const entry of entries) tops.push((await (await inFront(button(page, entry))).boundingBox()).y);
      // Sorting works in place, so a copy is sorted. Sorting `tops` itself would compare the array
      // with itself and pass in whatever order the entries stood.
      assert.deepEqual(
        [...tops].sort((a, b) => a - b),
        tops,
        'the entries stand top to bottom in menu order',
      );
      await screenshot(page, 'library-menu');

      // Each entry is paired with a text its screen must show when nothing is stored. An empty
      // saved manga list has no text of its own, so that screen is known by its heading.
      const opened = [
        ['Saved Anime', 'No Saved Anime 🙃'],
        ['Saved Manga', 'Saved Manga'],
        ['Downloads', 'No downloads yet'],
        ['Settings', 'Note: Changes require app to restart'],
        ['About Project', 'Developed By'],
      ];
      for (const [entry, mark] of opened) {
        await tap(button(page, entry), entry);
        await seeText(page, mark);
        // Opening an entry must stay inside the tab: a jump to another tab, or a screen that
        // selects none, changes this list.
        assert.deepEqual(await selectedTab(page), ['Library']);
        await pressBack(page, mark);
        // The next round's tap would wait for the menu anyway, but nothing follows the last entry,
        // so this is what checks that the last return arrives.
        await inFront(button(page, 'About Project'));
      }
      assertNoPageProblems(page);
    });
  });
});

describe('saved lists', () => {
  it('show the stored records newest first', async () => {
    // The ids follow no order of their own, and numeric ids are mixed with a text one, so a list
    // that sorted by id would differ from the stored order.
    const savedAnime = [animeRecord(170002), animeRecord('sk-7'), animeRecord(170001)];
    const savedManga = [mangaRef(4103), mangaRef('pce-15'), mangaRef(4102), mangaRef(4101)];
    const storage = { SavedAnime: JSON.stringify(savedAnime), SavedManga: JSON.stringify(savedManga) };
    await withApp({ storage }, async (page) => {
      await openLibraryMenuEntry(page, 'Saved Anime');
      const animeTitles = savedAnime.map((record) => animeCardName(record.id));
      // Comparing the lists as JSON asks for the same labels, the same number of them and the same
      // order at once. It is polled because the cards don't all have to be there at the first
      // look.
      await eventually(
        () => cardsInOrder(page, 'anime-card'),
        (labels) => JSON.stringify(labels) === JSON.stringify(animeTitles),
        { what: 'the saved anime cards in stored order' },
      );
      await screenshot(page, 'library-saved-anime');
      await pressBack(page, 'Saved Anime');

      await tap(button(page, 'Saved Manga'));
      // No reading position is stored here, so a card's label is the bare name. With one stored,
      // the chapter follows it, as in "name, Ch. 12".
      const mangaNames = savedManga.map((record) => record.name);
      await eventually(
        () => cardsInOrder(page, 'manga-card'),
        (labels) => JSON.stringify(labels) === JSON.stringify(mangaNames),
        { what: 'the saved manga cards in stored order' },
      );
      await animationsEnded(page);
      await screenshot(page, 'library-saved-manga');
      assertNoPageProblems(page);
    });
  });

  it('show "No Saved Anime 🙃" for no saved anime and nothing at all for no saved manga', async () => {
    await withApp({}, async (page) => {
      await openLibraryMenuEntry(page, 'Saved Anime');
      await seeText(page, 'No Saved Anime 🙃');
      await pressBack(page, 'No Saved Anime 🙃');

      await tap(button(page, 'Saved Manga'));
      await seeText(page, 'Saved Manga');
      // An empty list looks the same while it is being read as when it is read. Waiting for
      // `aria-busy` to turn false keeps the checks below from passing too early.
      await inFront(page.locator('[data-testid="saved-manga-list"][aria-busy="false"]'), 'the saved manga, read');
      assert.deepEqual(await cardsInOrder(page, 'manga-card'), []);
      assert.equal(await reachableIndex(page.getByText(/🙃/)), -1, 'no text stands in for the empty list');
      assertNoPageProblems(page);
    });
  });

  it('hold what the save buttons of the detail pages saved, the last saved first', async () => {
    await withApp({}, async (page) => {
      // The titles are saved in the order 170001, 170002 and expected back reversed, so a list
      // that appended new titles at the end would fail.
      for (const id of [170001, 170002]) {
        const title = englishTitle(id);
        await tap(animeCard(page, id), title);
        // One locator serves before and after the tap, since it finds the button by test id and
        // not by its changing label.
        const save = page.locator('[data-testid="save-button"]');
        await inFront(save.getByText('Save', { exact: true }), 'the save button');
        await tap(save, 'the save button');
        // The change of label shows that the tap was taken before the test leaves the page.
        await inFront(save.getByText('Saved', { exact: true }), 'the saved button');
        await pressBack(page, 'Saved');
        // The next card is looked for on the home, so the detail page has to be gone first.
        await seeText(page, 'Trending Anime');
      }

      await openTab(page, 'Manga');
      for (const id of [4102, 4103]) {
        const { name } = mangaRef(id);
        await tap(page.locator(`[data-testid="manga-card"][aria-label="${name}"]`), name);
        await tap(button(page, 'Save'), 'the manga save button');
        await inFront(button(page, 'Saved'), 'the saved manga button');
        await pressBack(page, 'Saved');
      }

      await openLibraryMenuEntry(page, 'Saved Anime');
      // Polls for the number alone and leaves the order to the assertion after it. A wrong order
      // then fails at once with both lists shown, instead of running out the wait.
      await eventually(
        () => cardsInOrder(page, 'anime-card'),
        (labels) => labels.length === 2,
        { what: 'two saved anime' },
      );
      assert.deepEqual(await cardsInOrder(page, 'anime-card'), [animeCardName(170002), animeCardName(170001)]);
      await pressBack(page, 'Saved Anime');

      await tap(button(page, 'Saved Manga'));
      await eventually(
        () => cardsInOrder(page, 'manga-card'),
        (labels) => labels.length === 2,
        { what: 'two saved manga' },
      );
      assert.deepEqual(await cardsInOrder(page, 'manga-card'), [mangaRef(4103).name, mangaRef(4102).name]);
      assertNoPageProblems(page);
    });
  });

  it('open a saved anime inside the library tab, and its episode plays over the tab bar until back', async () => {
    const storage = { SavedAnime: JSON.stringify([animeRecord(170001)]) };
    await withApp({ storage }, async (page) => {
      await openLibraryMenuEntry(page, 'Saved Anime');
      await tap(page.locator('[data-testid="anime-card"]'), 'the saved anime');
      const episode = button(page, 'Episode 1');
      await inFront(episode, 'episode 1');
      assert.deepEqual(await selectedTab(page), ['Library']);
      await screenshot(page, 'library-anime-detail');

      await tap(episode, 'episode 1');
      await page.locator('video').first().waitFor();
      // The tabs may stay in the document beneath the player, so the test asks whether a tap can
      // reach one, not whether any exist.
      await eventually(
        () => reachableIndex(page.locator(`${tabBar} [role="tab"]`)),
        (found) => found === -1,
        { what: 'the tab bar covered by the player' },
      );
      // A video that has merely loaded stands at 0. A time past half a second shows that it is
      // really running.
      await eventually(
        () =>
          page
            .locator('video')
            .first()
            .evaluate((video) => video.currentTime),
        (time) => time > 0.5,
        { what: 'the episode playing' },
      );
      await screenshot(page, 'library-episode-player');

      // The controls hide themselves while the episode plays; a tap on the picture brings them back.
      const back = button(page, 'Go back');
      // The look comes first because a tap on the picture is a toggle: with the controls already
      // shown, it could hide the back button that the next step needs.
      if ((await reachableIndex(back)) === -1) await tap(page.locator('[data-testid="player-controls-toggle"]'));
      await tap(back, "the player's back control");
      await inFront(episode, 'episode 1 again');
      assert.deepEqual(await selectedTab(page), ['Library']);
      assertNoPageProblems(page);
    });
  });

  it('open a saved manga and its chapters inside the library tab', async () => {
    const manga = mangaRef(4102);
    await withApp({ storage: { SavedManga: JSON.stringify([manga]) } }, async (page) => {
      await openLibraryMenuEntry(page, 'Saved Manga');
      await tap(page.locator('[data-testid="manga-card"]'), 'the saved manga');
      // Nothing has been read yet, so the button says "Read". With a stored position it says
      // "Resume", as the damaged map test shows after its reload.
      const read = text(page, 'Read');
      await inFront(read, '"Read"');
      assert.deepEqual(await selectedTab(page), ['Library']);
      await screenshot(page, 'library-manga-details');

      await tap(read, '"Read"');
      // The slash and the end of the path pin this to the first chapter: "/chapter-11" doesn't end
      // with "/chapter-1".
      await eventually(
        async () => (await catalogue.requests()).some((request) => request.path.endsWith('/chapter-1')),
        Boolean,
        { what: 'the first chapter requested' },
      );
      await seeText(page, 'Next');
      assert.deepEqual(await selectedTab(page), ['Library']);
      await screenshot(page, 'library-manga-reader');
      assertNoPageProblems(page);
    });
  });
});

/**
 * Scrolls the saved list in front to its end, a screen at a time as a flick would, until it goes no
 * further; then the lowest card with this test id: its name, whether it lies wholly above the tab
 * bar, and whether a tap at its middle lands on it.
 */
function lastCardAtEnd(page, testId) {
  // The whole walk runs in one call inside the page. A card must already be in front when it
  // starts, because the list to scroll is found from that card; both callers wait for one with
  // `inFront`.
  return page.evaluate(async (id) => {
    // Queried afresh at each call, since the cards in the document may change while the list
    // scrolls.
    const all = () => [...document.querySelectorAll(`[data-testid="${id}"]`)];
    // The list in front is the one whose card a tap reaches; other tabs keep cards of their own.
    const front = all().find((node) => {
      const box = node.getBoundingClientRect();
      return node.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
    });
    let scroller = front?.parentElement;
    // Climbs to the nearest ancestor that both overflows and is styled to scroll. Either sign
    // alone can mislead: a box may overflow without scrolling, or allow scrolling with nothing to
    // scroll. The extra pixel absorbs rounding, so a height of 801 in a box of 800 doesn't count.
    while (
      scroller &&
      !(scroller.scrollHeight > scroller.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(scroller).overflowY))
    ) {
      scroller = scroller.parentElement;
    }
    // The first callback runs before a frame is painted and the second before the next, so the
    // page has drawn once in between and could react to the scroll.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // One unchanged reading isn't taken for the end, as the list may still be adding cards. With
    // positions 0, 800, 1600, 1900, 1900, 1900, 1900 the count goes 0, 0, 0, 1, 2, 3 and the loop
    // stops; a later move sets it back to 0.
    for (let still = 0; still < 3;) {
      const before = scroller.scrollTop;
      // The browser caps the position at the end of the list, so a step past it leaves the value
      // unchanged, and that is what the counter looks for.
      scroller.scrollTop += scroller.clientHeight;
      await frame();
      still = scroller.scrollTop === before ? still + 1 : 0;
    }
    // Limited to this scroller, because cards of other tabs could lie lower. Cards of one row
    // share a bottom edge; the sort is stable, so they keep document order and the last of them is
    // taken.
    const last = all()
      .filter((node) => scroller.contains(node))
      .sort((a, b) => a.getBoundingClientRect().bottom - b.getBoundingClientRect().bottom)
      .at(-1);
    const box = last.getBoundingClientRect();
    const tabBarTop = document.querySelector('[role="tablist"]').getBoundingClientRect().top;
    // Gives the topmost element at the card's middle. A picture or text inside the card counts as
    // the card, while a bar drawn over it doesn't.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return {
      name: last.getAttribute('aria-label'),
      aboveTabBar: box.bottom <= tabBarTop,
      tapLands: last.contains(hit),
    };
  }, testId);
}

describe('saved list order', () => {
  it('filters and sorts the saved anime, counts them in the heading and shows where the user is', async () => {
    const saved = [animeRecord(170004), animeRecord(170001), animeRecord(170002)];
    // Two positions in one anime, where episode 6 is both the higher number and the later by a
    // millisecond (…006 against …005). The card must show "Ep 6" alone.
    const progress = [6, 5].map((number) => ({
      animeId: 170001,
      episodeId: `170001-episode-${number}`,
      number,
      isSub: true,
      position: 100,
      duration: 1400,
      watched: false,
      updatedAt: 1_700_000_000_000 + number,
    }));
    const storage = { SavedAnime: JSON.stringify(saved), watchProgress: JSON.stringify(progress) };
    await withApp({ storage }, async (page) => {
      await openLibraryMenuEntry(page, 'Saved Anime');
      const stored = saved.map((record) => record.title.english);
      const badgeOf = (id) => (id === 170001 ? 'Ep 6' : undefined);
      // Turns English titles into the full labels expected of the cards, badge included, so that
      // one helper serves both the stored and the sorted order.
      const named = (titles) =>
        titles.map((title) => {
          const { id } = saved.find((r) => r.title.english === title);
          return animeCardName(id, badgeOf(id));
        });
      await eventually(
        () => cardsInOrder(page, 'anime-card'),
        (labels) => JSON.stringify(labels) === JSON.stringify(named(stored)),
        { what: 'the saved anime newest first' },
      );
      assert.equal(await page.locator('[data-testid="saved-count"]').innerText(), '3');
      const badge = page.locator(
        `[data-testid="anime-card"][aria-label="${animeCardName(170001, 'Ep 6')}"] [data-testid="progress-badge"]`,
      );
      assert.equal(await badge.innerText(), 'Ep 6');

      // The sort from the keyboard.
      await page.getByRole('radio', { name: 'Title A–Z' }).focus();
      await page.keyboard.press('Enter');
      // A copy is sorted, so `stored` keeps the saved order.
      const sorted = [...stored].sort((a, b) => a.localeCompare(b));
      await eventually(
        () => cardsInOrder(page, 'anime-card'),
        (labels) => JSON.stringify(labels) === JSON.stringify(named(sorted)),
        { what: 'the saved anime A–Z' },
      );
      assert.equal(await page.getByRole('radio', { name: 'Title A–Z' }).getAttribute('aria-checked'), 'true');

      // Romaji forms are found too, though the cards show the English ones.
      await page.getByLabel('Filter saved anime').fill('chouchin');
      await eventually(
        () => cardsInOrder(page, 'anime-card'),
        (labels) => JSON.stringify(labels) === JSON.stringify([animeCardName(170001, 'Ep 6')]),
        { what: 'the one match' },
      );
      // With a filter on, the heading gives the matches and the total, where it said just "3"
      // before.
      assert.equal(await page.locator('[data-testid="saved-count"]').innerText(), '1 of 3');
      await screenshot(page, 'library-saved-anime-filtered');

      await page.getByLabel('Filter saved anime').fill('no such title');
      await seeText(page, 'No saved anime match “no such title” 🙃');
      assertNoPageProblems(page);
    });
  });

  it('scroll a long list to its last card, which lies above the tab bar where a tap reaches it', async () => {
    const animeIds = [170001, 170002, 170004, 'sk-7', 170009];
    const mangaIds = [4101, 4102, 4103];
    // Sixty-one cards made by cycling through five ids. The last has index 60, and 60 % 5 is 0, so
    // it is 170001 again, while the card before it is 170009. Stopping one card short would
    // therefore show in the name.
    const savedAnime = Array.from({ length: 61 }, (_, index) => animeRecord(animeIds[index % animeIds.length]));
    // The same with three ids: 60 % 3 is 0, so the last card is 4101 and the one before it 4103.
    const savedManga = Array.from({ length: 61 }, (_, index) => mangaRef(mangaIds[index % mangaIds.length]));
    const storage = { SavedAnime: JSON.stringify(savedAnime), SavedManga: JSON.stringify(savedManga) };
    await withApp({ storage }, async (page) => {
      await openLibraryMenuEntry(page, 'Saved Anime');
      await inFront(page.locator('[data-testid="anime-card"]'), 'the saved anime');
      assert.deepEqual(await lastCardAtEnd(page, 'anime-card'), {
        name: animeCardName(animeIds[60 % animeIds.length]),
        aboveTabBar: true,
        tapLands: true,
      });
      await screenshot(page, 'library-saved-anime-end');
      await pressBack(page, 'Saved Anime');

      await tap(button(page, 'Saved Manga'));
      await inFront(page.locator('[data-testid="manga-card"]'), 'the saved manga');
      assert.deepEqual(await lastCardAtEnd(page, 'manga-card'), {
        name: mangaRef(mangaIds[60 % mangaIds.length]).name,
        aboveTabBar: true,
        tapLands: true,
      });
      await screenshot(page, 'library-saved-manga-end');
      assertNoPageProblems(page);
    });
  });

  it('shows each saved manga with the chapter the user is at', async () => {
    // Chapter 12 is unfinished and was updated last (20 against 10), chapter 11 is finished. The
    // other saved manga has no position at all, so a single badge is expected in the whole page.
    const chapters = [
      { mangaId: 4102, chapterId: 41020012, chapterNumber: 12, page: 3, pages: 20, finished: false, updatedAt: 20 },
      { mangaId: 4102, chapterId: 41020011, chapterNumber: 11, page: 19, pages: 20, finished: true, updatedAt: 10 },
    ];
    const storage = {
      SavedManga: JSON.stringify([mangaRef(4103), mangaRef(4102)]),
      chapterProgress: JSON.stringify(chapters),
    };
    await withApp({ storage }, async (page) => {
      await openLibraryMenuEntry(page, 'Saved Manga');
      await eventually(
        () => cardsInOrder(page, 'manga-card'),
        (labels) => labels.length === 2,
        { what: 'two saved manga' },
      );
      const badges = page.locator('[data-testid="progress-badge"]');
      assert.deepEqual(await badges.allInnerTexts(), ['Ch. 12']);
      const card = page.locator(`[data-testid="manga-card"][aria-label="${mangaRef(4102).name}, Ch. 12"]`);
      assert.equal(await card.locator('[data-testid="progress-badge"]').innerText(), 'Ch. 12');
      await animationsEnded(page);
      await screenshot(page, 'library-saved-manga-badge');
      assertNoPageProblems(page);
    });
  });
});

describe('settings', () => {
  // Row test ids with the values shown when nothing is stored, in a fixed order that the first
  // test uses for reading and for expecting.
  const rows = [
    ['settings-home', 'Anime'],
    ['settings-quality', 'Auto'],
    ['settings-download-quality', '720p'],
    ['settings-sub-dub', 'Sub'],
    ['settings-server', 'Server 1'],
    ['settings-font-size', 'Medium'],
    ['settings-language', 'English'],
    ['settings-autoplay', 'On'],
  ];

  it("shows the stored values, an unknown one as it is, and lists a row's values in order when opened", async () => {
    await withApp({ storage: { Server: 'Server 9', Language: 'Romaji', autoplayNext: 'Off' } }, async (page) => {
      await openLibraryMenuEntry(page, 'Settings');
      const stored = { 'settings-server': 'Server 9', 'settings-language': 'Romaji', 'settings-autoplay': 'Off' };
      // Stored values replace the defaults row by row: the server row expects "Server 9" and the
      // home row stays at "Anime". `Promise.all` keeps the order of `rows`, so the two lists line
      // up.
      const expected = rows.map(([id, value]) => stored[id] ?? value);
      await eventually(
        () => Promise.all(rows.map(([id]) => settingShown(page, id))),
        (values) => JSON.stringify(values) === JSON.stringify(expected),
        { what: 'the stored values' },
      );
      await screenshot(page, 'library-settings');

      await page.locator('[data-testid="settings-quality"]').click();
      const qualities = ['Auto', '1080p', '720p', '480p', '360p'];
      const tops = [];
      for (const quality of qualities) {
        // Each option carries its own value as its test id, which tells the "720p" of the list
        // from the same text in the download quality row.
        tops.push((await (await inFront(page.locator(`[data-testid="${quality}"]`), quality)).boundingBox()).y);
      }
      assert.deepEqual(
        [...tops].sort((a, b) => a - b),
        tops,
        'the qualities are listed in order',
      );
      await screenshot(page, 'library-settings-open');
      await page.locator('[data-testid="720p"]').click();
      assert.equal(await toastText(page), 'Default playback changed to 720p');
      assert.equal(await settingShown(page, 'settings-quality'), '720p');
      assert.equal(await page.evaluate(() => localStorage.getItem('DefaultQuality')), '720p');
      assertNoPageProblems(page);
    });
  });

  it('a row is used with the keyboard alone: Tab reaches it, Enter opens, the arrows move, Enter chooses, Esc closes', async () => {
    await withApp({}, async (page) => {
      await openLibraryMenuEntry(page, 'Settings');
      // The accessible name includes the current value, so this locator stops matching once
      // another server is chosen. Later steps use the test id or the focus instead.
      const box = page.getByRole('button', { name: 'Server: Server 1', exact: true });
      await inFront(box, 'the server row');
      let reached = false;
      // The limit of 40 presses ends the loop when the row can't be reached; Tab alone could go
      // round the page for ever.
      for (let presses = 0; presses < 40 && !reached; presses += 1) {
        await page.keyboard.press('Tab');
        reached = (await focused(page)).testId === 'settings-server';
      }
      assert.ok(reached, 'Tab never reached the server row');

      await page.keyboard.press('Enter');
      const list = page.getByRole('listbox', { name: 'Server' });
      await list.waitFor();
      assert.equal((await focused(page)).role, 'listbox');
      // The focus stays on the list while the arrows move, and `aria-activedescendant` holds the
      // id of the highlighted option. Reading the focused element would give the list each time.
      const active = () =>
        list.evaluate((node) => document.getElementById(node.getAttribute('aria-activedescendant'))?.textContent);
      assert.equal(await active(), 'Server 1', 'the list opens on the shown value');
      await page.keyboard.press('ArrowDown');
      assert.equal(await active(), 'Server 2');
      await page.keyboard.press('Enter');
      await list.waitFor({ state: 'detached' });
      assert.equal(await toastText(page), 'Server changed to Server 2');
      assert.equal(await readStored(page, 'Server'), 'Server 2');
      // The next key press goes to whatever has the focus, so the row must have it back before
      // Enter can open the list again.
      await focusBackOnServerRow(page);
      await screenshot(page, 'library-settings-keyboard');

      // Esc leaves the list without choosing the highlighted entry.
      await page.keyboard.press('Enter');
      await list.waitFor();
      // Moves the highlight off the stored value first. Otherwise Esc and Enter would end with the
      // same server, and the check below couldn't tell them apart.
      await page.keyboard.press('ArrowUp');
      assert.equal(await active(), 'Server 1');
      await page.keyboard.press('Escape');
      await list.waitFor({ state: 'detached' });
      await focusBackOnServerRow(page);
      assert.equal(await settingShown(page, 'settings-server'), 'Server 2');
      assert.equal(await readStored(page, 'Server'), 'Server 2');
      assertNoPageProblems(page);
    });
  });

  it('"Server 2" is confirmed and the next catalogue request goes to server 2', async () => {
    const storage = { SavedAnime: JSON.stringify([animeRecord(170002)]) };
    await withApp({ storage }, async (page) => {
      await openLibraryMenuEntry(page, 'Settings');
      await pickSetting(page, 'settings-server', 'Server 2');
      assert.equal(await toastText(page), 'Server changed to Server 2');
      assert.equal(await page.evaluate(() => localStorage.getItem('Server')), 'Server 2');
      await pressBack(page, 'Note: Changes require app to restart');

      // The home has already asked server 1 for its feeds by now. Without emptying the log, those
      // requests would fail the check that nothing went there after the change.
      await catalogue.clearRequests();
      await tap(button(page, 'Saved Anime'));
      await tap(page.locator('[data-testid="anime-card"]'), 'the saved anime');
      const requests = await eventually(
        async () => (await catalogue.requests()).filter((request) => request.path.includes('/meta/anilist/data/')),
        (found) => found.length > 0,
        { what: 'the detail request' },
      );
      assert.ok(requests[0].path.startsWith('/anime2/'), `asked ${requests[0].path}`);
      const serverOne = (await catalogue.requests()).filter((request) => request.path.startsWith('/anime1/'));
      assert.deepEqual(serverOne, [], 'nothing went to server 1 after the change');
      assertNoPageProblems(page);
    });
  });

  // Row label, row test id, value to pick, toast and storage key. The picked values differ from
  // the defaults "On" and "720p", so each pick is a real change.
  const confirmedRows = [
    ['Autoplay next episode', 'settings-autoplay', 'Off', 'Autoplay changed to Off', 'autoplayNext'],
    ['Download quality', 'settings-download-quality', '360p', 'Download quality changed to 360p', 'downloadQuality'],
  ];
  for (const [label, rowId, value, toast, key] of confirmedRows) {
    it(`"${label}" is confirmed and stored`, async () => {
      await withApp({}, async (page) => {
        await openLibraryMenuEntry(page, 'Settings');
        await pickSetting(page, rowId, value);
        assert.equal(await toastText(page), toast);
        assert.equal(await readStored(page, key), value);
        assertNoPageProblems(page);
      });
    });
  }

  it('"Clear watch history" asks first, then clears Continue Watching and the progress; the saved anime stay', async () => {
    // Holds more than is to be cleared: the saved anime and the continue reading list are there to
    // show that clearing leaves them alone.
    const storage = {
      continueWatching: JSON.stringify([animeRecord(170001)]),
      watchProgress: JSON.stringify([
        {
          animeId: 170001,
          episodeId: '170001-episode-3',
          number: 3,
          isSub: true,
          position: 200,
          duration: 1400,
          watched: false,
          updatedAt: 1,
        },
      ]),
      SavedAnime: JSON.stringify([animeRecord(170001)]),
      continueReading: JSON.stringify([mangaRef(4102)]),
    };
    await withApp({ storage }, async (page) => {
      await seeText(page, 'Continue Watching');
      await openLibraryMenuEntry(page, 'Settings');
      await tap(button(page, 'Clear watch history'));
      const dialog = page.locator('[data-testid="clear-watch-dialog"]');
      await dialog.getByText('Clear watch history?').waitFor();
      await animationsEnded(page);
      await screenshot(page, 'library-clear-watch-question');

      // Cancelling, from the keyboard, leaves everything.
      await dialog.getByRole('button', { name: 'Cancel' }).focus();
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached' });
      // Compared as the raw stored text, so even rewriting the same records in another form would
      // count as a change.
      assert.equal(await readStored(page, 'continueWatching'), storage.continueWatching);

      await tap(button(page, 'Clear watch history'));
      // By default Playwright matches part of a name, so the exact match keeps this to the button
      // called just "Clear".
      await dialog.getByRole('button', { name: 'Clear', exact: true }).click();
      assert.equal(await toastText(page), 'Watch history cleared');
      // A null means the key is gone from the store; an empty list left behind would read as "[]"
      // and fail.
      assert.equal(await readStored(page, 'continueWatching'), null);
      assert.equal(await readStored(page, 'watchProgress'), null);
      assert.equal(await readStored(page, 'SavedAnime'), storage.SavedAnime);
      assert.equal(await readStored(page, 'continueReading'), storage.continueReading);
      assertNoPageProblems(page);
    });
  });

  it('"Homepage" "Manga" opens the manga tab first at the next start', async () => {
    await withApp({}, async (page) => {
      await openLibraryMenuEntry(page, 'Settings');
      await pickSetting(page, 'settings-home', 'Manga');
      assert.equal(await toastText(page), 'Home changed to Manga');

      // The app's front door: a reload of the settings would stay on the settings.
      await page.goto(appUrl('/'));
      // Right after the load there may be no tab bar, and the list is empty. Waiting for one
      // selected tab, whichever it is, lets a wrong one fail at the next line with its name.
      await eventually(
        () => selectedTab(page),
        (selected) => selected.length === 1,
        { what: 'a tab shell after the reload' },
      );
      assert.deepEqual(await selectedTab(page), ['Manga']);
      assertNoPageProblems(page);
    });
  });

  it('"Font Size" "Small" makes headings smaller after a reload', async () => {
    await withApp({}, async (page) => {
      await openTab(page, 'Library');
      const before = await headingFontSize(page, 'Library');
      await openLibraryMenuEntry(page, 'Settings');
      await pickSetting(page, 'settings-font-size', 'Small');
      assert.equal(await toastText(page), 'Font size changed to Small');

      await page.reload();
      await openTab(page, 'Library');
      const afterReload = await headingFontSize(page, 'Library');
      // Compares the two measured sizes and names neither, so the test holds when the font scale
      // changes, as long as "Small" stays below the default.
      assert.ok(afterReload < before, `heading ${before}px before, ${afterReload}px after`);
      assertNoPageProblems(page);
    });
  });
});

describe('a store that fails or holds a damaged text', () => {
  it('a save the store refuses goes back to "Save" and says so', async () => {
    await withApp({ initScript: refuseToStore, initArg: ['SavedAnime'] }, async (page) => {
      const title = englishTitle(170001);
      await tap(animeCard(page, 170001), title);
      const save = page.locator('[data-testid="save-button"]');
      await inFront(save.getByText('Save', { exact: true }), 'the save button');
      await tap(save, 'the save button');

      assert.equal(await toastText(page), "Couldn't save this title");
      // The label goes to "Saved" and back or never leaves "Save"; either way it must end here.
      // What comes back is the text's locator, not the button's.
      const back = await inFront(save.getByText('Save', { exact: true }), 'the save button back at "Save"');
      assert.equal(await readStored(page, 'SavedAnime'), null);
      await animationsEnded(page);
      await screenshot(page, 'library-save-refused');
      // Climbs from the text to the button around it, because the size that matters is the area
      // that takes the tap.
      const box = await back.locator('xpath=ancestor::*[@data-testid="save-button"]').boundingBox();
      assert.ok(box.width >= 44 && box.height >= 44, `the save button is ${box.width}×${box.height}`);
      assertNoPageProblems(page);
    });
  });

  it('a setting the store refuses goes back to the stored value and says so; the other rows still save', async () => {
    const storage = { Server: 'Server 2' };
    await withApp({ storage, initScript: refuseToStore, initArg: ['Server'] }, async (page) => {
      await openLibraryMenuEntry(page, 'Settings');
      // Waits for the stored value to be drawn before another is picked, so that "Server 2"
      // further down is a return to it and not its first appearance.
      await eventually(
        () => settingShown(page, 'settings-server'),
        (shown) => shown === 'Server 2',
        { what: 'the stored server' },
      );
      await pickSetting(page, 'settings-server', 'Server 1');

      assert.equal(await toastText(page), "Couldn't save the setting");
      await eventually(
        () => settingShown(page, 'settings-server'),
        (shown) => shown === 'Server 2',
        { what: 'the server row back at the stored value' },
      );
      assert.equal(await readStored(page, 'Server'), 'Server 2');
      await animationsEnded(page);
      await screenshot(page, 'library-setting-refused');

      // Uses a key outside the refused list, which the replaced `setItem` passes on, to show that
      // one failed write doesn't block the next.
      await pickSetting(page, 'settings-sub-dub', 'Dub');
      await eventually(
        // The refusal's toast may still be fading out beside the new one.
        () => page.locator('[data-testid="toast"]').allInnerTexts(),
        (shown) => shown.at(-1) === 'Default changed to Dub',
        { what: 'the sub or dub confirmation' },
      );
      assert.equal(await readStored(page, 'subOrDub'), 'Dub');
      assertNoPageProblems(page);
    });
  });

  it('a damaged chapter map is kept aside byte for byte, and the chapter opened next is remembered', async () => {
    const manga = mangaRef(4102);
    // Cut off in the middle of an entry, so `JSON.parse` throws on it and no part of it can be
    // used.
    const damaged = '{"4102":{"mangaid":4102,"chapterId":';
    const storage = { SavedManga: JSON.stringify([manga]), continueReadingChapter: damaged };
    await withApp({ storage }, async (page) => {
      await openLibraryMenuEntry(page, 'Saved Manga');
      await tap(page.locator('[data-testid="manga-card"]'), 'the saved manga');
      // Nothing can be resumed from a damaged map, so the manga starts from its first chapter.
      await tap(text(page, 'Read'), '"Read"');
      await seeText(page, 'Next');

      assert.equal(await readStored(page, 'continueReadingChapter.damaged'), damaged);
      const first = chapterId(mangaById.get(4102), 1);
      const map = JSON.parse(await readStored(page, 'continueReadingChapter'));
      // The new map starts from nothing: the one key is the manga just opened. It is expected as
      // text because the keys of a parsed JSON object are strings.
      assert.deepEqual(Object.keys(map), ['4102']);
      assert.equal(map['4102'].chapterId, first);

      await page.reload();
      await openLibraryMenuEntry(page, 'Saved Manga');
      await tap(page.locator('[data-testid="manga-card"]'), 'the saved manga');
      // The position read back from the new map: "Resume" stands where "Read" stood.
      await tap(text(page, 'Resume'), '"Resume"');
      await seeText(page, 'Next');
      assertNoPageProblems(page);
    });
  });
});

describe('about and UPI', () => {
  it('opens a link in a new tab and leaves the about screen as it was', async () => {
    await withApp({}, async (page) => {
      // Set on the context and not on the page, so that it also answers for the tab the link
      // opens. The answer is made up here and no request leaves the machine.
      await page.context().route('https://example.org/**', (route) => route.fulfill({ body: 'example page' }));
      await openLibraryMenuEntry(page, 'About Project');
      await seeText(page, 'Developed By');
      await screenshot(page, 'library-about');

      const aboutUrl = page.url();
      const newTabs = [];
      // Has to listen before the tap, since a tab opened earlier isn't reported afterwards.
      page.context().on('page', (opened) => newTabs.push(opened));
      await tap(page.getByRole('link', { name: 'Telegram' }), 'Telegram');
      // Also ends when the app's own address changes. A link that opens in place then fails at
      // once with the message below, and `tab` is undefined in that case.
      const [tab] = await eventually(
        () => newTabs,
        (tabs) => tabs.length > 0 || page.url() !== aboutUrl,
        { what: 'a new tab', wait: 5000 },
      );
      assert.equal(page.url(), aboutUrl, 'the app must stay where it was, the link opening in a new tab');
      assert.ok(tab, 'a new tab opened');
      await tab.waitForLoadState();
      assert.equal(tab.url(), configured('telegramUrl'));
      await seeText(page, 'Developed By');
      assertNoPageProblems(page);
    });
  });

  it('"Donate Using UPI" opens the UPI details; back returns to the about screen where it was scrolled', async () => {
    await withApp({}, async (page) => {
      // A shorter window, so that the about screen has to scroll.
      await page.setViewportSize({ width: 400, height: 560 });
      await openLibraryMenuEntry(page, 'About Project');
      const scroller = page.locator('[data-testid="about-scroll"]');
      await seeText(page, 'Developed By');
      // A wheel turn goes to whatever lies under the pointer, so the pointer is first put inside
      // the 400 × 560 window, over the list.
      await page.mouse.move(200, 300);
      await page.mouse.wheel(0, 1000);
      // Rounded in the same way as the position measured below, so the two can be compared for
      // exact equality after the return.
      const scrollTop = () => scroller.evaluate((node) => Math.round(node.scrollTop));
      // The wheel's scroll may not have begun when it is first read: rest at the top is read again.
      const scrolled = await eventually(
        () => atRest(scroller, { measure: (node) => Math.round(node.scrollTop), what: 'the about screen scroll' }),
        (top) => top > 0,
        { what: 'the about screen scrolled down' },
      );
      await screenshot(page, 'library-about-bottom');

      await tap(button(page, 'Donate Using UPI'));
      await seeText(page, 'UPI Details');
      await pressBack(page, 'UPI Details');
      await seeText(page, 'Enjoying the app?');
      assert.equal(await scrollTop(), scrolled);
      assertNoPageProblems(page);
    });
  });

  it('"Copy UPI" puts exactly the address on the clipboard and confirms it', async () => {
    await withApp({}, async (page) => {
      const origin = new URL(page.url()).origin;
      // Reading the clipboard from a page needs a permission, granted here for the app's origin
      // before anything is copied.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
      await openLibraryMenuEntry(page, 'About Project');
      await tap(button(page, 'Donate Using UPI'));
      await seeText(page, 'UPI Details');
      // The box may be there before the code is drawn in it, so the drawing is awaited before the
      // size is taken.
      await page.locator('[data-testid="upi-qr"] svg').waitFor();
      const box = await page.locator('[data-testid="upi-qr"]').boundingBox();
      assert.deepEqual([Math.round(box.width), Math.round(box.height)], [200, 200]);
      assert.equal(await page.locator('[data-testid="upi-address"]').innerText(), configured('upiAddress'));
      await screenshot(page, 'library-upi');

      await tap(button(page, 'Copy UPI'));
      assert.equal(await toastText(page), 'UPI Id Copied');
      // Reads the clipboard itself, because the toast alone wouldn't show that the text arrived
      // whole and with nothing added.
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), configured('upiAddress'));
      assertNoPageProblems(page);
    });
  });
});
