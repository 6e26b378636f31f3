import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertNoPageProblems, eventually, screenshot, setUpBrowser } from './harness.mjs';
import { assertAccessible, inFront } from './screenChecks.mjs';

const { withApp } = setUpBrowser();

/** The focused element: its role, name (aria-label or text) and test id. */
const focused = (page) =>
  page.evaluate(() => {
    const node = document.activeElement;
    return {
      role: node?.getAttribute('role') ?? null,
      name: node?.getAttribute('aria-label') ?? node?.textContent ?? null,
      testId: node?.getAttribute('data-testid') ?? null,
    };
  });

const episodeNumbers = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="episode-card"]')]
      .filter((node) => !node.closest('[aria-hidden="true"], [inert], [role="tablist"]') && node.checkVisibility())
      .map((node) => Number(node.textContent.match(/Episode (\d+)/)?.[1])),
  );

describe('the select list with the keyboard', () => {
  it('opens from its button, moves with the arrows, chooses with Enter or Space, closes with Esc', async () => {
    await withApp({ pathname: '/anime/170002' }, async (page) => {
      const box = page.getByRole('button', { name: 'Episodes: 1 - 50' });
      await inFront(box, 'the range list');
      assert.equal(await box.getAttribute('aria-haspopup'), 'listbox');
      assert.equal(await box.getAttribute('aria-expanded'), 'false');

      await box.focus();
      await page.keyboard.press('Enter');
      const list = page.getByRole('listbox');
      await list.waitFor();
      assert.equal(await box.getAttribute('aria-expanded'), 'true');
      assert.equal((await focused(page)).role, 'listbox');
      const options = list.getByRole('option');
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
      assert.deepEqual(await focused(page), {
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
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('Enter');
      await list.waitFor({ state: 'detached' });
      await eventually(
        () => episodeNumbers(page),
        (found) => found[0] === 51 && found.length === 50,
        { what: 'episodes 51 to 100' },
      );
      assert.deepEqual(await focused(page), {
        role: 'button',
        name: 'Episodes: 51 - 100',
        testId: 'episode-range-dropdown',
      });

      await page.keyboard.press('Space');
      await list.waitFor();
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
      await page.mouse.click(200, 840);
      await page.getByRole('listbox').waitFor({ state: 'detached' });
      assert.equal(await box.getAttribute('aria-expanded'), 'false');
      assert.equal((await episodeNumbers(page))[0], 1);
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
    let smallest = { size: Infinity, text: '' };
    for (const node of document.querySelectorAll('body *')) {
      const own = [...node.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && child.textContent.trim());
      if (!own || node.closest('[aria-hidden="true"], [inert], [role="tablist"]') || !node.checkVisibility()) continue;
      const size = Number.parseFloat(getComputedStyle(node).fontSize);
      if (size < smallest.size) smallest = { size, text: node.textContent.trim().slice(0, 40) };
    }
    return smallest;
  });

const fontSizeOf = (locator) => locator.evaluate((node) => Number.parseFloat(getComputedStyle(node).fontSize));

// Set before the app's first script, as a user's browser text setting would be.
function largeBrowserText() {
  document.addEventListener('DOMContentLoaded', () => {
    const style = document.createElement('style');
    style.textContent = 'html { font-size: 32px }';
    document.head.append(style);
  });
}

describe('text size', () => {
  const screens = [
    ['anime home', '/anime', (page) => page.getByText('Most Popular', { exact: true })],
    ['detail page', '/anime/170002', (page) => page.getByText('Characters', { exact: true })],
    ['search', '/search', (page) => page.getByRole('textbox')],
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

  it('follows the browser text size: twice the size at 200 %', async () => {
    const sizes = {};
    for (const [name, initScript] of [
      ['usual', undefined],
      ['large', largeBrowserText],
    ]) {
      await withApp({ pathname: '/anime/170002', initScript }, async (page) => {
        const heading = page.getByText('Characters', { exact: true });
        await inFront(heading, 'the detail page');
        const ranges = page.getByRole('button', { name: 'Episodes: 1 - 50' });
        await inFront(ranges, 'the range list');
        sizes[name] = { heading: await fontSizeOf(heading), ranges: await fontSizeOf(ranges.getByText('1 - 50')) };
        await screenshot(page, `a11y-anime-detail-text-${name}`);
        assertNoPageProblems(page);
      });
    }
    assert.deepEqual(sizes.large, { heading: sizes.usual.heading * 2, ranges: sizes.usual.ranges * 2 });
  });
});
