/*
 * Drives the library's back-up and restore through a browser page, from the downloaded file to the
 * cards drawn after a restore. The first test seeds a device, backs it up and keeps the download
 * at a temporary path; the second restores that file on an empty device and the third feeds in a
 * cut piece of it, so both need the first to have run before them. The fourth builds its own file
 * in memory. Where a restore must change nothing, the whole of localStorage is compared before and
 * after.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { animeRecord, englishTitle, mangaRef } from './fixtures.mjs';
import {
  assertNoPageProblems,
  button,
  eventually,
  pressBack,
  reachable,
  readStored,
  screenshot,
  screenshotAtRest,
  setUpBrowser,
} from './harness.mjs';

const { withApp } = setUpBrowser();

const tabBar = '[role="tablist"]';

/**
 * Builds one unfinished progress record, 300 into a duration of 1420. Only the title, number and
 * time vary, so `updatedAt` is what orders two records of one title: the first device's episode 5
 * is 100,000 ms newer than its episode 4.
 */
const episode = (animeId, number, updatedAt) => ({
  animeId,
  episodeId: `${animeId}-episode-${number}`,
  number,
  isSub: true,
  position: 300,
  duration: 1420,
  watched: false,
  updatedAt,
});

/** What the first device holds: saved titles with progress, a search, and a server of its own. */
const firstDevice = {
  SavedAnime: JSON.stringify([animeRecord(170002), animeRecord(170001)]),
  SavedManga: JSON.stringify([mangaRef(4102)]),
  watchProgress: JSON.stringify([episode(170001, 5, 1_700_000_500_000), episode(170001, 4, 1_700_000_400_000)]),
  chapterProgress: JSON.stringify([
    { mangaId: 4102, chapterId: 41020012, chapterNumber: 12, page: 4, pages: 18, finished: false, updatedAt: 1 },
  ]),
  history: JSON.stringify(['lanterns']),
  Server: 'Server 2',
};

/** Every key the page keeps, with its text. */
const everythingStored = (page) => page.evaluate(() => ({ ...window.localStorage }));

/**
 * Waits for "Restore" as well as clicking the tab, so a caller can use the library's buttons or
 * read the storage straight after.
 */
async function openLibrary(page) {
  await page.locator(tabBar).getByRole('tab', { name: 'Library' }).click();
  await button(page, 'Restore').waitFor();
}

/** The labels of the cards with this test id on the screen in front, each with the badge drawn over it. */
const cardsWithBadges = (page, testId) =>
  page.evaluate(
    ([id, test]) => {
      // The filter travels as source text because arguments to `page.evaluate` are serialised and
      // cannot carry a function; evaluating it in the page turns it back into one. It must
      // therefore not rely on anything from this module's scope.
      const cards = [...document.querySelectorAll(`[data-testid="${id}"]`)].filter(eval(test));
      return cards.map((card) => {
        // The badge is looked up from the card's parent because it is drawn over the card, not
        // necessarily inside it. A card without progress gives null.
        const badge = card.parentElement.querySelector('[data-testid="progress-badge"]');
        // Keeps the label up to the first comma and space, so a label such as "Title, Ep 5" gives
        // "Title". A title that itself holds a comma and a space would be cut short.
        return [card.getAttribute('aria-label').split(', ')[0], badge ? badge.textContent : null];
      });
    },
    [testId, `${reachable}`],
  );

/** Waits until what is entering (a dialog fading in, a screen sliding) has arrived. */
const animationsEnded = (page) =>
  eventually(
    () => page.evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'running').length),
    (running) => running === 0,
    { what: 'no animation running' },
  );

/**
 * Waits for the toast first, since it appears only once the back-up or restore has finished its
 * work.
 */
async function toastText(page) {
  const toast = page.locator('[data-testid="toast"]');
  await toast.waitFor();
  return toast.innerText();
}

/** Opens the file chooser through "Restore" and hands it `files` (a path or a { name, mimeType, buffer }). */
async function restoreFrom(page, files) {
  // The wait for the chooser is set up before the click. Clicking first could let the event pass
  // with nobody listening, and the wait would then time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Restore').click()]);
  await chooser.setFiles(files);
}

describe('back up and restore', () => {
  // Set by the first test and read by the second and third. It stays undefined if the first fails
  // before the download, which the later tests report through their opening assertion.
  let backupPath;

  it('backs up everything the device keeps into one file named for today', async () => {
    await withApp({ storage: firstDevice }, async (page) => {
      await openLibrary(page);
      // From the keyboard: the menu's actions take Enter as a press.
      await button(page, 'Back up').focus();
      // As with the file chooser, listening starts before the key press so that a quick download
      // is not missed.
      const [download] = await Promise.all([page.waitForEvent('download'), page.keyboard.press('Enter')]);

      const name = download.suggestedFilename();
      assert.match(name, /^sorabox-backup-\d{4}-\d{2}-\d{2}\.json$/);
      // The date is taken inside the page, so it follows the browser's clock and time zone, which
      // may differ from those of the Node process. `getMonth` counts from 0, hence the added 1.
      const today = await page.evaluate(() => {
        const now = new Date();
        const two = (value) => String(value).padStart(2, '0');
        return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
      });
      assert.equal(name, `sorabox-backup-${today}.json`);
      // A fresh directory for each run keeps runs apart, and saving the file there lets it outlive
      // the page that downloaded it.
      backupPath = path.join(mkdtempSync(path.join(tmpdir(), 'sorabox-backup-')), name);
      await download.saveAs(backupPath);

      const document = JSON.parse(readFileSync(backupPath, 'utf8'));
      assert.equal(document.format, 'sorabox-backup');
      assert.equal(document.version, 1);
      // The server is stored as plain text and goes under `preferences`, while the lists are
      // stored as JSON text and appear in the file as parsed values. That is why the loop below
      // parses the seed before comparing.
      assert.deepEqual(document.preferences, { Server: 'Server 2' });
      for (const key of ['SavedAnime', 'SavedManga', 'watchProgress', 'chapterProgress', 'history']) {
        assert.deepEqual(document.collections[key], JSON.parse(firstDevice[key]), key);
      }
      assert.equal(await toastText(page), `Backed up to ${name}`);
      assertNoPageProblems(page);
    });
  });

  it('restores the file on a new device: the preview counts it, and the saved lists and progress show', async () => {
    assert.ok(backupPath, 'the back-up of the test before');
    await withApp({}, async (page) => {
      await openLibrary(page);
      await restoreFrom(page, backupPath);

      const preview = page.locator('[data-testid="restore-preview"]');
      await preview.waitFor();
      const counts = {};
      // Each row's text is its label and its count on separate lines. The two episodes belong to
      // one title, so the count of 2 is of episodes, not of titles.
      for (const key of ['savedAnime', 'savedManga', 'episodesWithProgress', 'chaptersWithProgress', 'searches']) {
        counts[key] = await page.locator(`[data-testid="restore-count-${key}"]`).innerText();
      }
      assert.deepEqual(counts, {
        savedAnime: 'Saved anime\n2',
        savedManga: 'Saved manga\n1',
        episodesWithProgress: 'Episodes with progress\n2',
        chaptersWithProgress: 'Chapters with progress\n1',
        searches: 'Searches\n1',
      });
      // The new device has no server stored, so the one in the file shows up as a change.
      assert.equal(await page.locator('[data-testid="restore-preference-change"]').innerText(), 'Server: Server 2');
      assert.equal(await page.getByRole('radio', { name: 'Merge' }).getAttribute('aria-checked'), 'true');
      await animationsEnded(page);
      await screenshot(page, 'backup-restore-preview');

      // The search is kept inside the preview because the library behind it has a "Restore" button
      // too.
      await preview.getByRole('button', { name: 'Restore', exact: true }).click();
      assert.equal(
        await toastText(page),
        'Restored the back-up into this device, merged: 2 saved anime, 1 saved manga, 2 episodes and 1 chapter with progress, 1 search',
      );
      assert.equal(await readStored(page, 'Server'), 'Server 2');

      await button(page, 'Saved Anime').click();
      const anime = await eventually(
        () => cardsWithBadges(page, 'anime-card'),
        (cards) => cards.length === 2,
        { what: 'the restored saved anime' },
      );
      // The order is that of the saved list in the file. 170002 has no progress and so no badge;
      // 170001 has episodes 4 and 5, and the newer record gives "Ep 5".
      assert.deepEqual(anime, [
        [englishTitle(170002), null],
        [englishTitle(170001), 'Ep 5'],
      ]);
      await screenshotAtRest(page, page.getByRole('radio', { name: 'Title A–Z' }), 'backup-restored-saved-anime');
      await pressBack(page, 'Saved Anime');

      await button(page, 'Saved Manga').click();
      const manga = await eventually(
        () => cardsWithBadges(page, 'manga-card'),
        (cards) => cards.length === 1,
        { what: 'the restored saved manga' },
      );
      assert.deepEqual(manga, [[mangaRef(4102).name, 'Ch. 12']]);
      assertNoPageProblems(page);
    });
  });

  it('refuses a damaged file with the reason and changes nothing', async () => {
    assert.ok(backupPath, 'the back-up of the test before');
    // Title and server both differ from those in the back-up, so even a partial restore would show
    // in the comparison.
    const storage = { SavedAnime: JSON.stringify([animeRecord(170004)]), Server: 'Server 1' };
    await withApp({ storage }, async (page) => {
      await openLibrary(page);
      // Taken once the library is open, so that whatever the app stores while starting is already
      // part of the snapshot.
      const before = await everythingStored(page);
      // The first 300 bytes break off in the middle of the JSON, while the name and type handed
      // over with them still look like a back-up's.
      const cut = readFileSync(backupPath).subarray(0, 300);
      await restoreFrom(page, { name: 'sorabox-backup-cut.json', mimeType: 'application/json', buffer: cut });

      const refusal = page.locator('[data-testid="restore-refused"]');
      await refusal.waitFor();
      assert.equal(await refusal.getByRole('alert').innerText(), "Couldn't restore: This back-up is damaged");
      await animationsEnded(page);
      await screenshot(page, 'backup-restore-refused');
      await refusal.getByRole('button', { name: 'Close' }).click();
      // The dialog must be gone before the next click, which goes to a button of the library
      // behind it.
      await refusal.waitFor({ state: 'detached' });

      assert.deepEqual(await everythingStored(page), before);
      await button(page, 'Saved Anime').click();
      // Compares the whole list, so an added title fails as surely as a missing one. The badge is
      // null because this device has no progress stored.
      await eventually(
        () => cardsWithBadges(page, 'anime-card'),
        (cards) => JSON.stringify(cards) === JSON.stringify([[englishTitle(170004), null]]),
        { what: 'the saved anime as they were' },
      );
      assertNoPageProblems(page);
    });
  });

  it('previews a file with junk inside by what would load, and a restore that cannot be stored changes nothing', async () => {
    const storage = {
      SavedAnime: JSON.stringify([animeRecord(170004)]),
      watchProgress: JSON.stringify([episode(170004, 1, 1_700_000_000_000)]),
      Server: 'Server 1',
    };
    // The format and version are those of a good back-up, so only the contents are at fault.
    // `SavedAnime` has five entries: the same title twice, which counts once, and three unreadable
    // ones (1, null and a null id). `history` has four, of which only "kite" is text, so three are
    // left out there too.
    const file = {
      format: 'sorabox-backup',
      version: 1,
      exportedAt: '2026-12-24T15:30:00.000Z',
      appVersion: '1.0.0',
      preferences: { DefaultQuality: '9999p', Language: 'Romaji' },
      collections: {
        SavedAnime: [animeRecord(170001), animeRecord(170001), 1, null, { id: null }],
        history: [1, null, { q: 1 }, 'kite'],
        watchProgress: [episode(170001, 1, 1_700_000_900_000)],
      },
    };
    // The store is full once the restore reaches the progress, after the saved titles were written.
    const quotaOnProgress = () => {
      // The original method is kept so that writes under other keys still go through. The
      // replacement is a `function`, not an arrow, because it needs the storage object it is
      // called on as `this`.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key, value) {
        if (key === 'watchProgress') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return setItem.call(this, key, value);
      };
    };
    await withApp({ storage, initScript: quotaOnProgress }, async (page) => {
      await openLibrary(page);
      const before = await everythingStored(page);
      const buffer = Buffer.from(JSON.stringify(file));
      await restoreFrom(page, { name: 'sorabox-backup-junk.json', mimeType: 'application/json', buffer });

      const preview = page.locator('[data-testid="restore-preview"]');
      await preview.waitFor();
      assert.equal(
        await page.locator('[data-testid="restore-count-savedAnime"]').innerText(),
        'Saved anime\n1\n3 left out: not readable',
      );
      assert.equal(
        await page.locator('[data-testid="restore-count-searches"]').innerText(),
        'Searches\n1\n3 left out: not readable',
      );
      // "Romaji" is accepted and shown under the setting's label, "Anime Title"; "9999p" is the
      // one setting left out.
      assert.equal(await page.locator('[data-testid="restore-preference-change"]').innerText(), 'Anime Title: Romaji');
      assert.equal(
        await page.locator('[data-testid="restore-preference-left-out"]').innerText(),
        '1 setting left out: not one the app offers',
      );
      await animationsEnded(page);
      await screenshot(page, 'backup-restore-junk-preview');

      await preview.getByRole('button', { name: 'Restore', exact: true }).click();
      const failed = page.locator('[data-testid="restore-failed"]');
      await failed.waitFor();
      await failed.getByText("Couldn't restore: nothing changed").waitFor();
      // The saved titles had been written when the progress failed, so equality here means that
      // write was undone as well.
      assert.deepEqual(await everythingStored(page), before);
      await animationsEnded(page);
      await screenshot(page, 'backup-restore-nothing-changed');

      // The replaced `setItem` is still in place, so the retry meets the same full store and must
      // leave the device just as it was.
      await failed.getByRole('button', { name: 'Retry' }).click();
      await failed.getByText("Couldn't restore: nothing changed").waitFor();
      assert.deepEqual(await everythingStored(page), before);
      assertNoPageProblems(page);
    });
  });
});
