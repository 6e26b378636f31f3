/*
 * Checks that what a card promises is what its tap opens, by seeding progress in storage, reading
 * the card's text and accessible name, then following the tap into the player or the reader. The
 * manga test also compares the home's card with the badge in the saved list. The last group
 * switches the catalogue to records of wrong types and looks for focusable cards left without a
 * name on three screens.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { animeRecord, asRef, chapterId, mangaById } from './fixtures.mjs';
import { assertNoPageProblems, catalogue, eventually, setUpBrowser } from './harness.mjs';
import { firstPlayedSecond, openEpisode } from './playerOpening.mjs';
import { assertAccessible, inFront } from './screenChecks.mjs';

// The continue cards say where a title continues and a tap opens exactly that; the saved lists'
// badges say the same. Records that cannot be shown draw no card at all.

const app = setUpBrowser();

/**
 * The slug is also the stem of the episode ids: episode 2 is "starlit-lanterns-episode-2", both in
 * the seeded progress and in the id expected after the tap.
 */
const starlit = { id: 170001, title: 'Starlit Lanterns', slug: 'starlit-lanterns' };
const quietTide = mangaById.get(4102);

// The demo streams are 5 s long.
const now = Date.UTC(2026, 0, 10, 20, 0, 0);
/**
 * `ago` is in milliseconds before `now`, so a record given 10 is older than one given nothing.
 * `position` is in seconds out of 5, and 5 stands for an episode played to its end.
 */
const entry = (number, position, watched, ago = 0) => ({
  animeId: starlit.id,
  episodeId: `${starlit.slug}-episode-${number}`,
  number,
  isSub: true,
  position,
  duration: 5,
  watched,
  updatedAt: now - ago,
});

const continueCard = (page) => page.getByTestId('continue-watching-card').filter({ visible: true });

describe('the Continue Watching card', () => {
  // Each case pairs seeded progress with the label, the episode that must open and a test of the
  // second at which it begins. The older record of episode 1 in the first two cases must not win
  // over the newer one.
  const cases = [
    {
      what: 'an episode left part way: that episode, at its second',
      progress: [entry(2, 3, false), entry(1, 5, true, 10)],
      label: 'Ep 2',
      episode: 2,
      // Saved at 3 s. Half a second of leeway allows for an earlier seek point, yet a start from 0
      // still fails.
      from: (time) => time >= 2.5,
    },
    {
      what: 'a finished episode: the next one, from the start',
      progress: [entry(2, 5, true), entry(1, 5, true, 10)],
      label: 'Ep 3 · Up next',
      episode: 3,
      // Leaves room for what plays before the time is read, but rules out carrying over the 5 s
      // saved for the finished episode.
      from: (time) => time < 1.5,
    },
    {
      what: 'the last episode finished: that one again, from the start',
      progress: [entry(12, 5, true)],
      label: 'Ep 12 · Watch again',
      episode: 12,
      from: (time) => time < 1.5,
    },
  ];

  for (const { what, progress, label, episode, from } of cases) {
    it(`for ${what}, says "${label}" in its text and its name, and opens it`, async () => {
      // Both keys are needed: one holds the title to draw, the other how far its episodes were
      // watched.
      const storage = {
        watchProgress: JSON.stringify(progress),
        continueWatching: JSON.stringify([animeRecord(starlit.id)]),
      };
      await app.withApp({ storage }, async (page) => {
        const card = continueCard(page);
        await card.getByText(label, { exact: true }).waitFor();
        const button = card.getByTestId('anime-card');
        const name = await button.getAttribute('aria-label');
        // Only the start is compared, so the name may go on after the label.
        assert.ok(name.startsWith(`${starlit.title}, ${label}`), `the card is named "${name}"`);

        // The click is passed as a function so that `openEpisode` decides when it happens. The id
        // it gives is checked before the playback time, since the right second of the wrong
        // episode would prove nothing.
        assert.equal(await openEpisode(page, () => button.click()), `${starlit.slug}-episode-${episode}`);
        const second = await firstPlayedSecond(page);
        assert.ok(from(second), `episode ${episode} began at ${second} s`);
        assertNoPageProblems(page);
      });
    });
  }
});

describe('the saved manga badge and the Continue Reading card', () => {
  it('name the same chapter: the one last opened, though another was read to its end later', async () => {
    const ref = asRef(quietTide);
    const fourth = chapterId(quietTide, 4);
    // Two sources disagree on purpose: `continueReadingChapter` points to chapter 4, while the
    // newest progress record, by 5 ms, is chapter 3's. Choosing by `updatedAt` alone would name
    // chapter 3.
    const storage = {
      SavedManga: JSON.stringify([ref]),
      continueReading: JSON.stringify([ref]),
      continueReadingChapter: JSON.stringify({
        [quietTide.id]: { mangaid: quietTide.id, chapterId: fourth, mangaSlug: quietTide.slug, chapterSlug: '4' },
      }),
      // Chapter 3's last page was saved after chapter 4 had opened, as when "Next" leaves a chapter.
      chapterProgress: JSON.stringify([
        {
          mangaId: quietTide.id,
          chapterId: chapterId(quietTide, 3),
          chapterNumber: 3,
          page: 11,
          pages: 12,
          finished: true,
          updatedAt: now,
        },
        {
          mangaId: quietTide.id,
          chapterId: fourth,
          chapterNumber: 4,
          page: 0,
          pages: 12,
          finished: false,
          updatedAt: now - 5,
        },
      ]),
    };
    await app.withApp({ storage, pathname: '/manga' }, async (page) => {
      const card = page.getByTestId('continue-reading-card').getByTestId('manga-card');
      // Pages are stored from 0 and shown from 1, so page 0 of 12 reads "p. 1/12".
      await card.getByText('Ch. 4 · p. 1/12', { exact: true }).waitFor();
      assert.equal(await card.getAttribute('aria-label'), `${quietTide.title}, Ch. 4 · p. 1/12`);

      // The path is resolved against the current address, which keeps the origin and with it the
      // same localStorage.
      await page.goto(new URL('/library/saved-manga', page.url()).href);
      const saved = page.getByTestId('saved-manga-list').getByTestId('manga-card');
      await saved.getByTestId('progress-badge').waitFor();
      assert.equal(await saved.getByTestId('progress-badge').innerText(), 'Ch. 4');
      assert.equal(await saved.getAttribute('aria-label'), `${quietTide.title}, Ch. 4`);

      // And the card's tap opens chapter 4.
      await page.goto(new URL('/manga', page.url()).href);
      // `card` was defined before the two navigations. A locator looks its element up again at
      // each use, so it finds the card on the newly loaded page.
      await card.click();
      // The slashes on both sides make the whole id match, not just the beginning of a longer one.
      await eventually(
        () => page.url(),
        (address) => address.includes(`/chapter/${fourth}/`),
        { what: 'the reader on chapter 4' },
      );
      await inFront(page.getByText('Chapter 4', { exact: true }), "the reader's chapter 4");
      assertNoPageProblems(page);
    });
  });
});

/**
 * The cards shown (not under another screen) that take the keyboard's focus without a name, each as
 * its markup, and how many cards are shown. Nothing is scrolled: a card half out of the window
 * would show axe only part of its text.
 */
const unnamedCards = (page) =>
  page.evaluate(() => {
    // Screens underneath stay in the document, so cards within hidden or inert parts are dropped,
    // as are those the browser does not render.
    const cards = [...document.querySelectorAll('[data-testid="anime-card"], [data-testid="manga-card"]')].filter(
      (card) => !card.closest('[aria-hidden="true"], [inert]') && card.checkVisibility(),
    );
    // `??` falls back to the text only when there is no `aria-label` at all; an empty label counts
    // as no name. The markup is cut to 200 characters to keep a failure readable.
    const unnamed = cards
      .filter((card) => card.tabIndex >= 0)
      .filter((card) => (card.getAttribute('aria-label') ?? card.textContent ?? '').trim() === '')
      .map((card) => card.outerHTML.slice(0, 200));
    // The count covers all shown cards, focusable or not, and tells the caller when the lists have
    // arrived.
    return { count: cards.length, unnamed };
  });

describe('feeds carrying records of wrong types', () => {
  // How many cards each screen shows once its lists are in: three rows of a few, a grid, five sections.
  const screens = [
    ['the anime home', '/anime', 9],
    ['a View All grid', '/anime/section/trending', 4],
    ['the manga home', '/manga', 30],
  ];

  for (const [what, pathname, cards] of screens) {
    it(`leave no blank card on ${what}: axe finds nothing severe and every card has a name`, async () => {
      // Switched before the app opens, so that its first requests already get the wrong records.
      await catalogue.setWrongTypes(true);
      await app.withApp({ pathname }, async (page) => {
        // The count is a minimum to wait for. Without it, a screen still loading would have no
        // unnamed cards and pass.
        const found = await eventually(
          () => unnamedCards(page),
          (shown) => shown.count >= cards,
          { what: `${cards} cards on ${what}` },
        );
        assert.deepEqual(found.unnamed, [], `focusable cards without a name on ${what}`);
        await assertAccessible(page, `${what} with records of wrong types`);
        assertNoPageProblems(page);
      });
    });
  }
});
