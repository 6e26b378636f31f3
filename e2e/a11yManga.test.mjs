/*
 * Checks the manga screens for axe findings, keyboard use, control size and behaviour at doubled
 * text size. The `open...` helpers build on one another: details are reached from the
 * continue-reading card, and the chapter list and the reader are reached from the details. They
 * are shared by the tables of cases, in which a row pairs a name with the way to its screen.
 * Shared storage starts the app on the manga home with one title being read, and the helpers
 * cannot work without that title.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { asRef, mangaById } from './fixtures.mjs';
import { assertNoPageProblems, button, eventually, reachable, screenshot, setUpBrowser } from './harness.mjs';
import { animationsEnded, assertAccessible, focusedName, inFront, tabTo } from './screenChecks.mjs';

/**
 * The title that all the paths through the details start from. Its stored reference puts it into
 * the continue-reading block, where `openDetails` looks for it by name.
 */
const quietTide = mangaById.get(4102);
const storage = { home: 'Manga', continueReading: JSON.stringify([asRef(quietTide)]) };

const { withApp } = setUpBrowser({ storage });

/**
 * Looks only inside the manga sections, so a card elsewhere on the home does not pass for a loaded
 * section.
 */
const homeCards = (page) => page.getByTestId('manga-section').getByTestId('manga-card');

async function openDetails(page) {
  await page.getByTestId('continue-reading').getByRole('button', { name: quietTide.title, exact: true }).click();
  await inFront(page.getByTestId('recommended-manga'), 'the details');
}

async function openChapterList(page) {
  await openDetails(page);
  // Several sections can have a "View All", so the header is narrowed to the one that contains
  // "Chapters" first.
  await page.getByTestId('each-header-section').filter({ hasText: 'Chapters' }).getByText('View All').click();
  await inFront(page.getByText('All Chapters', { exact: true }), 'the chapter list');
}

async function openReader(page) {
  await openDetails(page);
  // Where more than one top header is in the page, the last in document order is taken; its "Read"
  // is matched exactly, so "Resume" or a longer name does not count.
  await page.getByTestId('manga-top-header').last().getByRole('button', { name: 'Read', exact: true }).click();
  await inFront(page.getByTestId('chapter-page'), 'the first chapter page');
}

/**
 * Each entry pairs a name with a function that leaves the page on that screen and returns once it
 * is drawn. The name also labels the axe check and, with its spaces turned into hyphens, the
 * screenshot: "view all" gives "a11y-manga-view-all".
 */
const screens = [
  ['manga home', async (page) => inFront(homeCards(page), 'the home cards')],
  ['manga details', openDetails],
  ['chapter list', openChapterList],
  [
    'chapter sort dialog',
    async (page) => {
      await openChapterList(page);
      await button(page, 'Filter').click();
      await inFront(page.getByText('Descending', { exact: true }), 'the sort dialog');
    },
  ],
  ['chapter reader', openReader],
  [
    'manga search',
    async (page) => {
      await inFront(homeCards(page), 'the home cards');
      await page.getByTestId('search-bar-template').click();
      await page.getByPlaceholder('Search for manga').fill('Sword');
      await inFront(page.getByTestId('manga-search-grid').getByTestId('manga-card'), 'the search results');
    },
  ],
  [
    'view all',
    async (page) => {
      await inFront(homeCards(page), 'the home cards');
      await page
        .getByTestId('each-header-section')
        .filter({ hasText: 'TOP MANHWA' })
        .getByText('View All', { exact: true })
        .click();
      await inFront(page.getByTestId('view-all-manga-grid').getByTestId('manga-card'), 'the full list');
    },
  ],
];

describe('manga screens pass axe', () => {
  for (const [name, open] of screens) {
    it(name, async () => {
      await withApp({}, async (page) => {
        await open(page);
        await assertAccessible(page, name);
        await screenshot(page, `a11y-manga-${name.replaceAll(' ', '-')}`);
        assertNoPageProblems(page);
      });
    });
  }
});

/**
 * Strips a leading "Next" and a trailing "Prev" from the bar's text, in any letter case, so "Next
 * Chapter 1 Prev" leaves "Chapter 1". The `g` flag is needed to remove both ends in one call.
 */
const barLabel = (page) =>
  page
    .getByTestId('chapter-bar')
    .last()
    .innerText()
    .then((text) => text.replace(/^\s*Next\s*|\s*Prev\s*$/gi, '').trim());

/**
 * The bar changes some time after the key press, so its label is polled instead of read once.
 */
const untilBarLabel = (page, label) =>
  eventually(
    () => barLabel(page),
    (found) => found === label,
    { what: `the bar showing "${label}"` },
  );

/** The first chapter numbers of the full list, in the order shown. */
const shownChapters = (page) =>
  page
    .getByRole('button', { name: /^Ch\. / })
    .evaluateAll((cards) => cards.slice(0, 3).map((card) => card.innerText.split('\n')[0].replace('Ch. ', '').trim()));

/**
 * Gives a count, not a boolean: 0 means closed. It goes by test id, so it also sees the dialog
 * while it is not yet exposed as a dialog.
 */
const sortDialogOpen = (page) => page.getByTestId('chapter-sort-dialog').count();

describe('manga screens by keyboard', () => {
  it('the reader moves to the next chapter with Enter and back with Space', async () => {
    await withApp({}, async (page) => {
      await openReader(page);
      // Chapter 1 must be showing before "Next" is pressed, or a later "Chapter 2" would not prove
      // a single step forward.
      await untilBarLabel(page, 'Chapter 1');
      await tabTo(page, 'Next');
      await page.keyboard.press('Enter');
      await untilBarLabel(page, 'Chapter 2');
      await inFront(page.getByTestId('chapter-page'), 'the pages of chapter 2');
      await tabTo(page, 'Prev');
      await page.keyboard.press('Space');
      await untilBarLabel(page, 'Chapter 1');
      assertNoPageProblems(page);
    });
  });

  it('the sort dialog opens from "Filter", is chosen in with Tab and Enter, leaves with Esc, and gives the focus back', async () => {
    await withApp({}, async (page) => {
      await openChapterList(page);
      // The starting order is pinned first, so that "12,11,10" further down can only come from the
      // choice made in the dialog.
      await eventually(
        () => shownChapters(page),
        (found) => found.join() === '1,2,3',
        { what: 'the oldest chapters first' },
      );
      await tabTo(page, 'Filter');
      await page.keyboard.press('Enter');
      await inFront(page.getByRole('dialog', { name: 'Sort chapters' }), 'the sort dialog');
      // Tab stays inside the dialog: its two entries, the chosen one named so.
      await tabTo(page, 'Descending', { limit: 4 });
      await page.keyboard.press('Enter');
      await eventually(
        () => shownChapters(page),
        (found) => found.join() === '12,11,10',
        { what: 'the newest chapters first' },
      );
      assert.equal(await sortDialogOpen(page), 0, 'a choice closes the dialog');
      await eventually(
        () => focusedName(page),
        (name) => name === 'Filter',
        { what: 'the focus back on "Filter"' },
      );

      await page.keyboard.press('Enter');
      // The dialog takes keys once it has faded in, when it becomes a dialog.
      await inFront(page.getByRole('dialog', { name: 'Sort chapters' }), 'the sort dialog again');
      // After the choice the entry's accessible name carries ", chosen", so a screen reader user
      // can tell which order is in force.
      await inFront(page.getByRole('button', { name: 'Descending, chosen', exact: true }), 'the chosen entry');
      await screenshot(page, 'a11y-manga-sort-dialog-keyboard');
      await page.keyboard.press('Escape');
      await eventually(
        () => sortDialogOpen(page),
        (count) => count === 0,
        { what: 'the dialog closed by Esc' },
      );
      assert.deepEqual(await shownChapters(page), ['12', '11', '10'], 'Esc keeps the order');
      assert.equal(await focusedName(page), 'Filter');
      assertNoPageProblems(page);
    });
  });
});

/** Width and height of every reachable match of the locator on the screen in front. */
const sizesOf = (locator) =>
  locator.evaluateAll(
    (nodes, test) =>
      nodes.filter(eval(test)).map((node) => {
        // `reachable` comes into the page as source text and is turned back into a function there,
        // because a function cannot be passed to the page as an argument.
        const { width, height } = node.getBoundingClientRect();
        // Sizes are rounded to whole pixels, so a button laid out at 43.6 px counts as 44 and one
        // at 43.4 px as 43.
        return {
          name: node.getAttribute('aria-label') ?? node.textContent,
          width: Math.round(width),
          height: Math.round(height),
        };
      }),
    `${reachable}`,
  );

// Each row gives a name, the way to the screen, and a locator for the controls to be measured
// there.
describe('manga controls are at least 44 × 44 px', () => {
  const cases = [
    ['the details buttons', openDetails, (page) => page.getByRole('button', { name: /^(Read|Resume|Save|Saved)$/ })],
    ['the reader’s Next and Prev', openReader, (page) => page.getByRole('button', { name: /^(Next|Prev)$/ })],
    [
      'the sort entries',
      async (page) => {
        await openChapterList(page);
        await button(page, 'Filter').click();
        await inFront(page.getByTestId('chapter-sort-dialog'), 'the sort dialog');
      },
      (page) => page.getByTestId('chapter-sort-dialog').getByRole('button'),
    ],
  ];

  for (const [name, open, controls] of cases) {
    it(name, async () => {
      await withApp({}, async (page) => {
        await open(page);
        // A bounding box includes any scaling in progress, so measuring during an animation could
        // report a smaller button than the one the user gets.
        await animationsEnded(page);
        const sizes = await sizesOf(controls(page));
        // An empty list would pass the size check below without a single button measured.
        assert.ok(sizes.length > 0, `${name}: none found`);
        const small = sizes.filter(({ width, height }) => width < 44 || height < 44);
        assert.deepEqual(small, [], `${name}: below 44 × 44`);
      });
    });
  }
});

/**
 * Sets the root font size to 32 px, twice the usual browser default of 16 px. The style is added
 * on DOMContentLoaded, because `document.head` may not exist yet when the script runs.
 */
const largeText = {
  initScript: () => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'html { font-size: 32px }';
      document.head.append(style);
    });
  },
};

/** Buttons of the screen in front whose title sticks out of them. */
const clippedTitles = (locator) =>
  locator.evaluateAll(
    (nodes, test) =>
      nodes.filter(eval(test)).flatMap((node) => {
        // Compares top and bottom edges only, with 1 px of tolerance. For a button from 100 to
        // 144, text ending at 145 passes and text ending at 146 is reported. A button is listed
        // once for each text element that sticks out, by its label or else its text.
        const box = node.getBoundingClientRect();
        const texts = [...node.querySelectorAll('div[dir], span')].filter((text) => text.textContent.trim() !== '');
        return texts
          .map((text) => text.getBoundingClientRect())
          .filter((inner) => inner.top < box.top - 1 || inner.bottom > box.bottom + 1)
          .map(() => node.getAttribute('aria-label') ?? node.textContent);
      }),
    `${reachable}`,
  );

describe('manga screens at 200 % text', () => {
  const cases = [
    ['details', openDetails, (page) => page.getByRole('button', { name: /^(Read|Resume|Save|Saved)$/ })],
    ['reader', openReader, (page) => page.getByRole('button', { name: /^(Next|Prev)$/ })],
  ];

  for (const [name, open, controls] of cases) {
    it(`${name}: no severe axe finding and no button title out of its button`, async () => {
      await withApp(largeText, async (page) => {
        await open(page);
        // The scan and the title check complement each other: the first judges the page as a
        // whole, the second compares text boxes with the boxes of their buttons.
        await assertAccessible(page, `${name} at 200 % text`);
        assert.deepEqual(await clippedTitles(controls(page)), [], `${name}: titles out of their buttons`);
        await screenshot(page, `a11y-manga-${name}-200`);
      });
    });
  }
});
