/*
 * Drives the anime home, detail, search, character and view-all screens in a real browser to check
 * how they work from the keyboard and how their text and controls are drawn. `setUpBrowser`
 * supplies `withApp`, and each test opens the app through it, waits with `inFront` for what it
 * needs, and then acts. The keyboard half presses real keys, so a press lands on whatever holds
 * the focus, and focus checks between presses are part of the sequence. The layout half runs small
 * measuring functions inside the page and compares their plain results in Node.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertNoPageProblems, button, eventually, readStored, screenshot, setUpBrowser } from './harness.mjs';
import { animeRecord } from './fixtures.mjs';
import { animationsEnded, assertAccessible, focusedName, inFront, tabTo } from './screenChecks.mjs';

const { withApp } = setUpBrowser();

/** The focused element: its role, name (aria-label or text) and test id. */
const focused = (page) =>
  page.evaluate(() => {
    // Each field falls back to null if there is no active element. An `aria-label` wins over the
    // text, and an element without one reports its whole text content, nested parts included.
    const node = document.activeElement;
    return {
      role: node?.getAttribute('role') ?? null,
      name: node?.getAttribute('aria-label') ?? node?.textContent ?? null,
      testId: node?.getAttribute('data-testid') ?? null,
    };
  });

/**
 * The focused element once the focus has come back to the range box: the list hands it back only
 * after its layer has gone, which can be a while after the list itself has left the page.
 */
const focusBackOnBox = (page) =>
  eventually(
    () => focused(page),
    (node) => node.testId === 'episode-range-dropdown',
    { what: 'the focus back on the range box' },
  );

/**
 * Screens underneath stay in the document but are hidden, so cards in hidden or inert parts are
 * dropped before counting. The numbers come in document order: a card reading "Episode 51" gives
 * 51, and one without that text gives NaN, which no check here accepts as a first number.
 */
const episodeNumbers = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="episode-card"]')]
      .filter((node) => !node.closest('[aria-hidden="true"], [inert], [role="tablist"]') && node.checkVisibility())
      .map((node) => Number(node.textContent.match(/Episode (\d+)/)?.[1])),
  );

describe('the select list with the keyboard', () => {
  it('opens from its button, moves with the arrows, chooses with Enter or Space, closes with Esc', async () => {
    await withApp({ pathname: '/anime/170002' }, async (page) => {
      // The locator looks the button up by name each time it is used. Once another range is chosen
      // this name no longer matches, so the later steps go through the focused element instead of
      // `box`.
      const box = page.getByRole('button', { name: 'Episodes: 1 - 50' });
      await inFront(box, 'the range list');
      assert.equal(await box.getAttribute('aria-haspopup'), 'listbox');
      assert.equal(await box.getAttribute('aria-expanded'), 'false');

      await box.focus();
      await page.keyboard.press('Enter');
      const list = page.getByRole('listbox');
      await list.waitFor();
      assert.equal(await box.getAttribute('aria-expanded'), 'true');
      // The focus sits on the list itself, not on an entry. That is why `active` below follows
      // `aria-activedescendant` to find the highlighted entry.
      assert.equal((await focused(page)).role, 'listbox');
      const options = list.getByRole('option');
      // 120 episodes in ranges of 50 leave a last range of 20, which is where the counts of 50 and
      // 20 further down come from.
      assert.deepEqual(await options.allTextContents(), ['1 - 50', '51 - 100', '101 - 120']);
      assert.deepEqual(await options.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-selected'))), [
        'true',
        'false',
        'false',
      ]);
      await assertAccessible(page, 'episode ranges open');
      await screenshot(page, 'a11y-anime-ranges-open');

      // The highlighted entry is the one the list names as active; Esc leaves the choice as it was.
      const active = () =>
        list.evaluate((node) => document.getElementById(node.getAttribute('aria-activedescendant'))?.textContent);
      await page.keyboard.press('ArrowDown');
      assert.equal(await active(), '51 - 100');
      await page.keyboard.press('Escape');
      await list.waitFor({ state: 'detached' });
      // The focus has to be back before the next key: the Space below opens the list again only if
      // it lands on this button. The unchanged name also shows that Esc did not choose the
      // highlighted 51 - 100.
      assert.deepEqual(await focusBackOnBox(page), {
        role: 'button',
        name: 'Episodes: 1 - 50',
        testId: 'episode-range-dropdown',
      });
      assert.equal((await episodeNumbers(page)).length, 50);

      await page.keyboard.press('Space');
      await list.waitFor();
      await page.keyboard.press('End');
      assert.equal(await active(), '101 - 120');
      await page.keyboard.press('ArrowDown');
      assert.equal(await active(), '101 - 120', 'the highlight went past the last entry');
      // From the last entry, one step up is 51 - 100, which Enter then chooses.
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('Enter');
      await list.waitFor({ state: 'detached' });
      // The first number and the count are checked together, since the range 1 - 50 also draws 50
      // cards. Polling allows for the cards being redrawn after the list has closed.
      await eventually(
        () => episodeNumbers(page),
        (found) => found[0] === 51 && found.length === 50,
        { what: 'episodes 51 to 100' },
      );
      assert.deepEqual(await focusBackOnBox(page), {
        role: 'button',
        name: 'Episodes: 51 - 100',
        testId: 'episode-range-dropdown',
      });

      await page.keyboard.press('Space');
      await list.waitFor();
      // The list opens with the highlight on the chosen range, so a single step from 51 - 100
      // reaches 101 - 120. Starting from the top, it would reach 51 - 100 and the check for
      // episode 101 would fail.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Space');
      await eventually(
        () => episodeNumbers(page),
        (found) => found[0] === 101 && found.length === 20,
        { what: 'episodes 101 to 120' },
      );
      assertNoPageProblems(page);
    });
  });

  it('closes on a tap outside without choosing', async () => {
    await withApp({ pathname: '/anime/170002' }, async (page) => {
      const box = page.getByRole('button', { name: 'Episodes: 1 - 50' });
      await inFront(box, 'the range list');
      await box.click();
      await page.getByRole('listbox').waitFor();
      // A bare point on the page, so the tap goes to whatever lies there. It must stay clear of
      // the open list, or it could choose an entry instead of closing the list.
      await page.mouse.click(200, 840);
      await page.getByRole('listbox').waitFor({ state: 'detached' });
      // `box` is found by its old name, so reading its attribute also requires the range to be 1 -
      // 50 still.
      assert.equal(await box.getAttribute('aria-expanded'), 'false');
      assert.equal((await episodeNumbers(page))[0], 1);
      assertNoPageProblems(page);
    });
  });
});

describe('the detail page buttons with the keyboard', () => {
  it('saves and unsaves with Enter and Space, and opens a character with Enter', async () => {
    await withApp({ pathname: '/anime/170002' }, async (page) => {
      await inFront(page.getByTestId('save-button'), 'the save button');
      await tabTo(page, 'Save');
      await page.keyboard.press('Enter');
      // Nothing may be stored under the key yet, so null is read as an empty list until the save
      // has been written.
      await eventually(
        () => readStored(page, 'SavedAnime'),
        (stored) => JSON.parse(stored ?? '[]').some((record) => record.id === 170002),
        { what: 'the title saved' },
      );
      // The same button is renamed from "Save" to "Saved" and keeps the focus, which the Space
      // that follows relies on to undo the save.
      assert.equal((await focused(page)).name, 'Saved');
      await page.keyboard.press('Space');
      // Unsaving must leave an empty list under the key; a removed key would read as null and
      // never match.
      await eventually(
        () => readStored(page, 'SavedAnime'),
        (stored) => stored === '[]',
        { what: 'the title unsaved' },
      );

      // A character tile is named by what it shows; the arrow is hidden from its name.
      for (let presses = 0; presses < 10 && !(await focused(page)).name.startsWith('Ren Kasumi'); presses += 1) {
        // The name is read again before each press, and there are at most ten presses. If the tile
        // is not reached, the loop just ends and the wait for the character page below is what
        // fails.
        await page.keyboard.press('Tab');
      }
      await page.keyboard.press('Enter');
      await inFront(page.getByText('Koutarou Minegishi', { exact: true }), 'the character page');
      assertNoPageProblems(page);
    });
  });
});

describe('taking a title off Continue Watching with the keyboard', () => {
  it('asks from the × with Enter, keeps Tab on Cancel and Remove, closes with Esc and removes with Enter on "Remove"', async () => {
    // Kept as the exact string, so that after Esc the stored row can be compared whole, order and
    // fields included.
    const stored = JSON.stringify([animeRecord(170001), animeRecord(170002)]);
    await withApp({ storage: { continueWatching: stored } }, async (page) => {
      const remove = page.getByRole('button', { name: 'Remove Starlit Lanterns from Continue Watching', exact: true });
      await inFront(remove, 'the × of Starlit Lanterns');
      await remove.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Remove from Continue Watching?' });
      await inFront(dialog, 'the question');
      // The question opens on Cancel, so a second Enter takes nothing off.
      await eventually(
        () => focusedName(page),
        (name) => name === 'Cancel',
        { what: 'the focus on Cancel' },
      );
      // Going on to "Remove" and then round to "Cancel" with forward Tab alone shows that the
      // focus wraps inside the question. The low limit keeps a focus that strayed into the page
      // behind from passing by a long detour.
      await tabTo(page, 'Remove', { limit: 4 });
      await tabTo(page, 'Cancel', { limit: 4 });
      await screenshot(page, 'a11y-anime-remove-question-keyboard');

      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      // Besides checking where the focus went, this wait makes the next Enter land on the × and
      // open the question again.
      await eventually(
        () => focusedName(page),
        (name) => name === 'Remove Starlit Lanterns from Continue Watching',
        { what: 'the focus back on the ×' },
      );
      assert.equal(await readStored(page, 'continueWatching'), stored);

      await page.keyboard.press('Enter');
      await inFront(dialog, 'the question again');
      await tabTo(page, 'Remove', { limit: 4 });
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached' });
      // The ids are joined into one string, so both the content and the length must be right: with
      // nothing removed it would read "170001,170002".
      await eventually(
        () => readStored(page, 'continueWatching'),
        (now) =>
          JSON.parse(now)
            .map((record) => record.id)
            .join() === '170002',
        { what: 'only Clockwork Harbor left in the row' },
      );
      assertNoPageProblems(page);
    });
  });
});

describe('the SUB/DUB switch with the keyboard', () => {
  it('is one Tab stop, the checked label; the arrows and Home switch it and move the focus along', async () => {
    await withApp({ pathname: '/anime/170002' }, async (page) => {
      // Read afresh at each call. Reading an attribute needs exactly one match, so two checked
      // radios would make this throw rather than report either one.
      const checked = () =>
        page
          .getByRole('radiogroup', { name: 'SUB or DUB' })
          .getByRole('radio', { checked: true })
          .getAttribute('aria-label');
      await inFront(page.getByTestId('sub-dub-switcher'), 'the switch');
      await tabTo(page, 'SUB');
      await page.keyboard.press('ArrowRight');
      assert.deepEqual([await checked(), (await focused(page)).name], ['DUB', 'DUB']);
      // One Tab from DUB must land on the range box and one Shift+Tab must return to DUB. If the
      // unchecked SUB were a stop of its own, one of these moves could end there.
      await page.keyboard.press('Tab');
      assert.equal((await focused(page)).name, 'Episodes: 1 - 50', 'Tab leaves the switch');
      await page.keyboard.press('Shift+Tab');
      assert.equal((await focused(page)).name, 'DUB', 'Shift+Tab comes back to the checked label');
      await page.keyboard.press('Home');
      assert.deepEqual([await checked(), (await focused(page)).name], ['SUB', 'SUB']);
      // Home left SUB, the first label, checked, so a step to the left has to come round to DUB.
      await page.keyboard.press('ArrowLeft');
      assert.deepEqual([await checked(), (await focused(page)).name], ['DUB', 'DUB'], 'the arrows wrap round');
      assertNoPageProblems(page);
    });
  });
});

/**
 * The smallest font size of any text drawn on the screen in front, with the text that has it. The
 * tab bar is the app shell's, not the screen's.
 */
const smallestText = (page) =>
  page.evaluate(() => {
    // Infinity lets the first text found replace the start value. The comparison is strict, so
    // among equal sizes the first in document order is reported.
    let smallest = { size: Infinity, text: '' };
    for (const node of document.querySelectorAll('body *')) {
      // Only elements holding text directly are measured. A wrapper's own font size is not what is
      // drawn when its children set theirs: a 10 px box around a 14 px span counts as 14.
      const own = [...node.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && child.textContent.trim());
      if (!own || node.closest('[aria-hidden="true"], [inert], [role="tablist"]') || !node.checkVisibility()) continue;
      const size = Number.parseFloat(getComputedStyle(node).fontSize);
      if (size < smallest.size) smallest = { size, text: node.textContent.trim().slice(0, 40) };
    }
    return smallest;
  });

// The range list may stand just under the tab bar at large text, in the window but out of reach.
const toCentre = (locator) => locator.evaluate((node) => node.scrollIntoView({ block: 'center' }));

/**
 * The computed size is in pixels whatever unit the style uses, so "16px" becomes 16 and sizes from
 * two pages can be compared as numbers.
 */
const fontSizeOf = (locator) => locator.evaluate((node) => Number.parseFloat(getComputedStyle(node).fontSize));

// Set before the app's first script, as a user's browser text setting would be.
function largeBrowserText() {
  // The function runs in the page before the document is built, when there is no head to append
  // to, hence the wait. It can use nothing from this module, as only its source reaches the page.
  document.addEventListener('DOMContentLoaded', () => {
    const style = document.createElement('style');
    // Twice the usual 16 px root size. Text sized relative to the root doubles with it, while text
    // fixed in pixels stays as it was.
    style.textContent = 'html { font-size: 32px }';
    document.head.append(style);
  });
}

/**
 * The controls in front (buttons, links, tabs, radios) smaller than 44 × 44 px, by name and size.
 * The tab bar is the app shell's, not the screen's.
 */
const smallTargets = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="button"], [role="link"], [role="tab"], [role="radio"], button, a[href]')]
      .filter((node) => !node.closest('[aria-hidden="true"], [inert], [role="tablist"]') && node.checkVisibility())
      .map((node) => ({ node, box: node.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ node, box }) => `${node.getAttribute('aria-label') ?? node.textContent}: ${box.width} × ${box.height}`),
  );

/**
 * What is wrong with how a control draws its label: text cut short inside its box (scrolled), a
 * part standing outside the control, two parts (text, glyph) over one another, or a word broken
 * over two lines.
 */
const labelFaults = (locator) =>
  locator.evaluate((control) => {
    const faults = [];
    const outer = control.getBoundingClientRect();
    const name = (node) => node.textContent.trim() || node.tagName;
    // The control itself is in the list, so text overflowing its own box is caught as well as text
    // overflowing a part of it.
    for (const node of [control, ...control.querySelectorAll('*')]) {
      if (!node.checkVisibility()) continue;
      const box = node.getBoundingClientRect();
      // These sizes are rounded to whole pixels, so one pixel of difference is let through:
      // content of 101 in a box of 100 passes, 102 counts as cut.
      if (node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1) {
        faults.push(`cut: ${name(node)}`);
      }
      // Half a pixel of slack absorbs fractional layout: with the control's right edge at 300, a
      // part ending at 300.4 is inside and one ending at 300.6 is outside.
      const outside =
        box.left < outer.left - 0.5 ||
        box.right > outer.right + 0.5 ||
        box.top < outer.top - 0.5 ||
        box.bottom > outer.bottom + 0.5;
      if (outside) faults.push(`outside: ${name(node)}`);
    }
    // Only direct children are compared, since a nested element naturally lies over its own
    // parent.
    const parts = [...control.children].filter((node) => node.checkVisibility());
    parts.forEach((part, index) => {
      const a = part.getBoundingClientRect();
      for (const other of parts.slice(index + 1)) {
        const b = other.getBoundingClientRect();
        // Boxes cover one another only if they cross on both axes. With one part ending at 20, a
        // neighbour starting at 19.6 still passes, as 19.6 is not below 19.5.
        const over =
          a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
        if (over) faults.push(`over one another: ${name(part)} / ${name(other)}`);
      }
    });
    const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const word = text.textContent.trim();
      // Text with a space in it may wrap between words, so only text nodes made of a single word
      // are tested for a break.
      if (!word || /\s/.test(word)) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      // A range gives a separate rectangle for each line its text runs over, so more than one
      // means the word was split.
      if (range.getClientRects().length > 1) faults.push(`broken: ${word}`);
    }
    return faults;
  });

/**
 * Takes boxes as `boundingBox` returns them, which is null for a hidden element, so both controls
 * must be visible. Edges that merely touch do not count: a box from 0 to 50 and one starting at 50
 * are apart.
 */
const overlapping = (a, b) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('text size', () => {
  // Each entry holds a name, a path and a function giving the locator that shows the screen has
  // arrived. It is a function because the page exists only once a test is running.
  const screens = [
    ['anime home', '/anime', (page) => page.getByText('Most Popular', { exact: true })],
    ['detail page', '/anime/170002', (page) => page.getByText('Characters', { exact: true })],
    ['search', '/search', (page) => page.getByRole('textbox')],
    ['character page', '/anime/170002/character/900201', (page) => page.getByText('Koutarou Minegishi')],
    ['view-all grid', '/anime/section/popular', (page) => page.getByTestId('view-all-grid')],
  ];
  for (const [name, pathname, ready] of screens) {
    it(`draws no text below 11 px on the ${name} at 360 px wide`, async () => {
      await withApp({ pathname }, async (page) => {
        await page.setViewportSize({ width: 360, height: 800 });
        await inFront(ready(page), 'the screen');
        const smallest = await smallestText(page);
        assert.ok(smallest.size >= 11, `"${smallest.text}" is drawn at ${smallest.size} px`);
      });
    });
  }

  // Picked by name from the list above, so renaming an entry there without changing it here would
  // drop its test without any failure.
  const ownScreens = screens.filter(([name]) => ['detail page', 'character page', 'view-all grid'].includes(name));
  for (const [name, pathname, ready] of ownScreens) {
    it(`gives every control of the ${name} at least 44 × 44 px at 360 px wide`, async () => {
      await withApp({ pathname }, async (page) => {
        await page.setViewportSize({ width: 360, height: 800 });
        await inFront(ready(page), 'the screen');
        // Comparing with an empty list, rather than checking a count, puts the name and size of
        // each offending control in the failure message.
        assert.deepEqual(await smallTargets(page), []);
      });
    });
  }

  it('follows the browser text size: twice the size at 200 %', async () => {
    // Filled by two separate page loads, because the larger text has to be set up before the app
    // starts. The comparison comes after both.
    const sizes = {};
    for (const [name, initScript] of [
      ['usual', undefined],
      ['large', largeBrowserText],
    ]) {
      await withApp({ pathname: '/anime/170002', initScript }, async (page) => {
        const heading = page.getByText('Characters', { exact: true });
        await inFront(heading, 'the detail page');
        const ranges = page.getByRole('button', { name: 'Episodes: 1 - 50' });
        await toCentre(ranges);
        await inFront(ranges, 'the range list');
        sizes[name] = { heading: await fontSizeOf(heading), ranges: await fontSizeOf(ranges.getByText('1 - 50')) };
        await screenshot(page, `a11y-anime-detail-text-${name}`);
        assertNoPageProblems(page);
      });
    }
    // The doubling must be exact: a heading of 18 px has to come out at 36.
    assert.deepEqual(sizes.large, { heading: sizes.usual.heading * 2, ranges: sizes.usual.ranges * 2 });
  });

  for (const [name, initScript] of [
    ['100 %', undefined],
    ['200 %', largeBrowserText],
  ]) {
    // Turns "200 %" into "200" for use in the screenshot names.
    const shot = name.replace(' %', '');
    it(`lays the detail page out at ${name} text and 360 px wide without overlapping or cut text`, async () => {
      await withApp({ pathname: '/anime/170002', initScript }, async (page) => {
        await page.setViewportSize({ width: 360, height: 800 });
        const trailer = page.getByTestId('trailer-button');
        await inFront(trailer, 'the trailer button');
        // Boxes measured during an entrance would be those of a passing position, so the measuring
        // starts once the animations are over.
        await animationsEnded(page);
        await screenshot(page, `a11y-anime-detail-360-${shot}`);
        const save = page.getByTestId('save-button');
        assert.equal(overlapping(await trailer.boundingBox(), await save.boundingBox()), false, 'trailer and save');
        // The banner grows with its text: nothing above its top, the title below the back button.
        const bannerBlock = page.getByTestId('detail-banner');
        // Measures how far the highest element inside sticks out over the banner's top. With the
        // banner at 100 and an element at 88 it gives 12; with everything lower down the negative
        // difference is raised to 0.
        const above = await bannerBlock.evaluate((node) => {
          const tops = [...node.querySelectorAll('*')].map((each) => each.getBoundingClientRect().top);
          return Math.max(0, node.getBoundingClientRect().top - Math.min(...tops));
        });
        assert.equal(above, 0, 'banner content above its top');
        const title = await bannerBlock.getByText('Clockwork Harbor', { exact: true }).boundingBox();
        const back = await button(page, 'Go back').boundingBox();
        // Positions grow downwards, so a back button at 16 with a height of 44 needs the title at
        // 60 or lower.
        assert.ok(title.y >= back.y + back.height, `the title at ${title.y} is under the back button`);
        const sub = page.getByTestId('switch-SUB');
        const dub = page.getByTestId('switch-DUB');
        assert.equal(overlapping(await sub.boundingBox(), await dub.boundingBox()), false, 'SUB and DUB');

        // The widest range the list offers is the one that must fit.
        const ranges = page.getByTestId('episode-range-dropdown');
        await toCentre(ranges);
        await inFront(ranges, 'the range list');
        await ranges.focus();
        // Opens the list, jumps to its last entry and chooses it. The wait for the button's new
        // name below keeps the old label from being measured.
        for (const key of ['Enter', 'End', 'Enter']) await page.keyboard.press(key);
        await page.getByRole('button', { name: 'Episodes: 101 - 120' }).waitFor();
        await toCentre(ranges);
        await screenshot(page, `a11y-anime-detail-ranges-360-${shot}`);
        // The faults of all five controls are gathered before the check, so one failure shows
        // every control that is wrong.
        const faults = {};
        for (const [what, control] of Object.entries({ trailer, save, sub, dub, ranges })) {
          faults[what] = await labelFaults(control);
        }
        assert.deepEqual(faults, { trailer: [], save: [], sub: [], dub: [], ranges: [] });

        // A character tile lays its text over its portrait, so only text cut short is a fault there.
        const tiles = page.getByRole('button').filter({ hasText: 'MAIN' });
        const cutInTiles = [];
        for (const tile of await tiles.all()) {
          // Relies on the "cut" prefix that `labelFaults` gives its messages; the two have to
          // change together.
          cutInTiles.push(...(await labelFaults(tile)).filter((fault) => fault.startsWith('cut')));
        }
        // Without a fixed count, a filter that matched no tile would leave the list of faults
        // empty and the next check would pass on nothing.
        assert.equal(await tiles.count(), 2);
        assert.deepEqual(cutInTiles, []);
        assertNoPageProblems(page);
      });
    });

    it(`shoots the character page and the view-all grid at ${name} text and 360 px wide`, async () => {
      // Each screen gets a page of its own. No layout is measured here: the test waits for the
      // screen, takes the picture and checks for page problems.
      for (const [screen, pathname, ready] of [
        ['character', '/anime/170002/character/900201', (page) => page.getByText('Koutarou Minegishi')],
        ['view-all', '/anime/section/popular', (page) => page.getByTestId('view-all-grid')],
      ]) {
        await withApp({ pathname, initScript }, async (page) => {
          await page.setViewportSize({ width: 360, height: 800 });
          await inFront(ready(page), screen);
          await animationsEnded(page);
          await screenshot(page, `a11y-anime-${screen}-360-${shot}`);
          assertNoPageProblems(page);
        });
      }
    });
  }
});
