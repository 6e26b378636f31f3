import { animeRecord, queuedDownload } from './fixtures.mjs';
import { eventually, readStored } from './harness.mjs';

// Downloads of the demo catalogue's Starlit Lanterns, and the player that plays them, for the
// browser tests of downloaded episodes.

export const starlit = { id: 170001, slug: 'starlit-lanterns', title: 'Starlit Lanterns' };
export const episodeId = (n) => `${starlit.slug}-episode-${n}`;
const key = (n) => `episode:${episodeId(n)}`;

/** A download of episode `n` as the queue keeps it once asked for, before the runner has begun it. */
export const queued = (n) =>
  queuedDownload({
    key: key(n),
    kind: 'episode',
    titleId: starlit.id,
    itemId: episodeId(n),
    snapshot: { title: animeRecord(starlit.id), number: n },
    quality: '720p',
  });

export const stateOf = async (page, n) =>
  JSON.parse((await readStored(page, 'downloads')) ?? '[]').find((item) => item.key === key(n))?.state;

function video(page) {
  return page.evaluate(() => {
    const element = document.querySelector('[data-testid="episode-video"]');
    return element && { time: element.currentTime, paused: element.paused, ended: element.ended };
  });
}

/** The episode's video once `accept` holds of its time and state. */
export const videoAt = (page, accept, what) =>
  eventually(
    () => video(page),
    (found) => found !== null && accept(found),
    { what },
  );

export const playerScreen = (page) => page.getByTestId('video-player-screen');

/** Taps a control or round button of the player, first showing the controls if they have hidden. */
export async function tapPlayerButton(page, name) {
  const button = playerScreen(page).getByRole('button', { name, exact: true });
  if (!(await button.isVisible())) await page.getByTestId('player-controls-toggle').click();
  await button.click({ timeout: 2500 });
}
