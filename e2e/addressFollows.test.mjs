import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { chapterId, mangaById } from './fixtures.mjs';
import {
  assertNoPageProblems,
  button,
  catalogue,
  eventually,
  readStored,
  screenshot,
  setUpBrowser,
} from './harness.mjs';

// Whatever the player or the reader shows after a move, its address names it: a reload, a link and
// the browser's Forward land on it, and only what was on screen has its progress written.

const { withApp } = setUpBrowser();

const starlit = { id: 170001, title: 'Starlit Lanterns', slug: 'starlit-lanterns' };
const episodeOf = (n, { dub = false } = {}) => `${starlit.slug}${dub ? '-dub' : ''}-episode-${n}`;
const episodeAddress = (n, query = '') => `/anime/${starlit.id}/episode/${episodeOf(n)}${query}`;

const quietTide = mangaById.get(4102);
const mangaAddress = (prefix) => `${prefix}/manga/${quietTide.id}/${quietTide.slug}`;
const chapterAddress = (prefix, n) => `${mangaAddress(prefix)}/chapter/${chapterId(quietTide, n)}/${n}`;

/** The name of the tab selected in the tab bar in front. */
const selectedTab = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="tablist"] [role="tab"][aria-selected="true"]')]
      .filter((tab) => tab.checkVisibility())
      .map((tab) => tab.getAttribute('aria-label')),
  );

/** Where the browser's tab is, and what it is called. */
async function address(page) {
  const { pathname, search } = new URL(page.url());
  return { path: `${pathname}${search}`, title: await page.title() };
}

const untilAddress = (page, path, title) =>
  eventually(
    () => address(page),
    (now) => now.path === path && now.title.startsWith(title),
    { what: `the address ${path}, titled "${title}…"` },
  );

// ---------------------------------------------------------------- player

const playerScreen = (page) => page.getByTestId('video-player-screen');
const episodeLine = (page) => page.getByTestId('player-details').getByText(/^Episode \d+$/);
const badge = (page) => page.getByTestId('player-details').getByText(/^(SUB|DUB)$/);

const untilEpisode = (page, n, { timeout } = {}) =>
  page.getByTestId('player-details').getByText(`Episode ${n}`, { exact: true }).waitFor({ timeout });

/** The player's video, once it has moved past `seconds`. */
const playedPast = (page, seconds) =>
  eventually(
    () =>
      page.evaluate(() => {
        const video = document.querySelector('[data-testid="episode-video"]');
        return video && { time: video.currentTime, paused: video.paused };
      }),
    (video) => video !== null && video.time > seconds,
    { what: `the video past ${seconds} s` },
  );

/** The stored progress of one episode, whole (with its `updatedAt`). */
async function savedEpisode(page, episodeId) {
  const list = JSON.parse((await readStored(page, 'watchProgress')) ?? '[]');
  return list.find((entry) => entry.episodeId === episodeId);
}

const watchRequests = async () =>
  (await catalogue.requests())
    .filter((request) => request.path.includes('/meta/anilist/watch/'))
    .map((request) => request.path.split('/').pop());

/** The title's page, then its episode's card. */
async function openEpisode(page, n) {
  await page
    .getByRole('button', { name: `Episode ${n}`, exact: true })
    .first()
    .click();
  await playerScreen(page).waitFor();
  await untilEpisode(page, n);
}

async function openFromHome(page) {
  await page
    .getByRole('button', { name: new RegExp(`^${starlit.title},`) })
    .first()
    .click();
  await openEpisode(page, 1);
}

/** Lets episode `n` play a second, then pauses it, which saves its second; gives what was saved. */
async function pauseSaved(page, n) {
  await playedPast(page, 1);
  await page.keyboard.press('k');
  return eventually(
    () => savedEpisode(page, episodeOf(n)),
    (entry) => entry?.position > 1,
    { what: `episode ${n}'s second saved` },
  );
}

/** Taps a round button of the player, first showing the controls if they have hidden. */
async function tapPlayerButton(page, name) {
  const control = playerScreen(page).getByRole('button', { name, exact: true });
  if (!(await control.isVisible())) await page.getByTestId('player-controls-toggle').click();
  await control.click();
}

// The demo episodes last 5 s; these tests say when the next one comes.
const autoplayOff = { autoplayNext: 'Off' };

describe('the player names the episode on screen', () => {
  it('Next then reload: the same episode, its address, and the first episode saved as it was', async () => {
    await withApp({ storage: autoplayOff }, async (page) => {
      await openFromHome(page);
      await untilAddress(page, episodeAddress(1), 'Episode 1 · Starlit Lanterns');
      const savedBefore = await pauseSaved(page, 1);

      await page.keyboard.press('n');
      await untilEpisode(page, 2);
      await untilAddress(page, episodeAddress(2), 'Episode 2 · Starlit Lanterns');
      await screenshot(page, 'address-player-next');

      await catalogue.clearRequests();
      await page.reload();
      await untilEpisode(page, 2);
      assert.deepEqual(await address(page), {
        path: episodeAddress(2),
        title: 'Episode 2 · Starlit Lanterns · Sorabox',
      });
      // A pause saves the episode on screen, and only that one.
      await pauseSaved(page, 2);
      assert.deepEqual(await savedEpisode(page, episodeOf(1)), savedBefore);
      assert.deepEqual(await watchRequests(), [episodeOf(2)]);
      assertNoPageProblems(page);
    });
  });

  it("Back after Next leaves the player for the title's page, and Forward comes back to the episode shown", async () => {
    await withApp({ storage: autoplayOff }, async (page) => {
      await openFromHome(page);
      await page.keyboard.press('n');
      await untilEpisode(page, 2);
      await page.keyboard.press('n');
      await untilEpisode(page, 3);
      await untilAddress(page, episodeAddress(3), 'Episode 3 · Starlit Lanterns');

      await page.goBack();
      await playerScreen(page).waitFor({ state: 'detached' });
      await untilAddress(page, `/anime/${starlit.id}`, starlit.title);
      await button(page, 'Episode 1').first().waitFor();

      await page.goForward();
      await untilEpisode(page, 3);
      assert.equal((await address(page)).path, episodeAddress(3));
      assertNoPageProblems(page);
    });
  });

  it('opened in the library as the dub, the countdown moves the address along; Back returns to the library', async () => {
    await withApp({ storage: { subOrDub: 'Dub' }, pathname: `/library/anime/${starlit.id}` }, async (page) => {
      await openEpisode(page, 1);
      assert.equal(await badge(page).textContent(), 'DUB');
      // The 5 s episode ends and the countdown (5 s more) plays the next one.
      await untilEpisode(page, 2, { timeout: 30_000 });
      await untilAddress(page, episodeAddress(2, '?isSub=false'), 'Episode 2 · Starlit Lanterns');

      await page.goBack();
      await playerScreen(page).waitFor({ state: 'detached' });
      await untilAddress(page, `/library/anime/${starlit.id}`, starlit.title);
      assert.deepEqual(await selectedTab(page), ['Library']);

      await page.goForward();
      await untilEpisode(page, 2);
      await catalogue.clearRequests();
      await page.reload();
      await untilEpisode(page, 2);
      assert.equal(await badge(page).textContent(), 'DUB');
      assert.equal((await address(page)).path, episodeAddress(2, '?isSub=false'));
      await playedPast(page, 0.5);
      assert.deepEqual(await watchRequests(), [episodeOf(2, { dub: true })]);
      assertNoPageProblems(page);
    });
  });

  it("going back to an episode whose link is known, then leaving at once, keeps that episode's saved second", async () => {
    await withApp({ storage: autoplayOff }, async (page) => {
      await openFromHome(page);
      const savedBefore = await pauseSaved(page, 1);

      await page.keyboard.press('n');
      await untilEpisode(page, 2);
      await playedPast(page, 0.5);
      // Episode 1's link is still at hand, so it comes on screen at once, in the video that played
      // episode 2; the page is left the moment it does.
      await tapPlayerButton(page, 'Previous episode');
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const shown = () =>
              document.querySelector('[data-testid="player-details"]')?.innerText.includes('Episode 1');
            const check = () =>
              shown() ? resolve(window.dispatchEvent(new Event('pagehide'))) : requestAnimationFrame(check);
            check();
          }),
      );
      await page.reload();
      await untilEpisode(page, 1);
      // Read before the reopened episode has played long enough to save anything of its own.
      assert.deepEqual(await savedEpisode(page, episodeOf(1)), savedBefore);
      assertNoPageProblems(page);
    });
  });

  it("keeps the address on the playing episode when the next one's stream cannot be had", async () => {
    await withApp({ storage: autoplayOff }, async (page) => {
      await openFromHome(page);
      await playedPast(page, 0.5);
      await catalogue.addRule({ path: `/anime1/meta/anilist/watch/${episodeOf(2)}`, status: 404 });
      await page.keyboard.press('n');
      await page.getByText("Couldn't play episode 2").waitFor();
      assert.equal(await episodeLine(page).textContent(), 'Episode 1');
      assert.deepEqual(await address(page), {
        path: episodeAddress(1),
        title: 'Episode 1 · Starlit Lanterns · Sorabox',
      });
      await screenshot(page, 'address-player-next-failed');
      assert.equal(await savedEpisode(page, episodeOf(2)), undefined);
      assertNoPageProblems(page, { ignore: [/starlit-lanterns-episode-2/] });
    });
  });
});

// ---------------------------------------------------------------- reader

// The bar of the reader in front; readers left under another screen stay in the page.
const untilChapter = (page, n) =>
  page.getByTestId('chapter-bar').last().getByText(`Chapter ${n}`, { exact: true }).waitFor();

/** The stored progress of one chapter of the manga, whole (with its `updatedAt`). */
async function savedChapter(page, n) {
  const list = JSON.parse((await readStored(page, 'chapterProgress')) ?? '[]');
  return list.find((entry) => entry.mangaId === quietTide.id && entry.chapterId === chapterId(quietTide, n));
}

const untilChapterSaved = (page, n) =>
  eventually(
    () => savedChapter(page, n),
    (entry) => entry !== undefined,
    { what: `chapter ${n}'s page saved` },
  );

describe('the reader names the chapter on screen', () => {
  for (const [stack, prefix, tab] of [
    ['the manga tab', '', 'Manga'],
    ['the library tab', '/library', 'Library'],
  ]) {
    it(`in ${stack}: Next then reload shows the same chapter, the first one saved as it was; Back leaves the reader`, async () => {
      await withApp({ pathname: mangaAddress(prefix) }, async (page) => {
        await button(page, 'Read').first().click();
        await untilChapter(page, 1);
        await untilAddress(page, chapterAddress(prefix, 1), `Chapter 1 · ${quietTide.title}`);
        await untilChapterSaved(page, 1);

        await button(page, 'Next').click();
        await untilChapter(page, 2);
        await untilAddress(page, chapterAddress(prefix, 2), `Chapter 2 · ${quietTide.title}`);
        const secondBefore = await untilChapterSaved(page, 2);
        const firstBefore = await savedChapter(page, 1);
        await screenshot(page, `address-reader-next${prefix.replace('/', '-')}`);

        await page.reload();
        await untilChapter(page, 2);
        assert.equal((await address(page)).path, chapterAddress(prefix, 2));
        // The reopened chapter reports its page again; the first one is left alone.
        await eventually(
          async () => (await savedChapter(page, 2))?.updatedAt,
          (stamp) => stamp > secondBefore.updatedAt,
          { what: "chapter 2's page saved again after the reload" },
        );
        assert.deepEqual(await savedChapter(page, 1), firstBefore);

        await page.goBack();
        await untilAddress(page, mangaAddress(prefix), quietTide.title);
        await button(page, 'Read').first().waitFor();
        assert.deepEqual(await selectedTab(page), [tab]);
        assertNoPageProblems(page);
      });
    });
  }
});
