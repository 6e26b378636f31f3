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
      .filter((node) => !node.closest('[aria-hidden="true"], [inert]') && node.checkVisibility())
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
