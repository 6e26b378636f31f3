/*
 * Plays downloaded episodes in the real player and checks where the video comes from. The first
 * test lets the runner download a queued episode, then makes the catalogue refuse media and plays
 * the stored copy online and offline. The second starts from a queue that claims a finished
 * download with no files behind it. Both poll the video element's time and state through
 * `videoAt`, since playback moves on between any two reads.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { episodeId, playerScreen, queued, starlit, stateOf, tapPlayerButton, videoAt } from './episodeDownloads.mjs';
import {
  appUrl,
  assertNoPageProblems,
  catalogue,
  eventually,
  pressBack,
  readStored,
  screenshot,
  setUpBrowser,
} from './harness.mjs';

const app = setUpBrowser();

async function openEpisode(page, n) {
  await page
    .getByRole('button', { name: `Episode ${n}`, exact: true })
    .first()
    .click();
  await playerScreen(page).waitFor();
}

// Offline, the page's own reads of the catalogue (pictures, details) fail as they should.
const offlineNoise = [/ERR_INTERNET_DISCONNECTED/, /Failed to load resource/];

describe('a downloaded episode', () => {
  it('plays from the device online and offline, seeks and ends, and no media request reaches the catalogue', async () => {
    await app.withApp(
      { storage: { downloads: JSON.stringify([queued(1)]) }, pathname: `/anime/${starlit.id}` },
      async (page) => {
        const media = [];
        // Listens on the browser context, so a media request counts whichever of its pages makes
        // it.
        page.context().on('request', (request) => {
          if (new URL(request.url()).pathname.startsWith('/media/')) media.push(request.url());
        });
        await eventually(
          () => stateOf(page, 1),
          (state) => state === 'done',
          { what: 'the queued episode downloaded by the runner', wait: 30_000 },
        );
        // Set once the episode is done, because the runner needs the same media paths to download
        // it.
        await catalogue.addRule({ path: '/media/*', status: 503 });
        // Empties the array in place, since the listener above holds this very array; what the
        // download fetched is thereby forgotten.
        media.length = 0;

        // Online: the stored copy plays, and says so where the quality is chosen.
        await openEpisode(page, 1);
        await videoAt(page, (found) => found.time > 0.5, 'the stored copy playing online');
        await playerScreen(page).getByTestId('played-from-download').getByText('Downloaded').waitFor();
        await screenshot(page, 'download-play-online');
        await pressBack(page, 'Downloaded');
        // Without this wait, the next `openEpisode` could find the old player still on its way out
        // and take it for the new one.
        await playerScreen(page).waitFor({ state: 'detached' });

        await page.context().setOffline(true);
        await openEpisode(page, 1);
        const playing = await videoAt(page, (found) => !found.paused && found.time > 3, 'the stored copy past 3 s');
        await tapPlayerButton(page, 'Back 9 seconds');
        // The margin of 2 s tells a seek from ordinary playback. From 3.2 s, a step of 9 s can go
        // no further back than the start, and anything under 1.2 s is accepted.
        await videoAt(page, (found) => found.time < playing.time - 2, 'the seek back');
        await videoAt(page, (found) => found.ended, 'the end of the stored copy');
        // No later episode is downloaded, so the countdown has nothing to go to.
        await page.getByTestId('no-downloaded-next').getByText('No later episode is downloaded').waitFor();
        await screenshot(page, 'download-play-offline-end');

        assert.deepEqual(media, [], 'no media request left the page');
        const progress = JSON.parse((await readStored(page, 'watchProgress')) ?? '[]');
        // An absent entry gives undefined, which fails the comparison just as an unwatched one
        // does.
        assert.equal(progress.find((entry) => entry.episodeId === episodeId(1))?.watched, true, 'the end is saved');
        assertNoPageProblems(page, { ignore: offlineNoise });
      },
    );
  });

  it('whose files are gone says so, offers the stream online and marks the download missing', async () => {
    // Only the queue text is seeded; nothing is written to the page's file system, so the item
    // says 3 of 3 parts while no part exists.
    const done = { ...queued(2), state: 'done', partsDone: 3, partsTotal: 3, bytesDone: 3, bytesTotal: 3 };
    await app.withApp(
      { storage: { downloads: JSON.stringify([done]) }, pathname: `/anime/${starlit.id}` },
      async (page) => {
        await openEpisode(page, 2);
        // A locator is looked up afresh at each use, so the same one finds the notice now and
        // counts zero once the stream plays.
        const notice = playerScreen(page).getByTestId('download-missing');
        await notice.getByText('This download is missing').waitFor();
        await eventually(
          () => stateOf(page, 2),
          (state) => state === 'missing',
          { what: 'the download marked missing' },
        );
        await screenshot(page, 'download-missing');
        await notice.getByRole('button', { name: 'Play online', exact: true }).click();
        await videoAt(page, (found) => found.time > 0.5, 'the stream playing online');
        assert.equal(await notice.count(), 0);
        // Going over to the stream must leave the player on the same episode's address.
        assert.equal(page.url(), appUrl(`/anime/${starlit.id}/episode/${episodeId(2)}`));
        assertNoPageProblems(page);
      },
    );
  });
});
