import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { asRef, chapterId, mangaById } from './fixtures.mjs';
import { assertNoPageProblems, button, catalogue, eventually, screenshotAtRest, setUpBrowser } from './harness.mjs';

const frameSelector = 'iframe[data-testid="chapter-web-view"]';

// Three manga wait in the continue-reading row, so each road starts from the manga home.
const quietTide = mangaById.get(4102);
const inkAndIron = mangaById.get(4101);
const singleSpark = mangaById.get(4103);
const storage = {
  home: 'Manga',
  continueReading: JSON.stringify([inkAndIron, quietTide, singleSpark].map(asRef)),
};

const { withApp } = setUpBrowser({ storage });

async function openDetails(page, manga) {
  await page.getByTestId('continue-reading').getByRole('button', { name: manga.title, exact: true }).click();
  await page.getByText(manga.title, { exact: true }).first().waitFor();
}

async function readFirstChapter(page, manga) {
  await openDetails(page, manga);
  await button(page, 'Read').first().click();
}

async function openChapterList(page, manga) {
  await openDetails(page, manga);
  await page.getByTestId('each-header-section').filter({ hasText: 'Chapters' }).getByText('View All').click();
  await page.getByText('All Chapters', { exact: true }).waitFor();
}

/** The reader's bar: the label text and whether each button can be used. */
async function readerBar(page) {
  const label = await page
    .getByText(/^Chapter /)
    .last()
    .innerText();
  const enabled = async (name) => (await button(page, name).getAttribute('aria-disabled')) !== 'true';
  return { label: label.trim(), next: await enabled('Next'), prev: await enabled('Prev') };
}

/** Every element inside the page frame, with its attributes, and how each image loaded. */
async function framePages(page) {
  const handle = await page.locator(frameSelector).elementHandle();
  const frame = await handle.contentFrame();
  return frame.evaluate(() => ({
    elements: [...document.querySelectorAll('*')].map((node) => node.localName),
    images: [...document.images].map((image) => ({
      src: image.getAttribute('src'),
      attributes: image.getAttributeNames(),
      loaded: image.complete && image.naturalWidth > 0,
      width: image.getBoundingClientRect().width,
    })),
    viewWidth: document.documentElement.clientWidth,
  }));
}

function pagesOf(chapterNumber) {
  return (found) =>
    found.images.length >= 3 &&
    found.images.every((image) => image.loaded && image.src.includes(`/chapter_${chapterNumber}/`));
}

const untilBar = (page, accept, what) => eventually(() => readerBar(page), accept, { what });

const storedChapters = (page) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('continueReadingChapter') ?? '{}'));

describe('chapter reader', () => {
  it('"Read" opens chapter 1 and every page image loads inside the sandboxed frame', async () => {
    await withApp({}, async (page) => {
      await readFirstChapter(page, quietTide);
      await page.locator(frameSelector).waitFor();
      assert.equal(await page.locator(frameSelector).getAttribute('sandbox'), '');

      const pages = await eventually(() => framePages(page), pagesOf(1), { what: 'the pages of chapter 1' });
      await screenshotAtRest(page, page.locator(frameSelector), 'reader-chapter-1');
      assert.deepEqual(
        pages.images.map((image) => image.src.split('/').slice(-3).join('/')),
        pages.images.map((_, index) => `manga_4102/chapter_1/${String(index + 1).padStart(3, '0')}.png`),
      );
      assert.deepEqual([...new Set(pages.elements)].sort(), ['body', 'head', 'html', 'img']);
      for (const image of pages.images) assert.ok(image.width <= pages.viewWidth, 'a page is wider than the view');
      assert.deepEqual(await readerBar(page), { label: 'Chapter 1', next: true, prev: false });

      // Opening the reader moves the manga to the front of continue reading, without a second record.
      const reading = await eventually(
        () => page.evaluate(() => JSON.parse(window.localStorage.getItem('continueReading'))),
        (found) => found[0]?.id === 4102,
        { what: 'Quiet Tide Bakery first in continue reading' },
      );
      assert.deepEqual(
        reading.map((manga) => manga.id),
        [4102, 4101, 4103],
      );
      assert.deepEqual(reading[0], {
        id: 4102,
        slug: 'quiet-tide-bakery',
        name: 'Quiet Tide Bakery',
        image: quietTide.cover,
      });
      assertNoPageProblems(page);
    });
  });

  it('"Next" records the new chapter, shows its number and its pages; "Prev" goes back', async () => {
    await withApp({}, async (page) => {
      await readFirstChapter(page, quietTide);
      await untilBar(page, (bar) => bar.label === 'Chapter 1' && bar.next, 'chapter 1');

      await button(page, 'Next').click();
      await untilBar(page, (bar) => bar.label === 'Chapter 2', 'chapter 2 shown');
      assert.deepEqual((await storedChapters(page))['4102'], {
        mangaid: 4102,
        chapterId: chapterId(quietTide, 2),
        mangaSlug: 'quiet-tide-bakery',
        chapterSlug: '2',
      });
      await eventually(() => framePages(page), pagesOf(2), { what: 'the pages of chapter 2' });
      assert.deepEqual(await readerBar(page), { label: 'Chapter 2', next: true, prev: true });
      await screenshotAtRest(page, page.locator(frameSelector), 'reader-chapter-2');

      await button(page, 'Prev').click();
      await untilBar(page, (bar) => bar.label === 'Chapter 1' && bar.next, 'back to 1');
      assert.equal((await storedChapters(page))['4102'].chapterSlug, '1');
      assertNoPageProblems(page);
    });
  });

  it('a manga of one chapter has both "Next" and "Prev" disabled', async () => {
    await withApp({}, async (page) => {
      await readFirstChapter(page, singleSpark);
      await eventually(() => framePages(page), pagesOf(1), { what: 'the only chapter' });
      assert.deepEqual(await readerBar(page), { label: 'Chapter 1', next: false, prev: false });
      await screenshotAtRest(page, page.locator(frameSelector), 'reader-single-chapter');
      assertNoPageProblems(page);
    });
  });

  it('the latest chapter has "Next" disabled', async () => {
    await withApp({}, async (page) => {
      await openChapterList(page, quietTide);
      await page.getByRole('button', { name: /^Ch\. 12\b/ }).click();
      await eventually(() => framePages(page), pagesOf(12), { what: 'the pages of chapter 12' });
      assert.deepEqual(await readerBar(page), { label: 'Chapter 12', next: false, prev: true });
      assert.equal((await storedChapters(page))['4102'].chapterSlug, '12');
      assertNoPageProblems(page);
    });
  });

  it('after a failed move keeps the chapter on screen, has recorded the new one, and a second tap loads it', async () => {
    await withApp({}, async (page) => {
      await readFirstChapter(page, quietTide);
      await untilBar(page, (bar) => bar.label === 'Chapter 1' && bar.next, 'chapter 1');
      await catalogue.addRule({
        path: `/manga/api/manga/4102/quiet-tide-bakery/${chapterId(quietTide, 2)}/chapter-2`,
        status: 500,
        times: 1,
      });

      await button(page, 'Next').click();
      await eventually(
        () => catalogue.requests(),
        (requests) => requests.some((request) => request.path.endsWith('/chapter-2')),
        { what: 'the request for chapter 2' },
      );
      await untilBar(page, (bar) => bar.next, 'the buttons back after the failure');
      assert.deepEqual(await readerBar(page), { label: 'Chapter 1', next: true, prev: false });
      assert.equal((await storedChapters(page))['4102'].chapterSlug, '2');
      await eventually(() => framePages(page), pagesOf(1), { what: 'chapter 1 still readable' });

      await button(page, 'Next').click();
      await untilBar(page, (bar) => bar.label === 'Chapter 2', 'chapter 2 on retry');
      assertNoPageProblems(page, {
        ignore: [/^HTTP 500: .*\/chapter-2\?/, /^console error: .*status of 500.*\/chapter-2\?/],
      });
    });
  });

  it('keeps hostile page names inert: one image element each, no extra attributes, no script', async () => {
    await withApp({}, async (page) => {
      const dialogs = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await catalogue.addRule({
        path: `/manga/api/manga/4103/single-spark/${chapterId(singleSpark, 1)}/chapter-1`,
        body: {
          chapter: {
            chapter_number: 1,
            images: ['001.png', 'x" onerror="alert(1)', '<script>alert(2)</script>', "y' onload='alert(3)"],
          },
          next_chapter: null,
          prev_chapter: null,
        },
      });
      await readFirstChapter(page, singleSpark);
      const pages = await eventually(
        () => framePages(page),
        (found) => found.images.length === 4 && found.images[0].loaded,
        { what: 'four image elements' },
      );

      assert.deepEqual([...new Set(pages.elements)].sort(), ['body', 'head', 'html', 'img']);
      for (const image of pages.images) assert.deepEqual(image.attributes, ['src', 'style']);
      await page.waitForTimeout(300);
      assert.deepEqual(dialogs, []);
      await screenshotAtRest(page, page.locator(frameSelector), 'reader-hostile-names');
      assertNoPageProblems(page, { ignore: [/^HTTP 404: .*\/manga_4103\/chapter_1\/(x|%3Cscript|y)/] });
    });
  });
});

const chapterCards = (page) => page.getByRole('button', { name: /^Ch\. / });

/** The chapter numbers of the grid's cards, in the order shown. */
function shownChapters(page) {
  return chapterCards(page).evaluateAll((cards) =>
    cards.map((card) => card.innerText.split('\n')[0].replace('Ch. ', '').trim()),
  );
}

const untilChapters = (page, accept, what) => eventually(() => shownChapters(page), accept, { what });

describe('chapter list', () => {
  it('finds chapter 7 alone, and "Descending" reverses the order', async () => {
    await withApp({}, async (page) => {
      await openChapterList(page, quietTide);
      const ascending = await untilChapters(page, (found) => found.length === 12, 'all twelve chapters');
      assert.deepEqual(ascending, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
      await screenshotAtRest(page, chapterCards(page).last(), 'chapter-list');

      const search = page.getByPlaceholder('Search chapter number');
      await search.fill('7');
      await untilChapters(page, (found) => found.join() === '7', 'chapter 7 alone');
      await search.fill('');
      await untilChapters(page, (found) => found[0] === '1', 'all chapters again');

      await button(page, 'Filter').click();
      await page.getByText('\u25AB\uFE0FAscending', { exact: true }).waitFor();
      await screenshotAtRest(page, page.getByText('Descending', { exact: true }), 'chapter-list-sort-dialog');
      await page.getByText('Descending', { exact: true }).click();
      const descending = await untilChapters(page, (found) => found.length === 12, 'all twelve, reversed');
      assert.deepEqual(descending, ['12', '11', '10', '9', '8', '7', '6', '5', '4', '3', '2', '1']);
      await screenshotAtRest(page, chapterCards(page).last(), 'chapter-list-descending');
      assertNoPageProblems(page);
    });
  });

  it('opens the 2,000-chapter list without a long freeze and filters on every keystroke', async (t) => {
    await withApp({}, async (page) => {
      await openDetails(page, inkAndIron);
      await page.evaluate(() => {
        window.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.__longTasks.push(Math.round(entry.duration));
        }).observe({ type: 'longtask' });
      });
      const started = Date.now();
      await page.getByTestId('each-header-section').filter({ hasText: 'Chapters' }).getByText('View All').click();
      await untilChapters(page, (found) => found[0] === '1', 'the first card');
      const opened = Date.now() - started;
      await screenshotAtRest(page, chapterCards(page).last(), 'chapter-list-2000');
      const longTasks = await page.evaluate(() => window.__longTasks);
      assert.ok(opened < 3000, `the list took ${opened} ms to show its first card`);
      assert.ok(Math.max(0, ...longTasks) < 500, `the page froze for ${Math.max(...longTasks)} ms`);

      const search = page.getByPlaceholder('Search chapter number');
      await search.click();
      const delays = [];
      for (const [typed, expected] of [
        ['1', '1'],
        ['9', '19'],
        ['9', '199'],
        ['9', '1999'],
      ]) {
        const at = Date.now();
        await page.keyboard.type(typed);
        await untilChapters(page, (found) => found.join() === expected, `chapter ${expected} alone`);
        delays.push(Date.now() - at);
      }
      await screenshotAtRest(page, chapterCards(page).last(), 'chapter-list-2000-search');
      t.diagnostic(`first card after ${opened} ms, long tasks ${JSON.stringify(longTasks)}, keystrokes ${delays} ms`);
      assert.ok(Math.max(...delays) < 500, `a keystroke took up to ${Math.max(...delays)} ms to filter`);

      await search.fill('');
      await untilChapters(page, (found) => found[0] === '1', 'all chapters again');
      assertNoPageProblems(page);
    });
  });
});
