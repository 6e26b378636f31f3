/*
 * Checks the video player for axe findings and for a seek bar that works by keyboard, tap and
 * drag. `openPlayer` goes from the home through the detail page to episode 1, and `whenPlaying`
 * then waits until the video runs and the slider knows its length; tests that seek need both in
 * that order. Positions are judged from the video element itself through `videoTime`, and the
 * slider's attributes are compared with it. Waits are polled, because playback, hiding controls
 * and seeks finish in their own time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { accessibilityReport } from './axe.mjs';
import { assertNoPageProblems, catalogue, eventually, screenshot, setUpBrowser } from './harness.mjs';
import { assertAccessible } from './screenChecks.mjs';

const starlit = 'Starlit Lanterns';
const app = setUpBrowser();

/**
 * The lookups below start from the player screen, so controls of the screens beneath it cannot
 * match.
 */
const playerScreen = (page) => page.getByTestId('video-player-screen');
const seekBar = (page) => playerScreen(page).getByRole('slider', { name: 'Seek' });
const controls = (page) => playerScreen(page).getByTestId('player-controls');

/**
 * Card labels begin with the title and a comma, which the pattern requires, so a longer title with
 * the same beginning does not match. The first match is taken, since one title can have several
 * cards.
 */
async function openPlayer(page, title = starlit) {
  await page
    .getByRole('button', { name: new RegExp(`^${title},`) })
    .first()
    .click();
  await page.getByRole('button', { name: 'Episode 1', exact: true }).first().click();
  await playerScreen(page).waitFor();
}

/**
 * Gives null while there is no video element. `duration` is NaN until the browser has read the
 * stream's metadata, which is why callers check that it is finite.
 */
const videoTime = (page) =>
  page.evaluate(() => {
    const element = document.querySelector('[data-testid="episode-video"]');
    return element ? { time: element.currentTime, duration: element.duration, paused: element.paused } : null;
  });

/** Waits for the video to play and to know its length; the slider then says that length. */
async function whenPlaying(page) {
  // A time above 0.2 s shows that playback moves, not merely that the element exists.
  const found = await eventually(
    () => videoTime(page),
    (video) => video !== null && video.time > 0.2 && Number.isFinite(video.duration) && video.duration > 0,
    { what: 'the video playing with a known length' },
  );
  // The slider states whole seconds, so the length is rounded before comparing: 5.02 s must be
  // announced as 5.
  await eventually(
    () => seekBar(page).getAttribute('aria-valuemax'),
    (max) => Number(max) === Math.round(found.duration),
    { what: 'the seek bar knowing the length' },
  );
  return found;
}

const sliderValues = async (page) => {
  const bar = seekBar(page);
  return {
    now: Number(await bar.getAttribute('aria-valuenow')),
    max: Number(await bar.getAttribute('aria-valuemax')),
    text: await bar.getAttribute('aria-valuetext'),
  };
};

/** Tabs until `locator` has the focus (at most `limit` presses). */
async function tabTo(page, locator, limit = 30) {
  // The focus is looked at before each press, so a control that already has it costs no Tab and
  // keeps its focus.
  for (let presses = 0; presses < limit; presses += 1) {
    if (await locator.evaluate((node) => node === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the control');
}

/** Waits until the video is at about `seconds` (a seek has landed). */
const landsAt = (page, seconds, what) =>
  eventually(
    () => videoTime(page),
    (video) => Math.abs(video.time - seconds) < 0.75,
    { what },
  );

describe('player accessibility', () => {
  it('has no critical or serious violation while playing, with its controls shown, also at 200 % text', async () => {
    await app.withApp({}, async (page) => {
      await openPlayer(page);
      await whenPlaying(page);
      await playerScreen(page).getByTestId('episode-tile').first().waitFor();
      // The controls are what axe must see, so they are kept by the keyboard focus on the seek bar.
      await tabTo(page, seekBar(page));
      // Only severe findings fail the test; the number of contrast failures is just printed.
      const { severe, contrastFailures } = await accessibilityReport(page);
      console.log(`player: ${contrastFailures} colour-contrast failure(s)`);
      assert.deepEqual(severe, []);
      await screenshot(page, 'a11y-player');
      assertNoPageProblems(page);
    });
    // The second run starts a fresh page with the root font size at 32 px, double the usual
    // default, and scans the player again.
    await app.withApp(
      {
        initScript: () => {
          document.addEventListener('DOMContentLoaded', () => {
            const style = document.createElement('style');
            style.textContent = 'html { font-size: 32px }';
            document.head.append(style);
          });
        },
      },
      async (page) => {
        await openPlayer(page);
        await whenPlaying(page);
        await playerScreen(page).getByTestId('episode-tile').first().waitFor();
        const { severe } = await accessibilityReport(page);
        assert.deepEqual(severe, []);
        await screenshot(page, 'a11y-player-200-percent');
      },
    );
  });

  it('has none with the grid of a long series, with the quality list open, nor during the next-episode countdown', async () => {
    await app.withApp({}, async (page) => {
      await openPlayer(page, 'Endless Relay');
      await whenPlaying(page);
      // The tile of episode 1 is awaited before the scan, so that the grid is part of what axe
      // sees.
      const tiles = playerScreen(page).getByTestId('episode-tiles');
      await tiles.getByRole('button', { name: 'Episode 1', exact: true }).waitFor();
      await assertAccessible(page, 'player with 2,000 episodes');

      await playerScreen(page).getByRole('button', { name: 'Quality: Auto', exact: true }).click();
      const list = page.getByTestId('quality-dropdown-list');
      await list.getByRole('option', { name: '720p', exact: true }).waitFor();
      await assertAccessible(page, 'player with the quality list open');
      await screenshot(page, 'a11y-player-quality');
      await page.keyboard.press('Escape');
      // The open list must be gone before the countdown is scanned, otherwise that scan would
      // include both.
      await list.waitFor({ state: 'detached' });

      // The demo streams last 5 s: the countdown to the next episode follows.
      const countdown = playerScreen(page).getByTestId('next-episode-countdown');
      // The pattern takes any second from 5 down to 1, because polling may miss the first one. The
      // timeout leaves room for the stream to play to its end.
      await countdown.getByText(/^Next episode in [1-5]$/).waitFor({ timeout: 15000 });
      await assertAccessible(page, 'player counting down to the next episode');
      await screenshot(page, 'a11y-player-countdown');
      assertNoPageProblems(page);
    });
  });

  it('keeps the controls while the seek bar has the focus, and moves it with the keyboard', async () => {
    await app.withApp({}, async (page) => {
      await openPlayer(page);
      await whenPlaying(page);
      await tabTo(page, seekBar(page));
      // The baseline for the wait below, which measures video time from the moment the focus
      // arrived.
      const focusedAt = (await videoTime(page)).time;

      // Playing on past the controls' hiding delay, they stay while the bar has the focus.
      await eventually(
        () => videoTime(page),
        (video) => video.time > focusedAt + 3.5,
        { what: 'the video playing on past the hiding delay' },
      );
      assert.equal(await controls(page).count(), 1, 'the controls stayed while the seek bar had the focus');

      // The demo streams are 5 s long, one arrow step.
      const { duration } = await videoTime(page);
      // Each row holds a key, the second it should land on, and the text the slider should then
      // announce. The keys alternate between the two ends, so each press has to move the position:
      // after "Home" at 0, "ArrowRight" goes to 5, and "ArrowLeft" brings it back to 0.
      const moves = [
        ['End', duration, `0:05 of 0:05`],
        ['Home', 0, '0:00 of 0:05'],
        ['ArrowRight', 5, '0:05 of 0:05'],
        ['ArrowLeft', 0, '0:00 of 0:05'],
        ['PageUp', duration, '0:05 of 0:05'],
        ['PageDown', 0, '0:00 of 0:05'],
      ];
      for (const [key, seconds, said] of moves) {
        await page.keyboard.press(key);
        // The video's own position is checked first and the announced text second, so a slider
        // that only changes its label does not pass.
        await landsAt(page, seconds, `${key} seeking to ${seconds} s`);
        await eventually(
          () => seekBar(page).getAttribute('aria-valuetext'),
          (text) => text === said,
          { what: `the seek bar saying where ${key} went` },
        );
      }
      assert.ok(await seekBar(page).evaluate((node) => node === document.activeElement));
      assertNoPageProblems(page);
    });
  });

  it('lets the controls hide after a click, brings them back on a key, and seeks where a tap or drag ends', async () => {
    await app.withApp({}, async (page) => {
      await openPlayer(page);
      const { duration } = await whenPlaying(page);
      // A click leaves no keyboard focus behind, so the controls still hide by themselves.
      await playerScreen(page).getByRole('button', { name: 'Mute', exact: true }).click();
      // The controls leave the page altogether when hidden, so their absence is awaited as
      // "detached".
      await controls(page).waitFor({ state: 'detached', timeout: 4500 });
      await page.keyboard.press('Shift');
      await controls(page).waitFor();

      // The bar is measured after the controls are back, since coordinates need it to be laid out.
      const box = await seekBar(page).boundingBox();
      const y = box.y + box.height / 2;
      // With a 5 s stream the middle is 2.5 s, and `landsAt` accepts anything less than 0.75 s
      // away from it.
      await page.mouse.click(box.x + box.width * 0.5, y);
      await landsAt(page, duration * 0.5, 'a tap at the middle');

      // The press starts at a tenth of the bar and the release comes at four fifths, so on a 5 s
      // stream the seek must land near 4 s, not near the 0.5 s where the drag began.
      await page.mouse.move(box.x + box.width * 0.1, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
      // The drag leaves the bar downwards; it still measures along the bar.
      await page.mouse.move(box.x + box.width * 0.8, y + 60, { steps: 5 });
      await page.mouse.up();
      await landsAt(page, duration * 0.8, 'a drag ending at four fifths');
      assertNoPageProblems(page);
    });
  });

  it('offers a disabled seek bar with no NaN until the length is known', async () => {
    // Holding back the stream's address for 3 s keeps the length unknown long enough to look at
    // the bar in that state. The rule has to stand before the player asks.
    await catalogue.addRule({ path: '/anime1/meta/anilist/watch/*', delayMs: 3000 });
    await app.withApp({}, async (page) => {
      await openPlayer(page);
      const bar = seekBar(page);
      await bar.waitFor();
      assert.equal(await bar.getAttribute('aria-disabled'), 'true');
      // Zeros and a plain sentence stand in for the values that would otherwise be computed from
      // an unknown length.
      assert.deepEqual(await sliderValues(page), { now: 0, max: 0, text: 'Length not known yet' });
      assert.notEqual(await bar.getAttribute('tabindex'), '0', 'a disabled bar is no tab stop');
      await whenPlaying(page);
      assert.notEqual(await bar.getAttribute('aria-disabled'), 'true');
      assertNoPageProblems(page);
    });
  });
});
