import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertNoPageProblems, atRest, eventually, launch, newAppPage, screenshot, setUpBrowser } from './harness.mjs';
import { assertAccessible, inFront } from './screenChecks.mjs';

const { withApp } = setUpBrowser();

/**
 * Like `withApp`, in a browser whose system asks for reduced motion. The shared harness opens its
 * contexts without that option, so the page is opened here on a browser of this file's own.
 */
async function withReducedMotion(options, run) {
  const browser = await launch();
  const original = browser.newContext.bind(browser);
  browser.newContext = (contextOptions) => original({ ...contextOptions, reducedMotion: 'reduce' });
  try {
    const page = await newAppPage(browser, options);
    page.setDefaultTimeout(15_000);
    await run(page);
  } finally {
    await browser.close();
  }
}

/**
 * Runs in the page: the slide the carousel shows to assistive technology, its place in the row and
 * its text.
 */
const shownSlides = () =>
  [...document.querySelectorAll('[data-testid="carousel-item"]')]
    .map((node, index) => ({ node, index }))
    .filter(({ node }) => node.getAttribute('aria-hidden') !== 'true')
    .map(({ node, index }) => ({
      index,
      title: node.querySelector('[role="heading"]')?.textContent ?? node.innerText.split('\n')[0],
    }));

const currentSlide = (page) => page.evaluate(shownSlides);

/**
 * Waits until no slide moves: a turn under way has run to its end. The slides' own transforms are
 * read too, as a home covered by another screen has no boxes to compare.
 */
const carouselAtRest = (page) =>
  atRest(page.locator('body'), {
    measure: (body) =>
      [...body.querySelectorAll('[data-testid="carousel-item"]')].map((node) => {
        const { x, y } = node.getBoundingClientRect();
        return [x, y, getComputedStyle(node).transform];
      }),
    what: 'the carousel',
  });

const slideReady = (page) =>
  eventually(
    () => currentSlide(page),
    (slides) => slides.length === 1 && slides[0].title !== '',
    { what: 'one carousel slide on screen' },
  );

/** A control's name as heard: its label, else its text without the icon font's glyphs. */
const focusedName = (page) =>
  page.evaluate(() => {
    const node = document.activeElement;
    return (node?.getAttribute('aria-label') ?? node?.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
  });

/** Presses Tab until the focused control is named `name`; fails after `limit` presses. */
async function tabTo(page, name, { limit = 40 } = {}) {
  const seen = [];
  for (let presses = 0; presses <= limit; presses += 1) {
    const now = await focusedName(page);
    if (now === name) return;
    seen.push(now);
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached "${name}"; it went through ${JSON.stringify(seen)}`);
}

// Layout lands on fractions of a pixel (43.99999 for a 44 px minimum): compare to a hundredth.
const atLeast44 = (box) => Math.round(box.width * 100) >= 4400 && Math.round(box.height * 100) >= 4400;

/** Where the focus is: its name and the carousel slide holding it (null outside the slides). */
const focusPlace = (page) =>
  page.evaluate(() => {
    const node = document.activeElement;
    const slide = node?.closest('[data-testid="carousel-item"]');
    return {
      name: (node?.getAttribute('aria-label') ?? node?.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim(),
      slide: slide ? [...document.querySelectorAll('[data-testid="carousel-item"]')].indexOf(slide) : null,
      hidden: Boolean(node?.closest('[aria-hidden="true"], [inert]')),
    };
  });

/**
 * Each home card as drawn: its opacity with its ancestors', and whether a running animation moves
 * it or one of its ancestors.
 */
const cardsAsDrawn = (page) =>
  page.evaluate(() => {
    const running = document.getAnimations().filter((animation) => animation.playState === 'running');
    return [...document.querySelectorAll('[data-testid="anime-card"]')].map((card) => {
      let opacity = 1;
      for (let at = card; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
      return { opacity, moving: running.some((animation) => animation.effect?.target?.contains(card)) };
    });
  });

describe('the home entrance', () => {
  it('draws the cards at their place and fully opaque at once with reduced motion', async () => {
    await withReducedMotion({}, async (page) => {
      await page.getByTestId('anime-card').first().waitFor();
      const cards = await cardsAsDrawn(page);
      assert.ok(cards.length > 0);
      assert.deepEqual(
        cards.filter((card) => card.opacity !== 1 || card.moving),
        [],
        'a card was still fading or moving in',
      );
      assertNoPageProblems(page);
    });
  });

  it('fades the cards in without reduced motion', async () => {
    await withApp({}, async (page) => {
      await page.getByTestId('anime-card').first().waitFor();
      const cards = await cardsAsDrawn(page);
      assert.ok(
        cards.some((card) => card.moving),
        `no card was entering: ${JSON.stringify(cards)}`,
      );
      assertNoPageProblems(page);
    });
  });
});

/**
 * Every slide shown during the next `ms`, looked at on every animation frame. Here the time is what
 * is tested (the carousel must not turn for that long), so the whole window is watched, frame by
 * frame, in the page: a turn on a busy machine is seen however short the test's own turns are.
 */
function slidesSeenFor(page, ms) {
  return page.evaluate(
    async ([windowMs, shownSource]) => {
      const shown = eval(shownSource);
      const seen = new Set();
      const until = performance.now() + windowMs;
      while (performance.now() < until) {
        for (const slide of shown()) seen.add(JSON.stringify(slide));
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return [...seen];
    },
    [ms, `${shownSlides}`],
  );
}

describe('the home carousel', () => {
  it('has no critical or serious axe violation while it turns, and hidden slides take no focus', async () => {
    await withApp({}, async (page) => {
      const first = await slideReady(page);
      // Checked on the slide that came in by itself, so the hidden ones are those the carousel hid.
      await eventually(
        () => currentSlide(page),
        (slides) => slides.length === 1 && slides[0].index !== first[0].index,
        { what: 'the carousel turned by itself' },
      );
      await assertAccessible(page, 'anime home');
      const hiddenTabStops = await page.evaluate(
        () => [...document.querySelectorAll('[data-testid="carousel-item"][aria-hidden="true"] [tabindex="0"]')].length,
      );
      assert.equal(hiddenTabStops, 0, 'a hidden slide keeps a control in the tab order');
      await screenshot(page, 'a11y-carousel-home');
      assertNoPageProblems(page);
    });
  });

  it('holds its slide while the keyboard focus is inside it', async () => {
    await withApp({}, async (page) => {
      await slideReady(page);
      await tabTo(page, 'Next title');
      // A turn already under way when the focus came in runs to its end before the hold shows.
      await carouselAtRest(page);
      const [held] = await slideReady(page);
      // Longer than one pause and one turn.
      assert.deepEqual(await slidesSeenFor(page, 4_000), [JSON.stringify(held)], 'the carousel turned under the focus');
      assertNoPageProblems(page);
    });
  });

  it('holds its slide while a title page covers the home, and turns again once back', async () => {
    await withApp({}, async (page) => {
      await slideReady(page);
      await page.getByTestId('anime-card').filter({ visible: true }).first().click();
      await page.getByRole('button', { name: 'Episode 1', exact: true }).first().waitFor();
      // A turn already under way when the title opened runs to its end.
      await carouselAtRest(page);
      const [held] = await slideReady(page);
      assert.deepEqual(await slidesSeenFor(page, 4_000), [JSON.stringify(held)], 'the covered carousel turned');
      await page.goBack();
      await eventually(
        () => currentSlide(page),
        (slides) => slides.length === 1 && slides[0].index !== held.index,
        { what: 'the carousel turning again on the home' },
      );
      assertNoPageProblems(page);
    });
  });

  it('follows a sideways trackpad swipe to the next slide, which snaps square into the frame', async () => {
    await withReducedMotion({}, async (page) => {
      const [first] = await slideReady(page);
      const frame = await page.getByTestId('carousel-slide').first().boundingBox();
      await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
      // Past half a slide: a short nudge snaps back, as it should.
      await page.mouse.wheel(frame.width * 0.6, 0);
      const [second] = await eventually(
        () => currentSlide(page),
        (slides) => slides.length === 1 && slides[0].index === first.index + 1,
        { what: 'the slide after the swipe' },
      );
      await carouselAtRest(page);
      const place = await page.evaluate(
        (index) => document.querySelectorAll('[data-testid="carousel-item"]')[index].getBoundingClientRect().x,
        second.index,
      );
      assert.ok(Math.abs(place - frame.x) < 1, `the swiped-in slide stands at x ${place}, the frame at ${frame.x}`);
      await tabTo(page, 'Watch Now');
      assert.equal((await focusPlace(page)).slide, second.index);
      assertNoPageProblems(page);
    });
  });

  it('holds its slide while a finger rests on it, and turns again once it lifts', async () => {
    await withApp({}, async (page) => {
      await slideReady(page);
      // The finger comes down between two turns, never on a slide half way in.
      await carouselAtRest(page);
      const [held] = await slideReady(page);
      // On the poster, away from the slide's buttons and the header drawn over the slide's top.
      const { x, y, width, height } = await page.getByTestId('carousel-item').nth(held.index).boundingBox();
      const touch = await page.context().newCDPSession(page);
      await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true });
      const touchPoints = [{ x: x + width * 0.85, y: y + height * 0.6 }];
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
      assert.deepEqual(
        await slidesSeenFor(page, 4_000),
        [JSON.stringify(held)],
        'the carousel turned under the finger',
      );

      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await eventually(
        () => currentSlide(page),
        (slides) => slides.length === 1 && slides[0].index !== held.index,
        { what: 'the carousel turning again once the finger lifted' },
      );
      assertNoPageProblems(page);
    });
  });

  it('stays on its first slide for 5 s with reduced motion', async () => {
    await withReducedMotion({}, async (page) => {
      const [first] = await slideReady(page);
      assert.deepEqual(
        await slidesSeenFor(page, 5_000),
        [JSON.stringify(first)],
        'the carousel turned with reduced motion',
      );
      assertNoPageProblems(page);
    });
  });

  it('reaches the next slide\'s "Watch Now" from the keyboard and opens that title', async () => {
    await withReducedMotion({}, async (page) => {
      const [first] = await slideReady(page);
      const nextTitle = page.getByRole('button', { name: 'Next title', exact: true });
      const box = await nextTitle.boundingBox();
      assert.ok(atLeast44(box), `"Next title" is ${box.width} × ${box.height}`);

      await tabTo(page, 'Next title');
      await page.keyboard.press('Enter');
      const [second] = await eventually(
        () => currentSlide(page),
        (slides) => slides.length === 1 && slides[0].index !== first.index,
        { what: 'the next slide' },
      );
      assert.equal(await focusedName(page), 'Next title', 'the focus left the step button');

      await page.keyboard.press('Tab');
      assert.deepEqual(await focusPlace(page), { name: 'Watch Now', slide: second.index, hidden: false });
      await screenshot(page, 'a11y-carousel-next-slide');

      // Shift+Tab goes back to the step buttons, not into a slide that is hidden.
      await page.keyboard.press('Shift+Tab');
      assert.deepEqual(await focusPlace(page), { name: 'Next title', slide: null, hidden: false });
      await page.keyboard.press('Shift+Tab');
      assert.equal(await focusedName(page), 'Previous title');
      await page.keyboard.press('Space');
      await eventually(
        () => currentSlide(page),
        (slides) => slides.length === 1 && slides[0].index === first.index,
        { what: 'the first slide back' },
      );

      await tabTo(page, 'Watch Now');
      assert.equal((await focusPlace(page)).slide, first.index);
      await page.keyboard.press('Enter');
      await page.waitForURL(/\/anime\/\d+/);
      await inFront(page.getByText(first.title, { exact: true }), `the page of ${first.title}`);
      assertNoPageProblems(page);
    });
  });
});

describe('the search history chips', () => {
  const storage = { history: '["kite","Lantern Fish Academy"]' };

  it('are 44 px touch targets, side by side with their ×, without axe violations', async () => {
    await withApp({ storage }, async (page) => {
      await page.getByTestId('search-bar-template').filter({ visible: true }).click();
      await page.getByPlaceholder('Search any anime').waitFor();
      const targets = [
        ...(await page.getByTestId('history-chip').filter({ visible: true }).all()),
        ...(await page.getByTestId('history-chip-cross').filter({ visible: true }).all()),
        page.getByRole('button', { name: 'Clear All', exact: true }).filter({ visible: true }),
      ];
      assert.equal(targets.length, 5);
      for (const target of targets) {
        const box = await target.boundingBox();
        const name = (await target.getAttribute('aria-label')) ?? (await target.textContent());
        assert.ok(atLeast44(box), `"${name}" is ${box.width} × ${box.height}`);
      }
      await assertAccessible(page, 'anime search with history');
      await screenshot(page, 'a11y-carousel-history-chips');

      // Each chip and its × are separate tab stops.
      await tabTo(page, 'kite');
      await page.keyboard.press('Tab');
      assert.equal(await focusedName(page), 'Remove kite');
      await page.keyboard.press('Enter');
      await eventually(
        () => page.getByTestId('history-chip').filter({ visible: true }).allTextContents(),
        (texts) => texts.join('|') === 'Lantern Fish Academy',
        { what: 'kite removed' },
      );
      assertNoPageProblems(page);
    });
  });
});
