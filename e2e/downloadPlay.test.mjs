import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { animeRecord } from './fixtures.mjs';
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

const starlit = { id: 170001, slug: 'starlit-lanterns' };
const episodeId = (n) => `${starlit.slug}-episode-${n}`;
const key = (n) => `episode:${episodeId(n)}`;

/** A download of episode `n` as the queue keeps it once asked for, before the runner has begun it. */
const queued = (n) => ({
  key: key(n),
  kind: 'episode',
  titleId: starlit.id,
  itemId: episodeId(n),
  snapshot: { title: animeRecord(starlit.id), number: n },
  quality: '720p',
  state: 'queued',
  partsDone: 0,
  partsTotal: 0,
  bytesDone: 0,
  bytesTotal: 0,
  addedAt: 1,
  updatedAt: 1,
});

const stateOf = async (page, n) =>
  JSON.parse((await readStored(page, 'downloads')) ?? '[]').find((item) => item.key === key(n))?.state;

function video(page) {
  return page.evaluate(() => {
    const element = document.querySelector('[data-testid="episode-video"]');
    return element && { time: element.currentTime, paused: element.paused, ended: element.ended };
  });
}

const videoAt = (page, accept, what) =>
  eventually(
    () => video(page),
    (found) => found !== null && accept(found),
    { what },
  );

const playerScreen = (page) => page.getByTestId('video-player-screen');

async function openEpisode(page, n) {
  await page
    .getByRole('button', { name: `Episode ${n}`, exact: true })
    .first()
    .click();
  await playerScreen(page).waitFor();
}

/** Taps a control or round button of the player, first showing the controls if they have hidden. */
async function tapPlayerButton(page, name) {
  const button = playerScreen(page).getByRole('button', { name, exact: true });
  if (!(await button.isVisible())) await page.getByTestId('player-controls-toggle').click();
  await button.click({ timeout: 2500 });
}

// Offline, the page's own reads of the catalogue (pictures, details) fail as they should.
const offlineNoise = [/ERR_INTERNET_DISCONNECTED/, /Failed to load resource/];

describe('a downloaded episode', () => {
  it('plays from the device online and offline, seeks and ends, and no media request reaches the catalogue', async () => {
    await app.withApp(
      { storage: { downloads: JSON.stringify([queued(1)]) }, pathname: `/anime/${starlit.id}` },
      async (page) => {
        const media = [];
        page.context().on('request', (request) => {
          if (new URL(request.url()).pathname.startsWith('/media/')) media.push(request.url());
        });
        await eventually(
          () => stateOf(page, 1),
          (state) => state === 'done',
          { what: 'the queued episode downloaded by the runner', wait: 30_000 },
        );
        await catalogue.addRule({ path: '/media/*', status: 503 });
        media.length = 0;

        // Online: the stored copy plays, and says so where the quality is chosen.
        await openEpisode(page, 1);
        await videoAt(page, (found) => found.time > 0.5, 'the stored copy playing online');
        await playerScreen(page).getByTestId('played-from-download').getByText('Downloaded').waitFor();
        await screenshot(page, 'download-play-online');
        await pressBack(page, 'Downloaded');
        await playerScreen(page).waitFor({ state: 'detached' });

        await page.context().setOffline(true);
        await openEpisode(page, 1);
        const playing = await videoAt(page, (found) => !found.paused && found.time > 3, 'the stored copy past 3 s');
        await tapPlayerButton(page, 'Back 9 seconds');
        await videoAt(page, (found) => found.time < playing.time - 2, 'the seek back');
        await videoAt(page, (found) => found.ended, 'the end of the stored copy');
        // No later episode is downloaded, so the countdown has nothing to go to.
        await page.getByTestId('no-downloaded-next').getByText('No later episode is downloaded').waitFor();
        await screenshot(page, 'download-play-offline-end');

        assert.deepEqual(media, [], 'no media request left the page');
        const progress = JSON.parse((await readStored(page, 'watchProgress')) ?? '[]');
        assert.equal(progress.find((entry) => entry.episodeId === episodeId(1))?.watched, true, 'the end is saved');
        assertNoPageProblems(page, { ignore: offlineNoise });
      },
    );
  });

  it('whose files are gone says so, offers the stream online and marks the download missing', async () => {
    const done = { ...queued(2), state: 'done', partsDone: 3, partsTotal: 3, bytesDone: 3, bytesTotal: 3 };
    await app.withApp(
      { storage: { downloads: JSON.stringify([done]) }, pathname: `/anime/${starlit.id}` },
      async (page) => {
        await openEpisode(page, 2);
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
        assert.equal(page.url(), appUrl(`/anime/${starlit.id}/episode/${episodeId(2)}`));
        assertNoPageProblems(page);
      },
    );
  });
});
