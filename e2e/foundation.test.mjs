import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { animeFixtures, englishTitle } from './fixtures.mjs';
import {
  appUrl,
  assertNoPageProblems,
  atRest,
  catalogue,
  eventually,
  launch,
  newAppPage,
  screenshot,
  setUpBrowser,
} from './harness.mjs';

const popular = animeFixtures.lists.popular.map(englishTitle);
const trending = animeFixtures.lists.trending.map(englishTitle);
const airing = animeFixtures.lists.airing.map(englishTitle);

const tabBar = '[role="tablist"]';

const { withApp } = setUpBrowser();

const tabLabel = (page, label) => page.locator(tabBar).getByText(label, { exact: true });

/**
 * The tab buttons in the order the bar shows them, the selected one, and the label texts a user can
 * see. The bar keeps each icon in both its focused and unfocused form and fades one out, so a label
 * counts as shown only when neither it nor anything around it is transparent.
 */
function tabs(page) {
  return page.evaluate((selector) => {
    const bar = document.querySelector(selector);
    const buttons = [...(bar?.querySelectorAll('[role="tab"]') ?? [])];
    const opaque = (node) => {
      for (let at = node; at && at !== document.body; at = at.parentElement) {
        if (Number(getComputedStyle(at).opacity) === 0) return false;
      }
      return node.checkVisibility();
    };
    const names = ['Anime', 'Manga', 'Library'];
    return {
      labels: buttons.map((button) => button.getAttribute('aria-label')),
      selected: buttons
        .filter((button) => button.getAttribute('aria-selected') === 'true')
        .map((button) => button.getAttribute('aria-label')),
      shownLabels: [...(bar?.querySelectorAll('*') ?? [])]
        .filter((node) => node.childElementCount === 0 && names.includes(node.textContent) && opaque(node))
        .map((node) => node.textContent),
    };
  }, tabBar);
}

/**
 * The cards of each home section, by section title, each list in the order shown (left to right).
 * A card belongs to the section whose header is the nearest one above it.
 */
async function homeSections(page) {
  return page.evaluate(() => {
    const top = (node) => node.getBoundingClientRect().top;
    const headers = [...document.querySelectorAll('[data-testid="each-header-section"]')]
      .filter((node) => !node.closest('[aria-hidden="true"]'))
      .map((node) => ({ title: node.innerText.split('\n')[0].trim(), y: top(node), cards: [] }))
      .sort((a, b) => a.y - b.y);
    for (const card of document.querySelectorAll('[data-testid="anime-card"]')) {
      if (card.closest('[aria-hidden="true"]')) continue;
      const section = headers.filter((header) => header.y < top(card)).pop();
      section?.cards.push({
        label: card.getAttribute('aria-label').split(', ')[0],
        x: card.getBoundingClientRect().left,
      });
    }
    return headers.map(({ title, cards }) => ({
      title,
      cards: cards.sort((a, b) => a.x - b.x).map((card) => card.label),
    }));
  });
}

/**
 * The computed font size of the home's "Anime" heading (the text outside the tab bar), and whether its
 * font-size class has been read: the text's owner keeps the class in its state, and its effect, which
 * asks the store, leaves a clean-up behind once it has run. `answered` also needs React to have drawn
 * what that answer changed.
 */
function homeHeading(page) {
  return page.evaluate(
    ([tabBarSelector, idleSource]) => {
      const heading = [...document.querySelectorAll('body *')].find(
        (node) =>
          node.childElementCount === 0 &&
          node.textContent === 'Anime' &&
          !node.closest(tabBarSelector) &&
          !node.closest('[aria-hidden="true"]'),
      );
      if (!heading) return { fontSize: undefined, answered: false };
      const classes = ['Small', 'Medium', 'Large'];
      const fiberKey = Object.keys(heading).find((key) => key.startsWith('__reactFiber$'));
      let answered = false;
      for (let fiber = heading[fiberKey]; fiber; fiber = fiber.return) {
        const hooks = [];
        for (let hook = fiber.memoizedState; hook && typeof hook === 'object' && 'next' in hook; hook = hook.next) {
          hooks.push(hook.memoizedState);
        }
        if (!hooks.some((state) => classes.includes(state))) continue;
        const effects = hooks.filter((state) => state && typeof state === 'object' && 'create' in state);
        answered = effects.length > 0 && effects.every((effect) => typeof effect.inst?.destroy === 'function');
        break;
      }
      return { fontSize: getComputedStyle(heading).fontSize, answered: answered && eval(idleSource)() };
    },
    [tabBar, `${reactIdle}`],
  );
}

// Runs in the page before the app: counts the store's reads per key, so a test knows what the app has asked.
function countStoreReads() {
  const reads = {};
  window.__storeReads = reads;
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function countedGetItem(key) {
    reads[key] = (reads[key] ?? 0) + 1;
    return getItem.call(this, key);
  };
}

// Runs in the page (pass it as `${reactIdle}` and `eval` it there): whether React has drawn every update
// it was given. Called in a task after a store read, it tells that the read's answer is on the screen:
// the answer arrives in that read's own microtasks, and a change it makes waits as a pending lane.
const reactIdle = () => {
  const container = document.getElementById('root');
  const key = Object.keys(container ?? {}).find((name) => name.startsWith('__reactContainer$'));
  return key !== undefined && container[key].stateNode.pendingLanes === 0;
};

/** Waits until the app has read `key` from the store and drawn whatever the answer changed. */
function storeAnswerDrawn(page, key) {
  return eventually(
    () =>
      page.evaluate(
        ([wanted, idleSource]) => (window.__storeReads?.[wanted] ?? 0) > 0 && eval(idleSource)(),
        [key, `${reactIdle}`],
      ),
    Boolean,
    { what: `the answer for "${key}" drawn` },
  );
}

// Runs in the page before the app: notes when the splash's name and the anime tab's label first appear.
function recordStartUp() {
  const marks = {};
  window.__startUp = marks;
  const hasText = (root, text) =>
    root && [...root.querySelectorAll('*')].some((node) => node.childElementCount === 0 && node.textContent === text);
  const observer = new MutationObserver(() => {
    const now = performance.now();
    if (marks.splash === undefined && hasText(document.body, 'Sorabox')) marks.splash = now;
    if (marks.animeTab === undefined && hasText(document.querySelector('[role="tablist"]'), 'Anime')) {
      marks.animeTab = now;
      marks.animeTabEpoch = performance.timeOrigin + now;
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

describe('start-up', () => {
  it('shows the splash for at least 820 ms, with the feed already loading, then the anime tab', async () => {
    await withApp({ initScript: recordStartUp }, async (page) => {
      await page.getByText('One app you need', { exact: true }).waitFor();
      await page.getByText('Sorabox', { exact: true }).waitFor();
      await screenshot(page, 'start-up-splash');

      await tabLabel(page, 'Anime').waitFor();
      await screenshot(page, 'start-up-anime-tab');
      const marks = await page.evaluate(() => window.__startUp);
      assert.ok(marks.splash !== undefined, 'the splash never showed "Sorabox"');
      const shown = marks.animeTab - marks.splash;
      assert.ok(shown >= 820, `the splash was replaced after ${shown.toFixed(0)} ms`);

      // Only the focused tab shows a label under its icon.
      assert.deepEqual(await tabs(page), {
        labels: ['Anime', 'Manga', 'Library'],
        selected: ['Anime'],
        shownLabels: ['Anime'],
      });
      await page.getByText('One app you need', { exact: true }).waitFor({ state: 'detached' });

      const feed = (await catalogue.requests()).filter((request) =>
        /^\/anime1\/meta\/anilist\/(trending|popular|airing-schedule)$/.test(request.path),
      );
      assert.deepEqual(feed.map((request) => request.path).sort(), [
        '/anime1/meta/anilist/airing-schedule',
        '/anime1/meta/anilist/popular',
        '/anime1/meta/anilist/trending',
      ]);
      for (const request of feed) {
        const at = typeof request.time === 'number' ? request.time : Date.parse(request.time);
        assert.ok(at < marks.animeTabEpoch, `${request.path} was asked only after the tabs appeared`);
      }
      assertNoPageProblems(page);
    });
  });

  it('opens the manga tab first at the next start once "home" is stored as "Manga"', async () => {
    await withApp({}, async (page) => {
      await tabLabel(page, 'Anime').waitFor();
      await page.evaluate(() => window.localStorage.setItem('home', 'Manga'));
      // The app's front door: a reload elsewhere stays on the screen of its address.
      await page.goto(appUrl('/'));

      await tabLabel(page, 'Manga').waitFor();
      await screenshot(page, 'start-up-manga-first');
      assert.deepEqual(await tabs(page), {
        labels: ['Manga', 'Anime', 'Library'],
        selected: ['Manga'],
        shownLabels: ['Manga'],
      });
      assertNoPageProblems(page);
    });
  });
});

/**
 * Like `withApp`, on a window `width` px wide whose page text is `fontSize` px (the browser's own
 * text setting; 16 px is 100 %), both set before the app's first script. The shared harness opens
 * its contexts at one size, so the page is opened here on a browser of this test's own.
 */
async function withWindow({ width, fontSize }, run) {
  const browser = await launch();
  const original = browser.newContext.bind(browser);
  browser.newContext = (options) => original({ ...options, viewport: { width, height: 800 } });
  try {
    // The page's root element does not exist yet when an init script runs.
    const initScript = (px) => {
      const apply = () => {
        const style = document.createElement('style');
        style.textContent = `html { font-size: ${px}px }`;
        document.documentElement.append(style);
      };
      if (document.documentElement) apply();
      else {
        new MutationObserver((_, observer) => {
          if (!document.documentElement) return;
          observer.disconnect();
          apply();
        }).observe(document, { childList: true });
      }
    };
    const page = await newAppPage(browser, { initScript, initArg: fontSize });
    page.setDefaultTimeout(15_000);
    await run(page);
  } finally {
    await browser.close();
  }
}

/** The focused tab's label: its font size, and whether it lies whole inside its tab and the bar. */
const focusedTabLabel = (page, label) =>
  page.evaluate(
    ([selector, text]) => {
      const bar = document.querySelector(selector);
      const node = [...bar.querySelectorAll('*')].find(
        (each) => each.childElementCount === 0 && each.textContent === text && each.checkVisibility(),
      );
      const inside = (inner, outer) =>
        inner.left >= outer.left - 0.01 &&
        inner.right <= outer.right + 0.01 &&
        inner.top >= outer.top - 0.01 &&
        inner.bottom <= outer.bottom + 0.01;
      const box = node.getBoundingClientRect();
      // Every box that clips what overflows it must hold the whole label.
      let clipped = false;
      for (let at = node.parentElement; at && at !== document.body; at = at.parentElement) {
        if (getComputedStyle(at).overflow !== 'visible' && !inside(box, at.getBoundingClientRect())) clipped = true;
      }
      return {
        fontSize: Number.parseFloat(getComputedStyle(node).fontSize),
        whole:
          inside(box, node.closest('[role="tab"]').getBoundingClientRect()) && inside(box, bar.getBoundingClientRect()),
        clipped,
      };
    },
    [tabBar, label],
  );

describe('tab bar', () => {
  for (const { text, fontSize, atLeast } of [
    { text: '100 %', fontSize: 16, atLeast: 11 },
    { text: '200 %', fontSize: 32, atLeast: 22 },
  ]) {
    it(`labels the focused tab in at least ${atLeast} px, whole, on a 360 px window at ${text} text`, async () => {
      await withWindow({ width: 360, fontSize }, async (page) => {
        await tabLabel(page, 'Anime').waitFor();
        await screenshot(page, `tab-bar-360-${fontSize}px`);
        const shown = await focusedTabLabel(page, 'Anime');
        assert.ok(shown.fontSize >= atLeast, `the label is ${shown.fontSize} px`);
        assert.deepEqual({ whole: shown.whole, clipped: shown.clipped }, { whole: true, clipped: false });
        assertNoPageProblems(page);
      });
    });
  }
});

describe('anime home', () => {
  it('fills the carousel and the three sections with the catalogue cards, in list order', async () => {
    await withApp({ initScript: countStoreReads }, async (page) => {
      await page.getByTestId('carousel-slide').first().waitFor();
      await page.getByText('Watch Now', { exact: true }).first().waitFor();

      // Nothing watched yet: once the empty collection has been read and drawn, no "Continue Watching";
      // the four carousel titles are not repeated below.
      await storeAnswerDrawn(page, 'continueWatching');
      const sections = await eventually(
        () => homeSections(page),
        (found) => found.length >= 3 && found.every((section) => section.cards.length >= 3),
        { what: 'sections with cards' },
      );
      await screenshot(page, 'anime-home');
      const expected = { 'Most Popular': popular.slice(4), 'Trending Anime': trending, 'Top Airing': airing };
      assert.deepEqual(
        sections.map((section) => section.title),
        Object.keys(expected),
      );
      for (const { title, cards } of sections) {
        assert.deepEqual(cards, expected[title].slice(0, cards.length), `cards of "${title}"`);
      }

      const slideTitles = await page
        .getByTestId('carousel-slide')
        .evaluateAll((slides) => slides.map((slide) => slide.innerText));
      assert.ok(slideTitles.length > 0, 'no carousel slide');
      for (const text of slideTitles) {
        const shown = popular.slice(0, 4).filter((title) => text.includes(title));
        assert.equal(shown.length, 1, `a slide should show one of the first four popular titles: ${text}`);
      }

      await page.getByTestId('each-header-section').filter({ hasText: 'Top Airing' }).scrollIntoViewIfNeeded();
      await screenshot(page, 'anime-home-sections');
      assertNoPageProblems(page);
    });
  });

  it('opens the whole "Trending Anime" list in a two-column grid from its "View All"', async () => {
    await withApp({}, async (page) => {
      const header = page.getByTestId('each-header-section').filter({ hasText: 'Trending Anime' });
      await page
        .getByRole('button', { name: new RegExp(`^${trending[0]},`) })
        .first()
        .waitFor();
      await header.getByText('View All', { exact: true }).click();

      // The home stays mounted under the grid but hidden from the accessibility tree, so these are the grid's.
      const cards = page.getByTestId('anime-card').and(page.getByRole('button'));
      const labels = await eventually(
        () => cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label').split(', ')[0])),
        (found) => found.length === trending.length,
        { what: `a grid of ${trending.length} cards` },
      );
      assert.deepEqual(labels, trending);
      // The grid slides in from the right and fades in moving down: measure it once it has come to rest.
      const [first, second, third] = await atRest(page.locator('body'), {
        measure: (body) =>
          [...body.querySelectorAll('[data-testid="anime-card"][role="button"]')]
            .filter((node) => !node.closest('[aria-hidden="true"]'))
            .slice(0, 3)
            .map((node) => {
              const { x, y } = node.getBoundingClientRect();
              return { x: Math.round(x), y: Math.round(y) };
            }),
        what: 'the grid',
      });
      await screenshot(page, 'anime-view-all-trending');
      assert.equal(first.y, second.y, 'the first two cards share a row');
      assert.ok(second.x > first.x, 'the second card stands right of the first');
      assert.ok(third.y > first.y && third.x === first.x, 'the third card starts the next row');
      assertNoPageProblems(page);
    });
  });
});

describe('font-size preference', () => {
  for (const [stored, size] of [
    ['Small', '16px'],
    ['Medium', '22px'],
    ['Large', '26px'],
    [undefined, '22px'],
  ]) {
    it(`draws the home's "Anime" heading at ${size} with FontSize ${stored ?? 'unset'}`, async () => {
      const storage = stored === undefined ? {} : { FontSize: stored };
      await withApp({ storage }, async (page) => {
        await tabLabel(page, 'Anime').waitFor();
        // Every Heading starts at the "Medium" size and switches when the stored class arrives, so the
        // size counts only once the heading's read has been answered and drawn.
        const heading = await eventually(
          () => homeHeading(page),
          (found) => found.answered,
          { what: 'the heading with its font-size class read' },
        );
        assert.equal(heading.fontSize, size);
        if (stored === 'Small') await screenshot(page, 'font-size-small');
        assertNoPageProblems(page);
      });
    });
  }
});
