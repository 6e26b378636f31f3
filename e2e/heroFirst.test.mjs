import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertNoPageProblems, atRest, catalogue, screenshot, setUpBrowser } from './harness.mjs';

const { withApp } = setUpBrowser();

const feeds = ['trending', 'popular', 'airing-schedule'];
const chunk = (name) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);

/** Runs in the page: when each fetch began, by address, in page time. */
const resourceStarts = () =>
  performance
    .getEntriesByType('resource')
    .map(({ name, startTime, initiatorType }) => ({ name, startTime, initiatorType }));

/**
 * Runs in the page on a carousel slide: the boxes of the slide, its texts, its buttons and its
 * pictures, rounded to a hundredth of a pixel.
 */
const slideBoxes = (slide) => {
  const box = (node) => {
    const { x, y, width, height } = node.getBoundingClientRect();
    return [x, y, width, height].map((value) => Math.round(value * 100) / 100);
  };
  const all = (selector) => [...slide.querySelectorAll(selector)].map(box);
  return { slide: box(slide), texts: all('[dir="auto"]'), buttons: all('[role="button"]'), pictures: all('img') };
};

describe('the home before its code has all come', () => {
  it("asks for its three feeds before the app's own code is even requested, once each", async () => {
    await withApp({ serviceWorkers: 'block' }, async (page) => {
      await page.getByTestId('anime-card').first().waitFor();
      const starts = await page.evaluate(resourceStarts);
      const appCode = starts.find(({ name }) => chunk('App').test(new URL(name).pathname));
      assert.ok(appCode, "the app's code was never fetched");
      for (const feed of feeds) {
        const read = starts.filter(({ name }) => new URL(name).pathname.endsWith(`/meta/anilist/${feed}`));
        assert.equal(read.length, 1, `${feed} was fetched ${read.length} times`);
        assert.ok(
          read[0].startTime < appCode.startTime,
          `${feed} was asked at ${read[0].startTime} ms, after the app's code (${appCode.startTime} ms)`,
        );
      }
      const logged = (await catalogue.requests()).filter(({ path }) => feeds.some((feed) => path.endsWith(feed)));
      assert.equal(logged.length, 3, `the catalogue saw ${JSON.stringify(logged)}`);
      assertNoPageProblems(page);
    });
  });

  it("draws the carousel's first slide before the carousel's code, which then takes its place without a shift", async () => {
    await withApp({ serviceWorkers: 'block' }, async (page) => {
      // The take-over is looked at still: a turn would move the slide on purpose.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      let release;
      const released = new Promise((resolve) => (release = resolve));
      await page.route('**/_expo/static/js/web/**', async (route) => {
        if (chunk('CrouselSlides').test(new URL(route.request().url()).pathname)) await released;
        return route.fallback();
      });

      const hero = page.getByTestId('carousel-hero-slide');
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="carousel-hero-slide"] img')].some(
          (picture) => picture.complete && picture.naturalWidth > 0,
        ),
      );
      await hero.getByRole('button', { name: /Watch Now/ }).waitFor();
      // The slide's gradient spills below its box: it must not be drawn over the step buttons.
      // (A step button that waits for the carousel takes no pointer, so the point is read for the slide.)
      const coveredSteps = await page.evaluate(() => {
        const slide = document.querySelector('[data-testid="carousel-hero-slide"]');
        return [...document.querySelectorAll('[data-testid="carousel-hero"] [role="button"][aria-label$=" title"]')]
          .filter((step) => {
            const { x, y, width } = step.getBoundingClientRect();
            return slide.contains(document.elementFromPoint(x + width / 2, y + 3));
          })
          .map((step) => step.getAttribute('aria-label'));
      });
      assert.deepEqual(coveredSteps, [], 'the first slide is drawn over the step buttons');
      const before = await atRest(hero, { measure: slideBoxes, what: 'the first slide' });
      await screenshot(page, 'hero-before-carousel');
      await page.evaluate(() => {
        window.__shifts = [];
        new PerformanceObserver((list) =>
          window.__shifts.push(...list.getEntries().map((entry) => entry.value)),
        ).observe({ type: 'layout-shift' });
      });

      release();
      await page.getByTestId('carousel').waitFor();
      assert.equal(await page.getByTestId('carousel-hero').count(), 0, 'the first slide stayed beside the carousel');
      // The slide the carousel shows is the one standing where the first slide stood.
      const atFirstPlace = `(carousel) => {
        const slideBoxes = ${slideBoxes};
        const slide = [...carousel.querySelectorAll('[data-testid="carousel-slide"]')].find(
          (node) => Math.abs(node.getBoundingClientRect().x - ${before.slide[0]}) < 1,
        );
        return slide ? slideBoxes(slide) : null;
      }`;
      const after = await atRest(page.getByTestId('carousel'), { measure: atFirstPlace, what: 'the carousel' });
      await screenshot(page, 'hero-after-carousel');
      assert.deepEqual(after, before);
      assert.deepEqual(await page.evaluate(() => window.__shifts), [], 'the take-over shifted the page');
      assertNoPageProblems(page);
    });
  });
});
