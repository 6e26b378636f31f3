/*
 * Runs the app's library screens in a real browser and checks them twice over: once for
 * accessibility with each screen open, once by driving them from the keyboard alone. Tests start
 * from openLibrary, which clicks the Library tab and waits for the menu, and then open an entry by
 * click or by tabTo and Enter. Each step waits for a text or card of the new screen before the
 * next key or check, since focus and content would otherwise still belong to the screen before.
 * The saved lists are seeded through storage where a test needs cards.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { animeRecord, mangaRef } from './fixtures.mjs';
import { assertNoPageProblems, button, eventually, screenshot, setUpBrowser } from './harness.mjs';
import { animationsEnded, assertAccessible, focusedName, inFront, tabTo } from './screenChecks.mjs';

const { withApp } = setUpBrowser();

/**
 * Stored values are strings, so both lists are serialised here. Two records in each give the sort
 * something to order.
 */
const saved = {
  SavedAnime: JSON.stringify([animeRecord(170002), animeRecord(170001)]),
  SavedManga: JSON.stringify([mangaRef(4102), mangaRef(4101)]),
};

const seeText = (page, value) => inFront(page.getByText(value, { exact: true }), `"${value}"`);

const openLibrary = async (page) => {
  await page.locator('[role="tablist"]').getByRole('tab', { name: 'Library' }).click();
  await seeText(page, 'About Project');
};

describe('library screens pass axe', () => {
  // Each row gives the test's name, the menu button to press and a locator that proves the screen
  // has opened. A null button stays on the library menu itself.
  const screens = [
    ['library menu', null, (page) => button(page, 'Restore')],
    ['saved anime', 'Saved Anime', (page) => page.locator('[data-testid="anime-card"]')],
    ['saved manga', 'Saved Manga', (page) => page.locator('[data-testid="manga-card"]')],
    ['downloads', 'Downloads', (page) => page.getByText('No downloads yet', { exact: true })],
    ['settings', 'Settings', (page) => page.getByText('Note: Changes require app to restart')],
    ['about', 'About Project', (page) => page.getByText('Developed By')],
  ];

  for (const [name, entry, mark, known] of screens) {
    it(name, async () => {
      await withApp({ storage: saved }, async (page) => {
        await openLibrary(page);
        if (entry) await button(page, entry).click();
        // Without this wait the accessibility check could examine the menu, or a screen whose
        // content has not been drawn yet.
        await inFront(mark(page), name);
        await assertAccessible(page, name, known);
        assertNoPageProblems(page);
      });
    });
  }

  it('UPI details', async () => {
    await withApp({}, async (page) => {
      await openLibrary(page);
      await button(page, 'About Project').click();
      await button(page, 'Donate Using UPI').click();
      await seeText(page, 'Scan the QR code to donate');
      await assertAccessible(page, 'UPI details');
      assertNoPageProblems(page);
    });
  });

  it('the clear-history question', async () => {
    await withApp({}, async (page) => {
      await openLibrary(page);
      await button(page, 'Settings').click();
      await button(page, 'Clear watch history').click();
      await seeText(page, 'Clear watch history?');
      await assertAccessible(page, 'clear-history dialog');
      await screenshot(page, 'a11y-library-clear-dialog');
    });
  });
});

/**
 * Answers at once from a count instead of waiting, so it can be polled until the heading is gone.
 * The heading role keeps the Settings button with similar wording from counting.
 */
const dialogOpen = (page, title) =>
  page
    .getByRole('heading', { name: title, exact: true })
    .count()
    .then((count) => count > 0);

describe('library by keyboard', () => {
  it('opens a menu entry, sorts a saved list and leaves it with Enter and Space alone', async () => {
    await withApp({ storage: saved }, async (page) => {
      await openLibrary(page);
      await tabTo(page, 'Saved Manga');
      await page.keyboard.press('Enter');
      await inFront(page.locator('[data-testid="manga-card"]'), 'the saved manga');

      // The sort is one Tab stop: the checked option; the arrows move the check.
      await tabTo(page, 'Recently added');
      // If every option were its own Tab stop, this press would land on "Title A–Z". Shift+Tab
      // then has to come back to the checked option, from where the arrow moves.
      await page.keyboard.press('Tab');
      assert.notEqual(await focusedName(page), 'Title A–Z', 'Tab leaves the sort');
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('ArrowRight');
      await eventually(
        () => page.getByRole('radio', { name: 'Title A–Z' }).getAttribute('aria-checked'),
        (checked) => checked === 'true',
        { what: '"Title A–Z" checked' },
      );
      assert.equal(await focusedName(page), 'Title A–Z');
      const names = await page
        .locator('[data-testid="manga-card"]')
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
      // sort() reorders in place, so a copy is sorted and the drawn order stays available for
      // comparison.
      assert.deepEqual(names, [...names].sort(), 'the cards are in title order');
      // Either style counts as a visible focus mark. The keyboard put the focus here, so the
      // browser's keyboard-only focus styles apply too.
      const focus = await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement);
        return { outline: style.outlineStyle, boxShadow: style.boxShadow };
      });
      assert.ok(focus.outline !== 'none' || focus.boxShadow !== 'none', `no focus ring: ${JSON.stringify(focus)}`);
      assertNoPageProblems(page);
    });
  });

  it('asks before clearing the watch history: Esc leaves the question, Enter on "Clear" clears', async () => {
    await withApp({}, async (page) => {
      await openLibrary(page);
      await tabTo(page, 'Settings');
      await page.keyboard.press('Enter');
      await seeText(page, 'Note: Changes require app to restart');

      await tabTo(page, 'Clear watch history');
      await page.keyboard.press('Enter');
      await seeText(page, 'Clear watch history?');
      await animationsEnded(page);
      await tabTo(page, 'Cancel', { limit: 4 });
      await page.keyboard.press('Escape');
      await eventually(
        () => dialogOpen(page, 'Clear watch history?'),
        (open) => !open,
        { what: 'the question closed by Esc' },
      );

      // The next Enter goes to whatever has focus, so this has to hold for the question to open a
      // second time without tabbing.
      assert.equal(await focusedName(page), 'Clear watch history', 'focus is back on the button that asked');
      await page.keyboard.press('Enter');
      await seeText(page, 'Clear watch history?');
      await animationsEnded(page);
      await tabTo(page, 'Clear', { limit: 4 });
      await page.keyboard.press('Enter');
      await page.locator('[data-testid="toast"]').getByText('Watch history cleared').waitFor();
      assertNoPageProblems(page);
    });
  });
});
