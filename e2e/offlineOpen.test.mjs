import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { episodeId, playerScreen, queued, starlit, stateOf, tapPlayerButton, videoAt } from './episodeDownloads.mjs';
import {
  appUrl,
  assertNoPageProblems,
  atRest,
  catalogue,
  cutNetwork,
  eventually,
  screenshot,
  setUpBrowser,
  workerInControl,
} from './harness.mjs';

const app = setUpBrowser();

const notDownloaded = "Not downloaded · you're offline";
const fromDownloads = "You're offline · shown from your downloads";
// With no network every read of the catalogue fails, pictures included, as it should.
const offlineNoise = [/ERR_INTERNET_DISCONNECTED/, /Failed to load resource/, /HTTP 503/];

const episodeCard = (page, n) =>
  page
    .getByTestId('episode-card')
    .filter({ has: page.getByRole('button', { name: `Episode ${n}`, exact: true }) })
    .filter({ visible: true });

/** Screenshots at a phone's width and a desktop's, with `shown` (when given) scrolled into view. */
async function screenshotsAtBothWidths(page, name, shown) {
  for (const [width, height] of [
    [390, 844],
    [1440, 900],
  ]) {
    await page.setViewportSize({ width, height });
    if (shown) await shown.scrollIntoViewIfNeeded();
    await screenshot(page, `${name}-${width}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

describe('a downloaded episode with no network', () => {
  it('opens the app, its title from the downloads and the player from the Downloads screen', async () => {
    await app.withApp(
      { storage: { downloads: JSON.stringify([queued(1)]) }, pathname: `/anime/${starlit.id}` },
      async (page) => {
        await eventually(
          () => stateOf(page, 1),
          (state) => state === 'done',
          { what: 'the queued episode downloaded by the runner', wait: 30_000 },
        );
        await workerInControl(page);

        // Cut off with the page still holding the catalogue's episodes: only the downloaded one plays.
        await cutNetwork(page);
        await catalogue.addRule({ path: '/*', status: 503 });
        await episodeCard(page, 2).getByText(notDownloaded, { exact: true }).waitFor();
        assert.equal(await episodeCard(page, 1).getByText(notDownloaded, { exact: true }).count(), 0);
        await catalogue.clearRequests();
        await episodeCard(page, 2).getByRole('button', { name: 'Episode 2', exact: true }).click({ force: true });
        assert.equal(await playerScreen(page).count(), 0, 'an episode not downloaded opened the player offline');

        // A reload with no network: the page is drawn from what the download kept.
        await page.reload();
        await page.getByTestId('offline-notice').waitFor();
        await page.getByText(fromDownloads, { exact: true }).waitFor();
        await page.getByTestId('detail-banner').getByText(starlit.title, { exact: true }).waitFor();
        // The downloaded episode and nothing else: no other episode, nothing of the details.
        const cards = page.getByTestId('episode-card').filter({ visible: true });
        await episodeCard(page, 1).waitFor();
        assert.equal(await cards.count(), 1, 'the page shows episodes that are not downloaded');
        assert.equal(await episodeCard(page, 1).getByText(notDownloaded, { exact: true }).count(), 0);
        assert.equal(await page.getByText('More Like This', { exact: true }).count(), 0);
        assert.equal(await page.getByText("Couldn't load this title", { exact: true }).count(), 0);
        await screenshotsAtBothWidths(page, 'offline-title', episodeCard(page, 1));

        // Library → Downloads lists it; its row plays it from the device.
        await page.goto(appUrl('/library/downloads'));
        const play = page.getByRole('button', { name: `Play Episode 1 of ${starlit.title}`, exact: true });
        const box = await atRest(play);
        assert.ok(box[2] >= 44 && box[3] >= 44, `the row's open control is ${box[2]} × ${box[3]}`);
        await screenshotsAtBothWidths(page, 'offline-downloads');
        await play.click();
        await playerScreen(page).waitFor();
        const playing = await videoAt(page, (found) => !found.paused && found.time > 3, 'the stored copy past 3 s');
        await tapPlayerButton(page, 'Back 9 seconds');
        await videoAt(page, (found) => found.time < playing.time - 2, 'the seek back');
        assert.equal(page.url(), appUrl(`/anime/${starlit.id}/episode/${episodeId(1)}`));
        await playerScreen(page).getByTestId('played-from-download').waitFor();
        await screenshotsAtBothWidths(page, 'offline-player');

        // An episode that is not downloaded, by its address: said, with the way back.
        await page.goto(appUrl(`/anime/${starlit.id}/episode/${episodeId(2)}`));
        await page.getByTestId('episode-not-downloaded').getByText(notDownloaded, { exact: true }).waitFor();
        await page.getByRole('button', { name: 'Go back', exact: true }).waitFor();
        await screenshot(page, 'offline-player-not-downloaded');

        assert.deepEqual(await catalogue.requests(), [], 'a request reached the catalogue offline');
        assertNoPageProblems(page, { ignore: offlineNoise });
      },
    );
  });
});
