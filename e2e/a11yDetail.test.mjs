/*
 * Runs the accessibility check over the anime screens, then works the confirmation and restore
 * dialogs by keyboard alone. Those dialog tests follow the focus: into the dialog, round its
 * controls, and back to the button that opened it. Their key presses form one chain, since the
 * control left focused by one step is the one the next Enter presses, so adding or removing a key
 * changes what follows.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, it } from 'node:test';

import { assertNoPageProblems, button, eventually, screenshot, setUpBrowser } from './harness.mjs';
import { assertAccessible, focusedName, inFront, tabTo } from './screenChecks.mjs';

const { withApp } = setUpBrowser();

async function searchFor(page, text) {
  const input = page.getByPlaceholder('Search any anime');
  await input.waitFor();
  // Sends key events one character at a time, where `fill` would set the whole text at once.
  await input.pressSequentially(text);
}

describe('detail, character, view-all and search screens pass axe', () => {
  const screens = [
    ['detail page', '/anime/170002', (page) => page.getByText('More Like This', { exact: true })],
    ['character page', '/anime/170002/character/900201', (page) => page.getByText('Koutarou Minegishi')],
    ['view-all grid', '/anime/section/popular', (page) => page.getByTestId('view-all-grid')],
    [
      'search results',
      '/search',
      async (page) => {
        await searchFor(page, 'Lantern Fish');
        return page.getByTestId('search-results');
      },
    ],
    [
      'no search results',
      '/search',
      async (page) => {
        await searchFor(page, 'zzqx');
        return page.getByText('No anime found 🙃', { exact: true });
      },
    ],
  ];

  for (const [name, pathname, ready, known] of screens) {
    it(name, async () => {
      await withApp({ pathname }, async (page) => {
        // `ready` gives a locator at once or, where something is typed first, a promise of one;
        // `await` takes both.
        await inFront(await ready(page), name);
        await assertAccessible(page, name, known);
        assertNoPageProblems(page);
      });
    });
  }
});

/**
 * The dialog in front: its role, whether it is modal, its name, and the focused control's name when
 * the focus is inside it (null when the focus is elsewhere). Null without a dialog.
 */
const dialogState = (page) =>
  page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('[role="dialog"]')];
    // Where several are in the document, the last counts as the one in front.
    const dialog = dialogs.at(-1);
    if (!dialog) return null;
    const node = document.activeElement;
    return {
      modal: dialog.getAttribute('aria-modal'),
      name: dialog.getAttribute('aria-label'),
      focused: dialog.contains(node) ? (node.getAttribute('aria-label') ?? node.textContent) : null,
    };
  });

/** Waits until no dialog with this title is drawn (a fading one counts as drawn). */
const dialogGone = (page, title, what) =>
  eventually(
    () => page.getByRole('heading', { name: title, exact: true }).count(),
    (count) => count === 0,
    { what },
  );

/** Presses each key in turn and gives the name focused after each, all inside the dialog. */
async function focusAfter(page, keys) {
  const names = [];
  for (const key of keys) {
    await page.keyboard.press(key);
    // Read right after the key with no polling, so a focus that moves late counts as a miss. The
    // fallback covers both a missing dialog and a focus elsewhere.
    names.push((await dialogState(page))?.focused ?? 'outside the dialog');
  }
  return names;
}

const hasFocusRing = (page) =>
  page.evaluate(() => {
    // An outline or a shadow will do, as a ring can be drawn with either.
    const style = getComputedStyle(document.activeElement);
    return style.outlineStyle !== 'none' || style.boxShadow !== 'none';
  });

describe('dialogs with the keyboard alone', () => {
  it('a confirmation takes the focus at once, keeps Tab inside, closes on Esc and confirms with Enter', async () => {
    await withApp({ pathname: '/library/settings' }, async (page) => {
      await inFront(page.getByText('Note: Changes require app to restart'), 'the settings');
      await tabTo(page, 'Clear watch history');

      // Esc as the very next key, before any fade could have ended, already closes it.
      await page.keyboard.press('Enter');
      await page.keyboard.press('Escape');
      await dialogGone(page, 'Clear watch history?', 'the question closed by the Esc right after opening');
      assert.equal(await focusedName(page), 'Clear watch history', 'focus is back on the button that asked');

      await page.keyboard.press('Enter');
      // Read with no wait for the fade: the focus must be inside as soon as the dialog is there.
      // It starts on Cancel, so a second Enter pressed by habit clears nothing.
      assert.deepEqual(await dialogState(page), {
        modal: 'true',
        name: 'Clear watch history?',
        focused: 'Cancel',
      });
      assert.ok(await hasFocusRing(page), 'the focused button shows a focus ring');
      await screenshot(page, 'a11y-detail-confirm-focused');
      // With two buttons each Tab swaps them, and both directions wrap round the ends. Five moves
      // from Cancel end on Clear, which is what the Enter below has to press.
      assert.deepEqual(await focusAfter(page, ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Tab']), [
        'Clear',
        'Cancel',
        'Clear',
        'Cancel',
        'Clear',
      ]);

      await page.keyboard.press('Enter');
      await page.locator('[data-testid="toast"]').getByText('Watch history cleared').waitFor();
      await dialogGone(page, 'Clear watch history?', 'the question closed by "Clear"');
      assert.equal(await focusedName(page), 'Clear watch history');
      assertNoPageProblems(page);
    });
  });

  it('the restore dialog: focus inside at once, Tab cycles through it, Esc steps back and closes', async () => {
    // A back-up held in memory, so no file on disk is needed; its one entry is `kite` in the
    // history.
    const file = {
      name: 'sorabox-backup-2026-01-02.json',
      mimeType: 'application/json',
      buffer: Buffer.from(
        JSON.stringify({
          format: 'sorabox-backup',
          version: 1,
          exportedAt: '2026-01-02T10:00:00.000Z',
          appVersion: '1.0.0',
          preferences: {},
          collections: { history: ['kite'] },
        }),
      ),
    };
    await withApp({ pathname: '/library' }, async (page) => {
      // Asked for before the key is pressed, so the browser hands the chooser to the test in time.
      const chooser = page.waitForEvent('filechooser');
      await inFront(button(page, 'Restore'), 'the library menu');
      await tabTo(page, 'Restore');
      await page.keyboard.press('Enter');
      // Only now awaited: the chooser opens with the Enter above, and waiting for it earlier would
      // hold the test up before the key was pressed.
      await (await chooser).setFiles(file);

      await page.locator('[data-testid="restore-preview"]').waitFor();
      assert.deepEqual(await dialogState(page), { modal: 'true', name: 'Restore from a back-up', focused: 'Merge' });
      // The ways of restoring are one stop; the arrows move the check.
      assert.deepEqual(
        await focusAfter(page, [
          'Tab',
          'Tab',
          'Tab',
          'Shift+Tab',
          'Shift+Tab',
          'Shift+Tab',
          'ArrowRight',
          'Tab',
          'Tab',
        ]),
        ['Cancel', 'Restore', 'Merge', 'Restore', 'Cancel', 'Merge', 'Replace', 'Cancel', 'Restore'],
      );
      // The chain above has three stops, the checked way, Cancel and Restore, so the third Tab is
      // back at Merge. ArrowRight then checks Replace and two more Tabs end on Restore, so this
      // Enter asks to replace and not to merge.
      await page.keyboard.press('Enter');

      // The next step takes the focus onto its own first control: the pressed button has gone.
      await page.locator('[data-testid="restore-confirm-replace"]').waitFor();
      assert.deepEqual(await dialogState(page), { modal: 'true', name: 'Replace everything?', focused: 'Go back' });
      // Esc goes back one step at a time: here to the preview, and only the next one closes the
      // dialog.
      await page.keyboard.press('Escape');
      await page.locator('[data-testid="restore-preview"]').waitFor();
      assert.equal((await dialogState(page)).name, 'Restore from a back-up');
      // Whichever control of the preview has the focus will do; null would mean it was lost when
      // the step changed.
      assert.notEqual((await dialogState(page)).focused, null, 'the focus is inside the preview again');

      await page.keyboard.press('Escape');
      await dialogGone(page, 'Restore from a back-up', 'the restore closed by Esc');
      assert.equal(await focusedName(page), 'Restore', 'focus is back on the menu entry that opened it');
      assertNoPageProblems(page);
    });
  });
});
