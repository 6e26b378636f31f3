/*
 * Drives the episode player through a browser: the tests open a fresh app page, go from the home
 * to an episode as a user would, then judge the player by what is on screen, by the state of the
 * `video` element and by the requests made. Watch-link requests are read back from the catalogue's
 * log, while media requests are gathered on the page into an array that the local `withApp` hands
 * to the test. Rules added to the catalogue make a path slow or failing. Where a test counts the
 * requests of one action, it empties the log or the array just before that action.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  appUrl,
  assertNoPageProblems,
  button,
  catalogue,
  eventually,
  screenshot,
  screenshotAtRest,
  setUpBrowser,
} from './harness.mjs';

/**
 * Episode ids read `<slug>-episode-<n>`, or `<slug>-dub-episode-<n>` for the dub, so the first sub
 * episode of `starlit` gives `/anime1/meta/anilist/watch/starlit-lanterns-episode-1`.
 */
const watchPath = (episodeId) => `/anime1/meta/anilist/watch/${episodeId}`;
const starlit = { title: 'Starlit Lanterns', slug: 'starlit-lanterns' };
/**
 * `count` is both the number on the last tile and the end of its id: `endless-relay-episode-2000`.
 */
const endless = { title: 'Endless Relay', slug: 'endless-relay', count: 2000 };

const app = setUpBrowser();

/** Runs `run` on a fresh app page that also notes every media request (the catalogue logs none of them). */
const withApp = (options, run) =>
  app.withApp(options, async (page) => {
    // The listener keeps pushing into this very array, so a test that wants a fresh count has to
    // empty it in place with `media.length = 0`. Only pathnames are kept, so they can be compared
    // with the paths given to the catalogue's rules.
    const media = [];
    page.on('request', (request) => {
      if (request.url().includes('/media/hls/')) media.push(new URL(request.url()).pathname);
    });
    await run(page, media);
  });

const playerScreen = (page) => page.getByTestId('video-player-screen');
const details = (page) => page.getByTestId('player-details');

/** Home → the title's card → its detail page → the episode's card, as a user goes. */
async function openPlayer(page, { title, episode = 1, dub = false }) {
  // The card's accessible name starts with the title and a comma. Matching both keeps a longer
  // title with the same beginning from being taken instead. The title goes into the pattern as it
  // is, so it must hold no character with a meaning in regular expressions.
  await page
    .getByRole('button', { name: new RegExp(`^${title},`) })
    .first()
    .click();
  // Chosen before the episode is tapped, because the tap is what asks for the episode's id, sub or
  // dub.
  if (dub) await page.getByTestId('switch-DUB').click();
  // `exact` keeps "Episode 1" from matching "Episode 10" and the like.
  await page
    .getByRole('button', { name: `Episode ${episode}`, exact: true })
    .first()
    .click();
  await playerScreen(page).waitFor();
}

/**
 * Gives the paths in the order of the catalogue's log, repeats included, so a `deepEqual` on the
 * result also fails on a request made twice.
 */
const watchRequests = async () =>
  (await catalogue.requests()).filter((request) => request.path.includes('/meta/anilist/watch/')).map((r) => r.path);

/**
 * Gives null while the page has no video element. `width` is that of the picture being decoded,
 * which is how the tests tell one rendition from another.
 */
function video(page) {
  return page.evaluate(() => {
    const element = document.querySelector('[data-testid="episode-video"]');
    return element && { time: element.currentTime, width: element.videoWidth, paused: element.paused };
  });
}

/**
 * Asks for a time past 0.2 s, so a video that is loaded but still at its start does not count as
 * playing. The state found is returned for use as a starting point.
 */
async function waitUntilPlaying(page) {
  const start = await eventually(
    () => video(page),
    (found) => found && found.time > 0.2,
    { what: 'the video playing' },
  );
  return start;
}

/** Waits until the video's time has moved on by a good part of a second from now, unpaused. */
async function playsOn(page) {
  // The first wait gives the baseline, the second asks for 0.4 s more: from 0.25 s, the video has
  // to get past 0.65 s. A video already past 0.2 s but stalled passes the first wait and fails the
  // second.
  const from = await waitUntilPlaying(page);
  await eventually(
    () => video(page),
    (found) => !found.paused && found.time > from.time + 0.4,
    { what: `the time moving on from ${from.time}` },
  );
}

const failureNotice = (page) => playerScreen(page).getByTestId('player-failure');
/**
 * Counts at this moment without waiting, so the caller must first have waited for the state it
 * wants to check.
 */
const pauseButtons = (page) => playerScreen(page).getByRole('button', { name: 'Pause', exact: true }).count();
const toast = (page, text) => page.getByTestId('toast').getByText(text, { exact: true });
/** A failing status a test asked the catalogue for, as the page reports it (a response and a console line). */
const answered = (status, path) =>
  new RegExp(`${status}\\b.*http://[^/ ]+${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\)?$`);

// Runs in the page before the app: notes whether the player's failure notice ever showed.
function noteFailureNotices() {
  // Once set to true the flag is not set back, so a notice that came and went between two looks of
  // the test is still known.
  window.__failureNoticeSeen = false;
  // The selector is spelled out because this function runs in the page, where the module's helpers
  // do not exist. It observes `document` itself, which is there even before the page has a body.
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="player-failure"]')) window.__failureNoticeSeen = true;
  }).observe(document, { childList: true, subtree: true });
}

/** Taps a control or round button of the player, first showing the controls if they have hidden. */
async function tapPlayerButton(page, name) {
  // Hides the harness's `button` within this function and looks inside the player's screen alone.
  const button = playerScreen(page).getByRole('button', { name, exact: true });
  // `isVisible` answers at once instead of waiting, so the toggle is tapped only if the button
  // cannot be seen right now.
  if (!(await button.isVisible())) await page.getByTestId('player-controls-toggle').click();
  // The short limit makes a button that cannot be clicked fail here, within 2.5 s.
  await button.click({ timeout: 2500 });
}

/** Whether the tab bar is what a tap at its middle would hit, that is, nothing covers it. */
function tabBarOnTop(page) {
  return page.evaluate(() => {
    const bar = document.querySelector('[role="tablist"]');
    if (!bar) return false;
    const { left, top, width, height } = bar.getBoundingClientRect();
    // A bar with no area has no middle to hit, so it counts as not on top.
    if (width === 0 || height === 0) return false;
    // The hit element may be the bar or anything inside it, and `contains` is true for both. A bar
    // at top 800, 400 wide and 60 high is tested at the point (200, 830).
    return bar.contains(document.elementFromPoint(left + width / 2, top + height / 2));
  });
}

/**
 * The pattern spans the whole text, so a longer line that merely mentions an episode does not
 * match. Reading it with `textContent` waits for the line to exist and fails if there is more than
 * one.
 */
const episodeLine = (page) => details(page).getByText(/^Episode \d+$/);

describe('episode player', () => {
  it('plays a tapped episode over the tab bar, from the watch link of its id', async () => {
    await withApp({}, async (page) => {
      // `tabBarOnTop` answers false for a bar that is not there yet, so the bar has to be waited
      // for first.
      await page.locator('[role="tablist"]').waitFor();
      assert.equal(await tabBarOnTop(page), true, 'the home shows its tab bar');
      await openPlayer(page, starlit);

      await playsOn(page);
      assert.equal(await tabBarOnTop(page), false, 'the tab bar is covered by the player');
      // The list covers everything since the app opened, so this also shows that the link was read
      // only once.
      assert.deepEqual(await watchRequests(), [watchPath(`${starlit.slug}-episode-1`)]);
      assert.equal(await episodeLine(page).textContent(), 'Episode 1');
      await details(page).getByText('SUB', { exact: true }).waitFor();
      await playerScreen(page).getByTestId('player-title').getByText('Episode 1').waitFor();
      await screenshot(page, 'player-playing');
      assertNoPageProblems(page);
    });
  });

  it('asks for the "-dub" id when DUB is chosen on the detail page', async () => {
    await withApp({}, async (page) => {
      await openPlayer(page, { ...starlit, episode: 3, dub: true });
      await waitUntilPlaying(page);
      // The page may have read the links of the episode it offers first; episode 3 was asked for as the dub only.
      const thirdEpisode = (await watchRequests()).filter((path) => path.endsWith('episode-3'));
      // The sub id, `starlit-lanterns-episode-3`, would pass the filter too, so a list with the
      // dub id alone proves that the sub was not asked for.
      assert.deepEqual(thirdEpisode, [watchPath(`${starlit.slug}-dub-episode-3`)]);
      await details(page).getByText('DUB', { exact: true }).waitFor();
      await screenshot(page, 'player-dub');
      assertNoPageProblems(page);
    });
  });

  it('switches to the 720p playlist beside the default one without a new watch request', async () => {
    await withApp({}, async (page, media) => {
      await openPlayer(page, starlit);
      await waitUntilPlaying(page);
      // The "Auto" rendition is 352 wide, the 720p one 320.
      await eventually(
        () => video(page),
        (found) => found.width === 352,
        { what: 'the default rendition' },
      );
      // Emptied only once the default rendition is playing, so the checks below see just the
      // requests made by the change of quality.
      await catalogue.clearRequests();
      media.length = 0;

      await page.getByTestId('quality-dropdown').click();
      await page.getByText('720p', { exact: true }).last().click();
      await eventually(
        () => Promise.resolve([...media]),
        (found) => found.some((path) => path.endsWith('/sub-a.720.m3u8')),
        { what: 'a request for the 720p playlist' },
      );
      // The pattern needs `.m3u8` right after `sub-a`, so `/sub-a.720.m3u8` does not match it and
      // only the default playlist would fail this.
      assert.ok(
        media.every((path) => !/\/sub-a\.m3u8$/.test(path)),
        `the default playlist was asked again: ${media}`,
      );
      // A requested playlist does not yet mean a picture: the width of 320 shows that the frames
      // on screen come from the new rendition.
      await eventually(
        () => video(page),
        (found) => found.width === 320 && !found.paused,
        { what: 'the 720p rendition playing' },
      );
      assert.deepEqual(await watchRequests(), []);
      await screenshot(page, 'player-720p');
      assertNoPageProblems(page);
    });
  });

  it('keeps the playing episode on screen while the next one loads, then switches, and goes back by its id', async () => {
    await withApp({}, async (page, media) => {
      await openPlayer(page, starlit);
      await waitUntilPlaying(page);
      // Drops the request made by opening episode 1, so the list checked at the end holds only
      // what the two buttons caused.
      await catalogue.clearRequests();
      // A slow link shows what the screen says while the next episode loads.
      await catalogue.addRule({ path: '/anime1/meta/anilist/watch/*', delayMs: 1500 });

      await tapPlayerButton(page, 'Next episode');
      // This and the checks down to the screenshot have to run within the 1.5 s for which the
      // reply is held back.
      await playerScreen(page).getByTestId('player-loading').waitFor();
      assert.equal(await episodeLine(page).textContent(), 'Episode 1');
      await playerScreen(page).getByTestId('player-title').getByText('Episode 1').waitFor();
      await screenshot(page, 'player-next-loading');

      // Episode 2's own title marks the switch. The episode line is read once, without polling, so
      // it has to come after this wait.
      await details(page).getByText("A Lantern That Won't Go Out", { exact: true }).waitFor();
      assert.equal(await episodeLine(page).textContent(), 'Episode 2');
      await eventually(
        () => Promise.resolve([...media]),
        (found) => found.some((path) => path.endsWith(`/${starlit.slug}-episode-2/sub-b.m3u8`)),
        { what: "a request for episode 2's playlist" },
      );
      await playsOn(page);
      assert.equal(await page.locator('video').count(), 1, 'one video element plays every episode');

      await tapPlayerButton(page, 'Previous episode');
      await eventually(
        () => episodeLine(page).textContent(),
        (line) => line === 'Episode 1',
        { what: 'episode 1 back on screen' },
      );
      // Going back asks for episode 1 again, by its own id, and each tap makes one request.
      assert.deepEqual(await watchRequests(), [
        watchPath(`${starlit.slug}-episode-2`),
        watchPath(`${starlit.slug}-episode-1`),
      ]);
      assertNoPageProblems(page);
    });
  });

  it('hides the details in full screen, brings them back, and leaves the player on Back', async () => {
    await withApp({}, async (page) => {
      await openPlayer(page, starlit);
      await waitUntilPlaying(page);
      // The tiles are seen before full screen, so finding them again afterwards shows that they
      // came back.
      await playerScreen(page).getByTestId('episode-tile').first().waitFor();

      await tapPlayerButton(page, 'Full screen');
      // "detached" asks for the details to be out of the page, not merely hidden.
      await details(page).waitFor({ state: 'detached' });
      const box = await playerScreen(page).getByTestId('player-box').boundingBox();
      assert.deepEqual(
        { x: box.x, y: box.y, width: box.width, height: box.height },
        { x: 0, y: 0, width: 400, height: 860 },
      );
      await screenshot(page, 'player-full-screen');

      await tapPlayerButton(page, 'Leave full screen');
      // `textContent` waits for the line, so this also waits for the details to be put back.
      assert.equal(await episodeLine(page).textContent(), 'Episode 1');
      await playerScreen(page).getByTestId('episode-tile').first().waitFor();

      await tapPlayerButton(page, 'Go back');
      await playerScreen(page).waitFor({ state: 'detached' });
      // `tabBarOnTop` does not wait, so it is polled until the bar can be hit again.
      await eventually(
        () => tabBarOnTop(page),
        (onTop) => onTop,
        { what: 'the tab bar back on top' },
      );
      // The switcher is part of the title's detail page, so Back led there and not to the home.
      await page.getByTestId('sub-dub-switcher').waitFor();
      assertNoPageProblems(page);
    });
  });

  it('puts the title in "Continue Watching" on the anime home, still there at the next start', async () => {
    await withApp({}, async (page) => {
      // `openPlayer` returns once the player's screen is shown, so the title has to be remembered
      // without any wait for playback.
      await openPlayer(page, starlit);
      // The app's front door: a reload of the player would stay on the player's address.
      await page.goto(appUrl('/'));
      const headers = page.getByTestId('each-header-section');
      await headers.filter({ hasText: 'Continue Watching' }).waitFor();
      await page.getByTestId('continue-watching-card').filter({ hasText: starlit.title }).first().waitFor();
      await screenshot(page, 'player-continue-watching');
      assertNoPageProblems(page);
    });
  });
});

describe('episode player failures', () => {
  // Serves both as the path of a catalogue rule and as the value looked for in `media`, which
  // holds plain pathnames.
  const playlist = `/media/hls/${starlit.slug}-episode-1/sub-a.m3u8`;

  it('waits with a spinner, covers a missing playlist with the notice, and Retry plays it once it is back', async () => {
    // Slow, then missing: the wait shows the spinner, the answer the notice.
    await catalogue.addRule({ path: playlist, status: 404, delayMs: 2500 });
    await withApp({}, async (page, media) => {
      await openPlayer(page, starlit);
      await playerScreen(page).getByRole('progressbar', { name: 'Loading', exact: true }).waitFor();
      await playerScreen(page).getByTestId('player-loading').waitFor();
      // Counted at once, so it has to happen while the playlist's answer is still held back.
      assert.equal(await pauseButtons(page), 0, 'Pause is offered while nothing plays');
      await screenshotAtRest(page, button(page, 'Next episode'), 'player-buffering');

      await failureNotice(page).getByText("Couldn't play this episode", { exact: true }).waitFor();
      // With nothing to play the skips go; the neighbours stay.
      await button(page, 'Back 9 seconds').waitFor({ state: 'detached' });
      await button(page, 'Next episode').waitFor();
      assert.equal(await pauseButtons(page), 0, 'Pause is offered under the failure notice');
      assert.equal(await playerScreen(page).getByTestId('player-loading').count(), 0);
      // Paused at time 0: nothing was played before the failure.
      const stopped = await video(page);
      assert.equal(stopped.paused, true);
      assert.equal(stopped.time, 0);
      await screenshot(page, 'player-failure');

      // The rule has to go before Retry is tapped, or the playlist would be missing again.
      // Emptying `media` makes the check below count only what Retry asked for.
      await catalogue.clearRules();
      media.length = 0;
      await failureNotice(page).getByRole('button', { name: 'Retry', exact: true }).click();
      await failureNotice(page).waitFor({ state: 'detached' });
      await playsOn(page);
      assert.ok(
        media.some((path) => path === playlist),
        `the same playlist was not asked again: ${media}`,
      );
      // The log was not cleared in this test, so one entry means that Retry used the link it
      // already had.
      assert.deepEqual(await watchRequests(), [watchPath(`${starlit.slug}-episode-1`)]);
      assertNoPageProblems(page, { ignore: [answered(404, playlist)] });
    });
  });

  it('loads a playlist that the server fails for a while again by itself, without a notice', async () => {
    // hls.js asks twice before it gives up; the player then makes a new instance, which asks again.
    await catalogue.addRule({ path: playlist, status: 503, times: 3 });
    await withApp({ initScript: noteFailureNotices }, async (page, media) => {
      await openPlayer(page, starlit);
      await playsOn(page);
      // Three failed answers and the good one make four: the first hls.js instance asks twice, and
      // the second gets the last failure and then the playlist. It is counted once the video
      // plays, when the loading is over.
      assert.equal(
        media.filter((path) => path === playlist).length,
        4,
        `the playlist was asked for: ${media.filter((path) => path.endsWith('.m3u8'))}`,
      );
      assert.equal(await page.evaluate(() => window.__failureNoticeSeen), false, 'the failure notice showed');
      assertNoPageProblems(page, { ignore: [answered(503, playlist)] });
    });
  });

  it('plays the default quality when the chosen one is missing, and says so', async () => {
    // A quality's playlist is named after the default one with the height put before the
    // extension: `sub-a.m3u8` becomes `sub-a.1080.m3u8`.
    const variant = `/media/hls/${starlit.slug}-episode-1/sub-a.1080.m3u8`;
    await catalogue.addRule({ path: variant, status: 404 });
    await withApp({ storage: { DefaultQuality: '1080p' } }, async (page, media) => {
      await openPlayer(page, starlit);
      await toast(page, "Couldn't play 1080p, playing the default quality").waitFor();
      await screenshot(page, 'player-quality-fallback');
      // The default rendition is 352 wide.
      await eventually(
        () => video(page),
        (found) => found.width === 352 && !found.paused && found.time > 0.2,
        { what: 'the default rendition playing' },
      );
      // Only the first two playlist requests are compared, as their order is what matters here.
      assert.deepEqual(
        media.filter((path) => path.endsWith('.m3u8')).slice(0, 2),
        [variant, playlist],
        'the chosen quality is tried first, then the default',
      );
      assert.equal(await failureNotice(page).count(), 0);
      // The details still show the chosen 1080p although the default rendition plays, so falling
      // back does not change the choice.
      await details(page).getByText('1080p', { exact: true }).waitFor();
      assertNoPageProblems(page, { ignore: [answered(404, variant)] });
    });
  });

  it('keeps the playing episode on screen and playing when the next one cannot be had', async () => {
    const next = watchPath(`${starlit.slug}-episode-2`);
    await withApp({}, async (page) => {
      await openPlayer(page, starlit);
      await waitUntilPlaying(page);
      await catalogue.clearRequests();
      // Added for episode 2's link alone, and after episode 1 plays, so the failure can come only
      // from the change of episode.
      await catalogue.addRule({ path: next, status: 404 });

      await tapPlayerButton(page, 'Next episode');
      await toast(page, "Couldn't play episode 2").waitFor();
      await screenshot(page, 'player-change-failed');
      assert.equal(await episodeLine(page).textContent(), 'Episode 1');
      await playerScreen(page).getByTestId('player-title').getByText('Episode 1').waitFor();
      await details(page).getByText("The Lamp-Lighter's Apprentice", { exact: true }).waitFor();
      // The video is already past 0.2 s, so what this really asks for is 0.4 s more after the
      // failure.
      await playsOn(page);
      assert.equal(await failureNotice(page).count(), 0);
      // A 404 is not asked again.
      assert.deepEqual(await watchRequests(), [next]);
      assertNoPageProblems(page, { ignore: [answered(404, next)] });
    });
  });
});

// Runs in the page before the app: keeps every long task (a stretch of 50 ms or more without a frame).
function recordLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    // Copies the two numbers into plain objects, which `page.evaluate` can hand back to the test.
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

// Runs in the page: resolves, with the time, once the grid has built no tile for ten frames in a row,
// that is, once the list has rendered its batches and the page is drawing frames again.
function tilesSettled() {
  const count = () => document.querySelectorAll('[data-testid="episode-tile"]').length;
  return new Promise((resolve) => {
    let last = count();
    let quiet = 0;
    const frame = () => {
      const now = count();
      // Any change in the count starts the ten frames over: with counts of 40, 60, 60, `quiet`
      // goes 0, 0, 1.
      quiet = now === last ? quiet + 1 : 0;
      last = now;
      if (quiet >= 10) resolve(performance.now());
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

describe('episode grid of a long series', () => {
  it('builds 2,000 tiles without freezing the page, and plays a tapped tile', async () => {
    await withApp({ initScript: recordLongTasks }, async (page) => {
      await openPlayer(page, endless);
      // `performance.now()` and the `startTime` of long tasks share one clock, so the tasks can be
      // picked by comparing the two. What ran before the player's screen was shown is left out.
      const opened = await page.evaluate(() => performance.now());
      const tiles = playerScreen(page).getByTestId('episode-tile');
      // Without a first tile, ten frames with an unchanged count of 0 would pass for a settled
      // grid.
      await tiles.first().waitFor();
      const settled = await page.evaluate(tilesSettled);
      // The function runs in the page and cannot see the test's variables, so the two times are
      // passed in as its argument.
      const tasks = await page.evaluate(
        ([from, to]) => window.__longTasks.filter((task) => task.start >= from && task.start <= to),
        [opened, settled],
      );
      // The 0 covers a run with no long task, where `Math.max` would otherwise give -Infinity. The
      // limit applies to the longest single task, not to their sum: three of 90 ms pass, one of
      // 250 ms fails.
      const longest = Math.max(0, ...tasks.map((task) => task.duration));
      assert.ok(longest < 200, `the page froze for ${Math.round(longest)} ms while the tiles appeared`);
      const built = await tiles.count();
      // The lower bound keeps an empty grid from passing, and the upper one shows that the 2,000
      // tiles are not all in the page.
      assert.ok(built > 0 && built < 500, `${built} tiles are in the page at once`);
      await screenshot(page, 'player-grid-2000');

      // Every tile can still be reached: the grid scrolls to the last one.
      const grid = playerScreen(page).getByTestId('episode-tiles');
      const last = playerScreen(page).getByRole('button', { name: `Episode ${endless.count}`, exact: true });
      // Scrolls again on each try, since the content can grow as more tiles are drawn and the
      // earlier bottom is then no longer the end.
      await eventually(
        async () => {
          await grid.evaluate((node) => {
            // The scrolling element may be the grid's own node or one inside it, so the first
            // whose content is taller than its box is taken.
            const scroller = [node, ...node.querySelectorAll('*')].find(
              (each) => each.scrollHeight > each.clientHeight,
            );
            scroller.scrollTop = scroller.scrollHeight;
          });
          return last.count();
        },
        (count) => count === 1,
        { what: `the tile of episode ${endless.count}` },
      );
      await catalogue.clearRequests();
      await last.click();
      // The log was just cleared, so a single entry belongs to the tapped tile. This waits for the
      // request to arrive, and the next line checks its id.
      await eventually(watchRequests, (found) => found.length === 1, { what: 'the watch request of the tapped tile' });
      assert.deepEqual(await watchRequests(), [watchPath(`${endless.slug}-episode-${endless.count}`)]);
      // The screen moves to the tapped episode once its stream is known.
      await eventually(
        () => episodeLine(page).textContent(),
        (line) => line === `Episode ${endless.count}`,
        { what: `episode ${endless.count} on screen` },
      );
      await screenshot(page, 'player-grid-2000-end');
      assertNoPageProblems(page);
    });
  });
});
