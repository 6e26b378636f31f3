import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  appUrl,
  assertNoPageProblems,
  button,
  catalogue,
  eventually,
  readStored,
  screenshot,
  setUpBrowser,
} from './harness.mjs';

const starlit = { title: 'Starlit Lanterns', slug: 'starlit-lanterns' };
/**
 * This one id ties three things together: the folder of the routed playlists, the `episodeId` in
 * the stored progress and the last part of the watch path. A change to its form has to hold for
 * all three.
 */
const episodeOne = `${starlit.slug}-episode-1`;
const watchPath = (episodeId) => `/anime1/meta/anilist/watch/${episodeId}`;

const app = setUpBrowser();

const playerScreen = (page) => page.getByTestId('video-player-screen');
const details = (page) => page.getByTestId('player-details');
/**
 * The pattern is anchored at both ends, so a longer text that merely contains "Episode 1" is not
 * taken for the line that tells which episode is on screen.
 */
const episodeLine = (page) => details(page).getByText(/^Episode \d+$/);
const countdown = (page) => page.getByTestId('next-episode-countdown');

// The demo streams last 5 s. Resuming needs a longer one: episode 1's playlists (the default and the
// 720p one) are answered with their three segments six times over (30 s), each round marked as a
// discontinuity so its timestamps start again. Routes outlive a reload of the page.
const longPlaylist = (name) =>
  [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:2',
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    ...Array.from({ length: 6 }, (_, round) => [
      ...(round === 0 ? [] : ['#EXT-X-DISCONTINUITY']),
      '#EXTINF:2.000000,',
      `${name}-0.mpegts`,
      '#EXTINF:2.000000,',
      `${name}-1.mpegts`,
      '#EXTINF:1.000000,',
      `${name}-2.mpegts`,
    ]).flat(),
    '#EXT-X-ENDLIST',
    '',
  ].join('\n');
/**
 * Six rounds of 2 + 2 + 1 s make 30 s, so this must change together with `longPlaylist`. Tests
 * wait for a duration above 29 s, which the 5 s demo stream can't reach, to be sure the routed
 * playlist is the one playing.
 */
const longLength = 30;

/**
 * Call this before `openPlayer`. Just the playlists are replaced: their segment names are
 * relative, so the browser resolves them against the playlist's own address and still loads the
 * pictures and sound from there. The header lets the page read the answer from another origin.
 */
async function withLongEpisodeOne(page) {
  for (const name of ['sub-a', 'sub-a.720']) {
    await page.route(`**/media/hls/${episodeOne}/${name}.m3u8`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/vnd.apple.mpegurl',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: longPlaylist(name),
      }),
    );
  }
}

/** Home → the title's card → its detail page → the episode's card, as a user goes. */
async function openPlayer(page, { title = starlit.title, episode = 1 } = {}) {
  // The card's accessible name starts with the title and a comma, followed by more text, hence a
  // pattern instead of an exact name. The title enters the pattern unescaped, so it must hold no
  // characters with a meaning in regular expressions.
  await page
    .getByRole('button', { name: new RegExp(`^${title},`) })
    .first()
    .click();
  // The exact match keeps "Episode 1" from also finding "Episode 10".
  await page
    .getByRole('button', { name: `Episode ${episode}`, exact: true })
    .first()
    .click();
  await playerScreen(page).waitFor();
}

/**
 * Takes one snapshot of the video element, or null while the page has none. Before the metadata is
 * loaded the duration is NaN, for which every comparison is false, so a wait on the duration
 * simply goes on.
 */
function video(page) {
  return page.evaluate(() => {
    const element = document.querySelector('[data-testid="episode-video"]');
    return (
      element && {
        time: element.currentTime,
        duration: element.duration,
        paused: element.paused,
        muted: element.muted,
        rate: element.playbackRate,
        width: element.videoWidth,
      }
    );
  });
}

/**
 * Polls `video` and hands back the snapshot that was accepted, so callers can measure later
 * positions against it. The null check comes first, which lets each `accept` read the fields
 * without guarding against a missing element.
 */
const videoWhere = (page, accept, what) =>
  eventually(
    () => video(page),
    (found) => found !== null && accept(found),
    { what },
  );
/**
 * A video that waits for data is also "not paused", so the time must have moved beyond 0.2 s as
 * well before it counts as playing.
 */
const playing = (page) => videoWhere(page, (found) => !found.paused && found.time > 0.2, 'the video playing');

/**
 * Keeps the order and the repeats of the log. Comparing the whole list therefore also fails when
 * an episode is asked for twice or too early.
 */
const watchRequests = async () =>
  (await catalogue.requests()).filter((request) => request.path.includes('/meta/anilist/watch/')).map((r) => r.path);

/** Taps a control of the player, first showing the controls if they have hidden. */
async function tapPlayerButton(page, name) {
  const control = playerScreen(page).getByRole('button', { name, exact: true });
  if (!(await control.isVisible())) await page.getByTestId('player-controls-toggle').click();
  await control.click({ timeout: 2500 });
}

/** Episode 1's stored progress, as the player saved it. */
async function savedEpisodeOne(page) {
  // Nothing stored yet reads as an empty list, and a list without this episode gives undefined, so
  // callers either assert that the entry exists or use `?.` while they poll.
  const list = JSON.parse((await readStored(page, 'watchProgress')) ?? '[]');
  return list.find((entry) => entry.episodeId === episodeOne);
}

describe('episode progress', () => {
  it('resumes where the user left off after a reload, from Continue Watching, and starts over on request', async () => {
    await app.withApp({}, async (page) => {
      await withLongEpisodeOne(page);
      await openPlayer(page);
      await videoWhere(page, (found) => found.duration > longLength - 1 && found.time > 0.2, 'the 30 s stream playing');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      const left = await videoWhere(page, (found) => found.time > 19 && !found.paused, 'the video past 19 s');

      // The app's front door: a reload would stay on the screen of its address.
      await page.goto(appUrl('/'));
      const saved = await savedEpisodeOne(page);
      assert.ok(saved, 'nothing was saved for episode 1');
      // The player reports its position every half second and the page saves the last report as it
      // leaves, so on a busy machine the save may trail the moment of leaving by a report and a bit.
      assert.ok(saved.position >= left.time - 1.5, `saved at ${saved.position} s, left at ${left.time} s`);
      assert.ok(Math.abs(saved.duration - longLength) < 1, `saved a length of ${saved.duration} s`);
      assert.equal(saved.watched, false);

      const card = page.getByTestId('continue-watching-card').filter({ hasText: starlit.title });
      await card.getByText('Ep 1', { exact: true }).waitFor();
      await card.getByRole('button', { name: new RegExp(`^${starlit.title},`) }).click();
      await playerScreen(page).waitFor();
      const resumed = await videoWhere(page, (found) => found.time > 1, 'the video resumed');
      assert.ok(Math.abs(resumed.time - saved.position) < 2, `resumed at ${resumed.time} s, saved ${saved.position} s`);
      assert.equal(await episodeLine(page).textContent(), 'Episode 1');
      const startOver = button(page, 'Start over');
      await startOver.waitFor();
      await screenshot(page, 'progress-start-over');

      await startOver.click();
      await videoWhere(page, (found) => found.time < 2, 'the video back at the start');
      await startOver.waitFor({ state: 'detached' });
      await eventually(
        () => savedEpisodeOne(page),
        (entry) => entry?.position < 2,
        { what: 'the start saved' },
      );
      assertNoPageProblems(page);
    });
  });

  it('goes on from the same second in another quality', async () => {
    await app.withApp({}, async (page) => {
      await withLongEpisodeOne(page);
      await openPlayer(page);
      // The "Auto" rendition is 352 wide, the 720p one 320.
      await videoWhere(page, (found) => found.width === 352 && found.time > 0.2, 'the default rendition playing');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      const before = await videoWhere(page, (found) => found.time > 18, 'the video past 18 s');
      await page.getByTestId('quality-dropdown').click();
      await page.getByText('720p', { exact: true }).last().click();
      // Until hls.js has moved the new load to where it starts, the video may say 0 s for a moment,
      // though the frames it decodes are the ones from there: what counts is where it plays.
      const after = await videoWhere(
        page,
        (found) => found.width === 320 && !found.paused && found.time > 0.2,
        'the 720p rendition playing',
      );
      assert.ok(
        after.time >= before.time - 0.5,
        `the 720p stream started at ${after.time} s, left at ${before.time} s`,
      );
      assert.equal(await button(page, 'Start over').count(), 0, 'another quality is no resume');
      assertNoPageProblems(page);
    });
  });

  it('counts down when an episode ends and plays the next one, marking the ended one watched', async () => {
    await app.withApp({}, async (page) => {
      await openPlayer(page);
      await playing(page);
      // Runs on the 5 s demo stream, so the end comes by itself. Any number from 1 to 5 is
      // accepted because the poll may first see the countdown at any of its seconds.
      await countdown(page)
        .getByText(/^Next episode in [1-5]$/)
        .waitFor();
      await screenshot(page, 'progress-countdown');
      await eventually(
        () => episodeLine(page).textContent(),
        (line) => line === 'Episode 2',
        { what: 'episode 2 on screen' },
      );
      await countdown(page).waitFor({ state: 'detached' });
      await playing(page);
      // Two entries in this order mean that each episode was asked for once, the second after the
      // first.
      assert.deepEqual(await watchRequests(), [watchPath(episodeOne), watchPath(`${starlit.slug}-episode-2`)]);
      const saved = await savedEpisodeOne(page);
      assert.equal(saved.watched, true);
      // The tile's bar is a progress bar of its own beside the tile's button.
      const bar = playerScreen(page).getByRole('progressbar', { name: 'Episode 1 watched', exact: true });
      assert.equal(await bar.getAttribute('aria-valuenow'), '100');
      const tile = playerScreen(page).getByRole('button', { name: 'Episode 1', exact: true });
      assert.equal(await tile.getAttribute('aria-valuetext'), null);
      assertNoPageProblems(page);
    });
  });

  it('stays on the ended episode after Cancel until it ends again', async () => {
    await app.withApp({}, async (page) => {
      await openPlayer(page);
      await countdown(page).waitFor();
      await countdown(page).getByRole('button', { name: 'Cancel', exact: true }).click();
      // The old countdown must be gone before the episode is played again. Otherwise the later
      // wait for a countdown would be met by the one that was just cancelled.
      await countdown(page).waitFor({ state: 'detached' });
      assert.equal(await episodeLine(page).textContent(), 'Episode 1');

      // Played again to its end (5 s more): the countdown comes back, and still only episode 1 was asked for.
      await tapPlayerButton(page, 'Play');
      await playing(page);
      await countdown(page).waitFor();
      assert.deepEqual(await watchRequests(), [watchPath(episodeOne)]);
      assert.equal(await episodeLine(page).textContent(), 'Episode 1');
      assertNoPageProblems(page);
    });
  });

  it('plays at the chosen speed again after a reload', async () => {
    await app.withApp({}, async (page) => {
      await openPlayer(page);
      await playing(page);
      // The button's name carries the current speed, so each tap has to look for the name the
      // previous tap left behind: 1× becomes 1.25×, then 1.5×.
      await tapPlayerButton(page, 'Playback speed 1×');
      await tapPlayerButton(page, 'Playback speed 1.25×');
      await button(page, 'Playback speed 1.5×').waitFor();
      await videoWhere(page, (found) => found.rate === 1.5, 'the video at 1.5×');
      assert.equal(await readStored(page, 'playbackSpeed'), '1.5');

      // The app's front door: a reload would stay on the screen of its address.
      await page.goto(appUrl('/'));
      await openPlayer(page);
      await button(page, 'Playback speed 1.5×').waitFor();
      await videoWhere(page, (found) => found.rate === 1.5 && !found.paused, 'the video at 1.5× after the reload');
      assertNoPageProblems(page);
    });
  });
});

describe('player keyboard shortcuts', () => {
  it('plays and pauses, skips, mutes, goes full screen and to the next episode', async () => {
    await app.withApp({}, async (page) => {
      await withLongEpisodeOne(page);
      await openPlayer(page);
      await videoWhere(page, (found) => found.duration > longLength - 1 && found.time > 1, 'the 30 s stream playing');

      await page.keyboard.press(' ');
      await videoWhere(page, (found) => found.paused, 'the video paused by Space');
      await page.keyboard.press(' ');
      // This snapshot is the base for measuring the skip, so it is taken after playback has
      // started again.
      const from = await videoWhere(page, (found) => !found.paused, 'the video playing again after Space');

      await page.keyboard.press('ArrowRight');
      const ahead = await videoWhere(page, (found) => found.time >= from.time + 9, 'the video 9 s further');
      await page.keyboard.press('ArrowLeft');
      // Playback continues during the polling, so less than the full skip back may be visible:
      // with `ahead` at 12 s, a time below 5 s is required.
      await videoWhere(page, (found) => found.time < ahead.time - 7, 'the video 9 s back');

      await page.keyboard.press('m');
      await videoWhere(page, (found) => found.muted, 'the video muted');
      await page.keyboard.press('m');
      await videoWhere(page, (found) => !found.muted, 'the sound back');

      await page.keyboard.press('f');
      await details(page).waitFor({ state: 'detached' });
      assert.equal(
        await page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid')),
        'player-box',
        "the player's own box is in the browser's full screen",
      );
      await screenshot(page, 'progress-keyboard-full-screen');
      // Leaving by the browser's own means (Esc) ends the app's full screen too.
      await page.evaluate(() => document.exitFullscreen());
      await details(page).waitFor();
      assert.equal(await page.evaluate(() => document.fullscreenElement), null);

      // Drops the request that opened episode 1, so the list compared below holds just what the N
      // key caused.
      await catalogue.clearRequests();
      await page.keyboard.press('n');
      await eventually(
        () => episodeLine(page).textContent(),
        (line) => line === 'Episode 2',
        { what: 'episode 2 after N' },
      );
      assert.deepEqual(await watchRequests(), [watchPath(`${starlit.slug}-episode-2`)]);
      assertNoPageProblems(page);
    });
  });

  it('leaves the keys to the quality dropdown while it has the focus', async () => {
    await app.withApp({}, async (page) => {
      await withLongEpisodeOne(page);
      await openPlayer(page);
      await videoWhere(page, (found) => found.duration > longLength - 1 && found.time > 1, 'the 30 s stream playing');
      await page.getByTestId('quality-dropdown').focus();
      // The focus may land on an element inside the dropdown; `closest` accepts the dropdown
      // itself as well as anything within it.
      assert.equal(
        await page.evaluate(() => document.activeElement?.closest('[data-testid="quality-dropdown"]') !== null),
        true,
        'the dropdown took the focus',
      );
      await page.keyboard.press('f');
      await page.keyboard.press('m');
      // Keys are handled in turn: once K (away from the dropdown) has paused the video, F and M have
      // been handled too, had the player taken them.
      await page.evaluate(() => document.activeElement?.blur());
      await page.keyboard.press('k');
      await videoWhere(page, (found) => found.paused, 'the video paused by K');
      // One reading is enough here, without polling: the pause by K shows that the earlier keys
      // have had their turn.
      const now = await video(page);
      assert.equal(now.muted, false, 'M muted the video from the dropdown');
      assert.equal(await page.evaluate(() => document.fullscreenElement), null, 'F went full screen from the dropdown');
      await details(page).waitFor();
      assertNoPageProblems(page);
    });
  });
});
