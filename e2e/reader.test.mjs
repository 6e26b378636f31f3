/*
 * Drives the manga reader and the chapter list in a browser page and checks what is drawn, what is
 * stored and what the site was asked for. A test enters by a continue-reading card and the details
 * page, then by "Read", a chapter card or the full list. Snapshots are taken inside the page as
 * plain data and polled with `eventually` until an accept function holds; the assertions then use
 * the accepted snapshot, as a second reading could differ. Rules given to `catalogue` replace or
 * delay an answer, so they must be set before the step that sends the request. Each test ends by
 * checking that the page met no problems beyond those it names.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { accessibilityReport } from './axe.mjs';
import { asRef, chapterId, mangaById } from './fixtures.mjs';
import {
  assertNoPageProblems,
  button,
  catalogue,
  eventually,
  reachable,
  readStored,
  screenshot,
  screenshotAtRest,
  setUpBrowser,
  workerInControl,
} from './harness.mjs';

// Three manga wait in the continue-reading row, so each road starts from the manga home.
const quietTide = mangaById.get(4102);
/**
 * The long list: its 2,000 chapters are what the freeze and keystroke timings run against.
 */
const inkAndIron = mangaById.get(4101);
/**
 * Has a single chapter, so neither neighbour exists; also the carrier for made-up chapter answers
 * where the neighbours don't matter.
 */
const singleSpark = mangaById.get(4103);
/**
 * The order matters: Quiet Tide Bakery (4102) is seeded second, after 4101, so that its move to
 * the front on opening can be seen. Seeded first, that check would pass with nothing done.
 */
const storage = {
  home: 'Manga',
  continueReading: JSON.stringify([inkAndIron, quietTide, singleSpark].map(asRef)),
};

const { withApp } = setUpBrowser({ storage });

/** A continue-reading card: named by its title, then the chapter and page the manga is at, if any. */
const rowCard = (page, title) =>
  page.getByTestId('continue-reading').getByRole('button', { name: new RegExp(`^${title}(, |$)`) });

/**
 * Works from the manga home alone, since it looks for the card in the continue-reading row. The
 * other roads into the reader and the chapter list begin here.
 */
async function openDetails(page, manga) {
  await rowCard(page, manga.title).click();
  await page.getByText(manga.title, { exact: true }).first().waitFor();
}

/**
 * Returns right after the click without waiting for the reader, so a test can still catch the
 * loading state or a failure. Callers wait for what they need themselves.
 */
async function readFirstChapter(page, manga) {
  await openDetails(page, manga);
  await button(page, 'Read').first().click();
}

/**
 * The details page has "Ch. …" cards of its own, so a card lookup alone can't tell that the list
 * has opened. The heading "All Chapters" is awaited for that.
 */
async function openChapterList(page, manga) {
  await openDetails(page, manga);
  await page.getByTestId('each-header-section').filter({ hasText: 'Chapters' }).getByText('View All').click();
  await page.getByText('All Chapters', { exact: true }).waitFor();
}

/** The reader's bar: the label text and whether each button can be used. */
async function readerBar(page) {
  // Should a screen below still be mounted, the last bar in the document is taken as the one in
  // front. The page list is picked in the same way.
  const label = await page.getByTestId('chapter-bar').last().innerText();
  // A button without the attribute counts as usable: `null` is not the text "true".
  const enabled = async (name) => (await button(page, name).getAttribute('aria-disabled')) !== 'true';
  // The bar's text holds the buttons' words too. "Next", "Chapter 1", "Prev" on three lines become
  // "Chapter 1": the first alternative cuts the start, the second the end, and the `g` flag is
  // what lets both cuts happen.
  return {
    label: label.replace(/^\s*Next\s*|\s*Prev\s*$/gi, '').trim(),
    next: await enabled('Next'),
    prev: await enabled('Prev'),
  };
}

/**
 * The reader's page list as drawn (only the pages near the visible ones are built): each page in order, as its picture (file, attributes, whether
 * it has loaded or failed, its box) or as a placeholder (its text and box); whether the loading
 * picture still covers the list; the list's box.
 */
function readerPages(page) {
  // Runs in the page and returns numbers, texts and flags, because DOM nodes can't be handed back
  // to the test.
  return page.evaluate(() => {
    const lists = [...document.querySelectorAll('[data-testid="chapter-page-list"]')];
    const list = lists[lists.length - 1];
    // Before the reader is mounted the answer is an empty list rather than an error, so polling
    // may start straight after the tap.
    if (!list) return { pages: [], covered: false, list: null };
    // Rounded to whole pixels so that boxes can be compared for equality; a fraction left by the
    // layout would otherwise fail them.
    const box = (node) => {
      const { left, width, height } = node.getBoundingClientRect();
      return { left: Math.round(left), width: Math.round(width), height: Math.round(height) };
    };
    // The three kinds are queried together because `querySelectorAll` answers in document order,
    // whichever part of the selector matched. A failed page thus keeps its index among the drawn
    // ones.
    const selector =
      '[data-testid="chapter-page"], [data-testid="chapter-page-retry"], [data-testid="chapter-page-missing"]';
    const pages = [...list.querySelectorAll(selector)].map((node) => {
      const image = node.querySelector('img');
      // A page without an `img` is a placeholder. It has no `loaded` field, so accept functions
      // that ask for `loaded` reject it.
      if (!image) return { placeholder: node.innerText.trim(), ...box(node) };
      // `complete` is true for a picture that failed as well, so `settled` means the load has
      // ended, and `loaded` also asks for a natural width. The folder is the two path parts before
      // the file: ".../manga_4102/chapter_1/001.png" gives "manga_4102/chapter_1". The file name
      // is percent-decoded, and would show a query if the link had one. The number comes from the
      // alternative text: "Page 3" gives 3.
      return {
        number: Number(image.alt.replace('Page ', '')),
        file: decodeURIComponent(image.getAttribute('src').split('/').pop()),
        folder: image.getAttribute('src').split('/').slice(-3, -1).join('/'),
        attributes: image.getAttributeNames().sort(),
        loading: image.getAttribute('loading'),
        settled: image.complete,
        loaded: image.complete && image.naturalWidth > 0,
        ...box(node),
      };
    });
    // The loading picture is looked for under the list's parent, as it lies beside the list and
    // not in it. One that is mounted but hidden doesn't count as covering.
    return {
      pages,
      covered: [...list.parentElement.querySelectorAll('[data-testid="simple-loading"]')].some((node) =>
        node.checkVisibility(),
      ),
      list: box(list),
    };
  });
}

/**
 * The site's file names count from 1 with three digits: `pageFiles(3)` gives 001.png, 002.png and
 * 003.png.
 */
const pageFiles = (count) => Array.from({ length: count }, (_, index) => `${String(index + 1).padStart(3, '0')}.png`);

// Every chapter of a demo manga has 3 to 5 pages; the first three are built at once.
function pagesOf(chapterNumber) {
  // Makes an accept function for the start of a chapter. Numbers must run 1, 2, 3 without a gap,
  // so a list scrolled further down or one with a placeholder is rejected. The slash before
  // "chapter_" keeps chapter 12 from passing for chapter 2, and the folder check rejects the pages
  // of the chapter just left.
  return (found) =>
    !found.covered &&
    found.pages.length >= 3 &&
    found.pages.every(
      (shown, index) =>
        shown.loaded && shown.number === index + 1 && shown.folder.endsWith(`/chapter_${chapterNumber}`),
    );
}

/**
 * Resolves to the snapshot that was accepted, so the assertions that follow speak of the very
 * moment that passed.
 */
const untilPages = (page, accept, what) => eventually(() => readerPages(page), accept, { what });

const untilBar = (page, accept, what) => eventually(() => readerBar(page), accept, { what });

/**
 * One record for each manga, under its id as text, hence `['4102']` in the tests. With nothing
 * stored yet it answers an empty object.
 */
const storedChapters = (page) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('continueReadingChapter') ?? '{}'));

/**
 * The path of the request for a chapter's page list. The real request carries a query too, which
 * is left out here, as rules and recorded requests are matched by path.
 */
const pagesPath = (manga, number) =>
  `/manga/api/manga/${manga.id}/${manga.slug}/${chapterId(manga, number)}/chapter-${number}`;
/**
 * With an empty `file` this gives the chapter's picture folder with its closing slash, which the
 * test of hostile names uses as a prefix.
 */
const pagePicture = (manga, number, file) => `/manga/storage/uploads/manga/manga_${manga.id}/chapter_${number}/${file}`;

describe('chapter reader', () => {
  it('"Read" opens chapter 1: every page drawn in order, fitted to the width, asked for as soon as it is built', async () => {
    await withApp({}, async (page) => {
      await readFirstChapter(page, quietTide);
      const { pages, list } = await untilPages(page, pagesOf(1), 'the pages of chapter 1');
      await screenshotAtRest(page, page.getByTestId('chapter-page-list'), 'reader-chapter-1');

      assert.deepEqual(
        pages.map((shown) => `${shown.folder}/${shown.file}`),
        pageFiles(3).map((file) => `manga_4102/chapter_1/${file}`),
      );
      // 540 × 400 / 360 = 600, so the height shows that the proportions are kept, and the equal
      // left edge and width show that there is no margin at the sides.
      for (const shown of pages) {
        // The list builds only the pages near the view; the browser's own lazy loading would wait for layout too.
        assert.equal(shown.loading, 'eager');
        // 360 × 540 pages at the width of the 400 px reader.
        assert.deepEqual([shown.left, shown.width, shown.height], [list.left, list.width, 600]);
      }
      // The pages are elements of the app's own document; none is shown through an embedded frame.
      assert.equal(await page.locator('iframe').count(), 0);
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
      // The comparison is strict, so a field too many in the record fails as much as a missing
      // one.
      assert.deepEqual(reading[0], {
        id: 4102,
        slug: 'quiet-tide-bakery',
        name: 'Quiet Tide Bakery',
        image: quietTide.cover,
      });
      assertNoPageProblems(page);
    });
  });

  it('keeps the loading picture over the pages until the first page is drawn', async () => {
    await withApp({}, async (page) => {
      // Set before the reader opens, as the picture is asked for once the chapter is listed. The 3
      // s leave time for the snapshot and the screenshot below.
      await catalogue.addRule({ path: pagePicture(quietTide, 1, '001.png'), delayMs: 3000 });
      await readFirstChapter(page, quietTide);

      // Asks for `settled` to be false, not `loaded`: a picture that had failed would not be
      // loaded either, yet no longer on its way.
      const waiting = await untilPages(
        page,
        (found) => found.pages.length > 0 && !found.pages[0].settled,
        'the chapter listed while its first page is still on its way',
      );
      assert.equal(waiting.covered, true);
      await screenshotAtRest(page, page.getByTestId('chapter-pages').last(), 'reader-loading');
      // Read again after the screenshot: if the picture is still on its way now, it was so while
      // the screenshot was taken.
      assert.equal((await readerPages(page)).pages[0].settled, false, 'the first page came before the screenshot');

      // `pagesOf` also demands that the list is no longer covered, so this wait covers the loading
      // picture's going away.
      await untilPages(page, pagesOf(1), 'the first page drawn and the loading picture gone');
      assertNoPageProblems(page);
    });
  });

  it('"Next" records the new chapter, shows its number and its pages; "Prev" goes back', async () => {
    await withApp({}, async (page) => {
      await readFirstChapter(page, quietTide);
      // Waiting for `next` as well as for the label means the click below meets a button that can
      // be used.
      await untilBar(page, (bar) => bar.label === 'Chapter 1' && bar.next, 'chapter 1');

      await button(page, 'Next').click();
      await untilBar(page, (bar) => bar.label === 'Chapter 2', 'chapter 2 shown');
      // Read once, without polling: the record has to be written by the time the new label shows.
      // `chapterSlug` is the chapter number as text.
      assert.deepEqual((await storedChapters(page))['4102'], {
        mangaid: 4102,
        chapterId: chapterId(quietTide, 2),
        mangaSlug: 'quiet-tide-bakery',
        chapterSlug: '2',
      });
      // The label may change before the pictures do; this wait holds until the folder of the drawn
      // pages is chapter 2's.
      await untilPages(page, pagesOf(2), 'the pages of chapter 2');
      assert.deepEqual(await readerBar(page), { label: 'Chapter 2', next: true, prev: true });
      await screenshotAtRest(page, page.getByTestId('chapter-page-list'), 'reader-chapter-2');

      await button(page, 'Prev').click();
      await untilBar(page, (bar) => bar.label === 'Chapter 1' && bar.next, 'back to 1');
      assert.equal((await storedChapters(page))['4102'].chapterSlug, '1');
      assertNoPageProblems(page);
    });
  });

  it('a manga of one chapter has both "Next" and "Prev" disabled', async () => {
    await withApp({}, async (page) => {
      await readFirstChapter(page, singleSpark);
      // The pages come first, because a chapter that isn't loaded also shows "Next" disabled. Only
      // on a loaded chapter do the two disabled buttons tell that there are no neighbours.
      await untilPages(page, pagesOf(1), 'the only chapter');
      assert.deepEqual(await readerBar(page), { label: 'Chapter 1', next: false, prev: false });
      await screenshotAtRest(page, page.getByTestId('chapter-page-list'), 'reader-single-chapter');
      assertNoPageProblems(page);
    });
  });

  it('the latest chapter has "Next" disabled', async () => {
    await withApp({}, async (page) => {
      await openChapterList(page, quietTide);
      // The word boundary ends the number, and the rest of the name is left open, as a card may
      // say more than its chapter.
      await page.getByRole('button', { name: /^Ch\. 12\b/ }).click();
      await untilPages(page, pagesOf(12), 'the pages of chapter 12');
      assert.deepEqual(await readerBar(page), { label: 'Chapter 12', next: false, prev: true });
      assert.equal((await storedChapters(page))['4102'].chapterSlug, '12');
      assertNoPageProblems(page);
    });
  });

  it('a chapter whose pages cannot be fetched says so, still leads back, and "Retry" draws it once the site answers', async () => {
    await withApp({}, async (page) => {
      // In place before chapter 1 opens, since chapter 2 is asked for from there, ahead of any tap
      // on "Next".
      await catalogue.addRule({ path: pagesPath(quietTide, 2), status: 500 });
      await readFirstChapter(page, quietTide);
      await untilBar(page, (bar) => bar.label === 'Chapter 1' && bar.next, 'chapter 1');
      // Chapter 1 has three pages, all near its end: chapter 2 is fetched ahead at once, and fails.
      const triesOfChapter2 = async () =>
        (await catalogue.requests()).filter((request) => request.path === pagesPath(quietTide, 2)).length;
      // The three early tries must be over before the record is cleared. One arriving later would
      // be counted among the tries that opening the chapter makes.
      await eventually(triesOfChapter2, (tries) => tries === 3, { what: 'chapter 2 tried three times ahead' });
      await catalogue.clearRequests();

      await button(page, 'Next').click();
      await page.getByText("Couldn't load this chapter", { exact: true }).waitFor();
      await screenshotAtRest(page, page.getByText("Couldn't load this chapter"), 'reader-chapter-failed');
      // Without the chapter's answer the next chapter is unknown, so "Next" is disabled, while
      // "Prev" still leads back to chapter 1.
      assert.deepEqual(await readerBar(page), { label: 'Chapter not loaded', next: false, prev: true });
      // The chapter is recorded on opening, whether or not its pages arrive.
      assert.equal((await storedChapters(page))['4102'].chapterSlug, '2');
      // Opening it asks again: a server failure is tried three times before it is said.
      assert.equal(await triesOfChapter2(), 3);

      // The rule has to go before the tap, or "Retry" would meet the same 500 again.
      await catalogue.clearRules();
      await button(page, 'Retry').click();
      await untilPages(page, pagesOf(2), 'the pages of chapter 2 after "Retry"');
      assert.deepEqual(await readerBar(page), { label: 'Chapter 2', next: true, prev: true });
      // A refused request is reported twice, as an HTTP failure and as a console error. Both
      // patterns name chapter 2, so the same failure on another chapter still fails the test.
      assertNoPageProblems(page, {
        ignore: [/^HTTP 500: .*\/chapter-2\?/, /^console error: .*status of 500.*\/chapter-2\?/],
      });
    });
  });

  it('one page that fails keeps its place with "Tap to retry", the others draw, and a tap draws it', async () => {
    await withApp({}, async (page) => {
      const broken = pagePicture(quietTide, 1, '002.png');
      await catalogue.addRule({ path: broken, status: 404 });
      await readFirstChapter(page, quietTide);

      // Pages 1 and 3 must be loaded while page 2 is a placeholder, which shows that one failure
      // neither stops nor shifts the pages around it.
      const failed = await untilPages(
        page,
        (found) =>
          found.pages.length === 3 && found.pages[0].loaded && found.pages[2].loaded && found.pages[1].placeholder,
        'pages 1 and 3 drawn around the placeholder of page 2',
      );
      assert.equal(failed.pages[1].placeholder, "Couldn't load page 2\nTap to retry");
      // The placeholder is as large as a drawn page, so the pages below don't jump when the
      // picture fails or when it comes after all.
      assert.deepEqual(
        [failed.pages[1].width, failed.pages[1].height],
        [failed.pages[0].width, failed.pages[0].height],
      );
      // The accessible name joins the two lines with a full stop and a space, where the drawn text
      // has a line break. That is why this differs from the text compared above.
      const retry = page.getByRole('button', { name: "Couldn't load page 2. Tap to retry" });
      await retry.scrollIntoViewIfNeeded();
      await screenshot(page, 'reader-page-retry');
      const size = await retry.boundingBox();
      assert.ok(size.width >= 44 && size.height >= 44, 'the retry control is at least 44 × 44 px');

      // Lifted before the key is pressed, so the retry is answered with the real picture.
      await catalogue.clearRules();
      // From the keyboard, as a web reader without a pointer would.
      await retry.focus();
      await page.keyboard.press('Enter');
      const drawn = await untilPages(page, pagesOf(1), 'page 2 drawn after the tap');
      // The file is the last part of the link, query included, so this also shows that the retried
      // picture has the plain link again, with nothing added to it.
      assert.deepEqual(
        drawn.pages.map((shown) => shown.file),
        pageFiles(3),
      );
      await screenshotAtRest(page, page.getByTestId('chapter-page-list'), 'reader-page-retried');
      // One refused picture leaves three traces: the status, the browser's blocking of an answer
      // from another origin that is no picture (ORB), and a console line. The first two are tied
      // to this picture by its path.
      assertNoPageProblems(page, {
        ignore: [
          new RegExp(`^HTTP 404: .*${broken}$`),
          new RegExp(`^request failed \\(net::ERR_BLOCKED_BY_ORB\\): .*${broken}$`),
          /^console error: .*status of 404/,
        ],
      });
    });
  });

  it('builds and fetches the pages of a long chapter as they come into view', async () => {
    await withApp({}, async (page) => {
      // The three files repeat over 40 entries: page 4 is 001.png again, and so is page 40 (index
      // 39, 39 % 3 = 0). Files therefore don't tell the pages apart; the alternative text "Page
      // 40" does.
      const images = Array.from({ length: 40 }, (_, index) => pageFiles(3)[index % 3]);
      // The body stands in for the site's whole answer, so the neighbours must be given too.
      // `null` on both sides keeps this a manga of one chapter.
      await catalogue.addRule({
        path: pagesPath(singleSpark, 1),
        body: { chapter: { chapter_number: 1, images }, next_chapter: null, prev_chapter: null },
      });
      await readFirstChapter(page, singleSpark);
      const first = await untilPages(page, (found) => !found.covered && found.pages[0]?.loaded, 'the first page');
      // The exact number built depends on the height of the view, so the test sets a bound well
      // below 40 and not a count.
      assert.ok(first.pages.length < 15, `${first.pages.length} of 40 pages were built at once`);

      const list = page.getByTestId('chapter-page-list').last();
      // Each round turns the wheel by 4,000 px and looks again. At 600 px a page, 40 pages make
      // 24,000 px, so about six rounds reach the end. The pointer must be over the list first,
      // because the wheel scrolls what lies under it.
      const last = await eventually(
        async () => {
          await list.hover();
          await page.mouse.wheel(0, 4000);
          return page.evaluate(
            ([source]) => {
              const lists = [...document.querySelectorAll('[data-testid="chapter-page-list"]')];
              const built = [...lists[lists.length - 1].querySelectorAll('[data-testid="chapter-page"]')];
              const fortieth = built.find((node) => node.querySelector('img')?.alt === 'Page 40');
              // `reachable` comes from the test's process, and a function can't be passed into the
              // page, so its source text is sent and evaluated here. Page 40 isn't in the document
              // until the list has come near it, hence the check before the call.
              return { built: built.length, reachable: Boolean(fortieth) && eval(source)(fortieth) };
            },
            [`${reachable}`],
          );
        },
        (found) => found.reachable,
        { what: 'the 40th page scrolled into view' },
      );
      // Counted at the end of the scroll: pages passed on the way must have been taken down again,
      // or there would be far more than 15.
      assert.ok(last.built < 15, `${last.built} of 40 pages are built at the end of the chapter`);
      assertNoPageProblems(page);
    });
  });

  it('asks for hostile page names only as encoded links and for an unlinkable one not at all', async () => {
    await withApp({}, async (page) => {
      const dialogs = [];
      // With a listener attached, closing the dialog is the listener's task. Left open, it would
      // hold up the page and the test with it.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      // Listening starts before the reader opens, so pictures asked for ahead are caught too.
      const asked = [];
      page.on('request', (request) => asked.push(request.url()));
      // Put into markup unescaped, the first and third would end a quoted attribute and add a
      // handler, and the second would open a script element.
      const hostile = ['x" onerror="alert(1)', '<script>alert(2)</script>', "y' onload='alert(3)"];
      // Seven entries, of which five become pages: 7 and `null` are no names and leave no page
      // behind. The lone surrogate is a string but can't be percent-encoded (`encodeURIComponent`
      // throws on it), so its page is shown as one that can't be linked.
      await catalogue.addRule({
        path: pagesPath(singleSpark, 1),
        body: {
          chapter: { chapter_number: 1, images: ['001.png', ...hostile, 'lone-\uD800.png', 7, null] },
          next_chapter: null,
          prev_chapter: null,
        },
      });
      await readFirstChapter(page, singleSpark);
      await untilPages(page, (found) => found.pages[0]?.loaded, 'the first page');
      // Scrolled to the end, so that every page is built.
      const list = page.getByTestId('chapter-page-list').last();
      const shown = await eventually(
        async () => {
          await list.hover();
          await page.mouse.wheel(0, 1000);
          return readerPages(page);
        },
        (found) => found.pages.length === 5 && found.pages[0].loaded && found.pages[3].placeholder,
        { what: 'page 1 drawn, the three hostile names failed and the fifth not linked' },
      );

      // The hostile names were asked for as they are, percent-encoded under the chapter's folder, and
      // the site has no such pictures; the unlinkable name was not asked for at all.
      assert.deepEqual(
        shown.pages.map((each) => each.file ?? each.placeholder),
        [
          '001.png',
          "Couldn't load page 2\nTap to retry",
          "Couldn't load page 3\nTap to retry",
          "Couldn't load page 4\nTap to retry",
          "Page 5 can't be shown",
        ],
      );
      // The empty file name gives the folder with its slash, so slicing by its length leaves the
      // bare encoded name. The set drops repeats and keeps the order of the first request, so the
      // comparison checks the order as well.
      const folder = `${catalogue.origin()}${pagePicture(singleSpark, 1, '')}`;
      // A page of the reader's first screen is asked for ahead of it too, and again by it after it failed.
      assert.deepEqual(
        [
          ...new Set(
            asked
              .filter((url) => url.startsWith(folder) && !url.endsWith('/001.png'))
              .map((url) => url.slice(folder.length)),
          ),
        ],
        hostile.map((name) => encodeURIComponent(name)),
      );
      // Every picture has ended its load, so any handler smuggled in would have run by now.
      assert.deepEqual(dialogs, []);
      await screenshotAtRest(page, page.getByTestId('chapter-page-list'), 'reader-hostile-names');
      // The patterns hold the encoded beginnings of the three names: x, %3Cscript (the "<" is %3C)
      // and y. A 404 on another picture of the chapter, such as 001.png, is still reported.
      assertNoPageProblems(page, {
        ignore: [
          /^HTTP 404: .*\/manga_4103\/chapter_1\/(x|%3Cscript|y)/,
          /^request failed \(net::ERR_BLOCKED_BY_ORB\): .*\/manga_4103\/chapter_1\/(x|%3Cscript|y)/,
          /^console error: .*status of 404/,
        ],
      });
    });
  });
});

/**
 * Matches by the start of the name, on the details page as well as on the full list, since both
 * use such cards.
 */
const chapterCards = (page) => page.getByRole('button', { name: /^Ch\. / });

/** The chapter numbers of the grid's cards, in the order shown. */
function shownChapters(page) {
  // The first line of a card's text is its chapter: "Ch. 7" gives "7". Later lines, such as the
  // reading mark, are dropped.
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
      // Order by number: sorted as text, 10, 11 and 12 would come right after 1.
      assert.deepEqual(ascending, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
      await screenshotAtRest(page, chapterCards(page).last(), 'chapter-list');

      const search = page.getByPlaceholder('Search chapter number');
      await search.fill('7');
      // Joining the numbers checks the count as well: a second card would give "7,…".
      await untilChapters(page, (found) => found.join() === '7', 'chapter 7 alone');
      await search.fill('');
      await untilChapters(page, (found) => found[0] === '1', 'all chapters again');

      await button(page, 'Filter').click();
      // The order in use carries a small square before its name, so this exact text also tells
      // that "Ascending" is the one chosen at first.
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
      // Installed on the details page before the tap, so that building the list is measured. The
      // array on `window` is still there afterwards because the app changes screens without
      // loading a new document. The browser reports tasks of more than 50 ms here.
      await page.evaluate(() => {
        window.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.__longTasks.push(Math.round(entry.duration));
        }).observe({ type: 'longtask' });
      });
      // Measured in the test's process, so the time includes the click and the polling; the list
      // itself took no longer than this.
      const started = Date.now();
      await page.getByTestId('each-header-section').filter({ hasText: 'Chapters' }).getByText('View All').click();
      await untilChapters(page, (found) => found[0] === '1', 'the first card');
      const opened = Date.now() - started;
      await screenshotAtRest(page, chapterCards(page).last(), 'chapter-list-2000');
      const longTasks = await page.evaluate(() => window.__longTasks);
      assert.ok(opened < 3000, `the list took ${opened} ms to show its first card`);
      // The 0 stands for a run without a long task, where `Math.max` of nothing would be
      // -Infinity.
      assert.ok(Math.max(0, ...longTasks) < 500, `the page froze for ${Math.max(...longTasks)} ms`);

      const search = page.getByPlaceholder('Search chapter number');
      await search.click();
      const delays = [];
      // Pairs of a key and the chapter expected after it. The field grows from 1 to 19, 199 and
      // 1999, and a whole number has to match: "1" finds chapter 1 alone, not the many others that
      // contain a 1.
      for (const [typed, expected] of [
        ['1', '1'],
        ['9', '19'],
        ['9', '199'],
        ['9', '1999'],
      ]) {
        const at = Date.now();
        await page.keyboard.type(typed);
        // Waiting before the next key keeps the delays apart: each covers the filtering after one
        // keystroke.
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

/** A chapter of `count` pages served in place of the site's (its pictures repeat 001–003), with both neighbours. */
function longChapter(manga, number, count) {
  // Meant for a chapter with one on both sides, since the ids of `number - 1` and `number + 1` are
  // looked up. The tests use chapter 10 of 12.
  return {
    path: pagesPath(manga, number),
    body: {
      chapter: { chapter_number: number, images: Array.from({ length: count }, (_, index) => pageFiles(3)[index % 3]) },
      next_chapter: { id: chapterId(manga, number + 1), slug: String(number + 1) },
      prev_chapter: { id: chapterId(manga, number - 1), slug: String(number - 1) },
    },
  };
}

/**
 * Height of a drawn page in px: 540 × 400 / 360. Multiples of it put the top of a page at the top
 * of the list, as 5 × 600 does for page 6.
 */
const pageHeight = 600;

// Runs in the page: the element that scrolls the reader in front.
const readerScroller = () => {
  // Sent to the page as text and evaluated there, so it may use nothing from this module. It must
  // also stay an arrow function: evaluating the text of a function declaration yields no value to
  // call.
  const list = [...document.querySelectorAll('[data-testid="chapter-page-list"]')].pop();
  if (!list) return undefined;
  const scrolls = (node) => ['auto', 'scroll'].includes(getComputedStyle(node).overflowY);
  // The marked list may itself scroll, or sit inside the element that does, so the search goes
  // upwards from it first and only then looks among its descendants.
  for (let node = list; node; node = node.parentElement) if (scrolls(node)) return node;
  return [...list.querySelectorAll('*')].find(scrolls);
};

/** Scrolls the reader in front as the user would, to `top` px from its start (or its end). */
function scrollReader(page, top) {
  // `top` is a number of pixels or 'end'. For 'end' the offset is set to the full height, which
  // the browser cuts down to the furthest one possible.
  return page.evaluate(
    ([offset, source]) => {
      const list = eval(source)();
      // The list's node answers scrollTo with the app's own method, so the offset is set as a browser would.
      list.scrollTop = offset === 'end' ? list.scrollHeight : offset;
    },
    [top, `${readerScroller}`],
  );
}

/** The reader in front: its counter, its scroll offset and which page's top lies at the list's top. */
function readerPlace(page) {
  return page.evaluate((source) => {
    const last = (id) => [...document.querySelectorAll(`[data-testid="${id}"]`)].pop();
    const list = eval(source)();
    // Without a reader in front the fields are simply undefined, so polling goes on across a
    // reload or a change of screen.
    if (!list) return {};
    const top = list.getBoundingClientRect().top;
    // Allows a difference of under 2 px for rounding. When no page begins at the list's top,
    // `atTop` stays undefined, so it is of use after a scroll by whole pages.
    const atTop = [...list.querySelectorAll('img')].find(
      (image) => Math.abs(image.getBoundingClientRect().top - top) < 2,
    );
    return { counter: last('page-counter')?.textContent, scrollTop: Math.round(list.scrollTop), atTop: atTop?.alt };
  }, `${readerScroller}`);
}

/**
 * Picks the compared fields and leaves out others such as `updatedAt`, which differs from run to
 * run. The first fallback covers a missing entry, the second a stored `null`. `page` counts from
 * 0: 5 stands for the counter's "6 / 12".
 */
const storedProgress = async (page) =>
  (JSON.parse((await readStored(page, 'chapterProgress')) ?? '[]') ?? []).map(
    ({ mangaId, chapterId: chapter, chapterNumber, page: at, pages, finished }) => ({
      mangaId,
      chapterId: chapter,
      chapterNumber,
      page: at,
      pages,
      finished,
    }),
  );

/**
 * Counts the requests for a chapter's page list, not for its pictures, so fetching ahead can be
 * told from drawing.
 */
const pagesAsked = async (manga, number) =>
  (await catalogue.requests()).filter((request) => request.path === pagesPath(manga, number)).length;

/**
 * Goes by the card on the details page, not by the full list. The boundary keeps chapter 1 from
 * matching "Ch. 10", and the reader is ready for scrolling when this returns.
 */
async function openChapterCard(page, manga, number) {
  await openDetails(page, manga);
  await page.getByRole('button', { name: new RegExp(`^Ch\\. ${number}\\b`) }).click();
  await untilPages(page, (found) => !found.covered && found.pages[0]?.loaded, `chapter ${number} drawn`);
}

describe('reading progress', () => {
  it('a chapter read to a middle page reopens there from "Continue Reading" after a reload', async () => {
    await withApp({}, async (page) => {
      await catalogue.addRule(longChapter(quietTide, 10, 12));
      await openChapterCard(page, quietTide, 10);
      assert.equal((await readerPlace(page)).counter, '1 / 12');

      // 5 × 600 = 3,000 px passes five pages and leaves page 6 at the top.
      await scrollReader(page, 5 * pageHeight);
      await eventually(
        () => readerPlace(page),
        (place) => place.counter === '6 / 12',
        { what: 'the counter at 6' },
      );
      // Saving follows the scroll with a delay, so the stored page is polled even though the
      // counter already says 6.
      const saved = await eventually(
        () => storedProgress(page),
        (list) => list[0]?.page === 5,
        { what: 'page 6 saved' },
      );
      assert.deepEqual(saved, [
        { mangaId: 4102, chapterId: chapterId(quietTide, 10), chapterNumber: 10, page: 5, pages: 12, finished: false },
      ]);
      await screenshot(page, 'reader-progress-page-6');

      // The reload opens the reader from its address, which knows the manga by id only: at page 6 still,
      // and recorded for continue reading with the name and cover its details give.
      await page.reload();
      await eventually(
        () => readerPlace(page),
        (found) => found.atTop === 'Page 6' && found.counter === '6 / 12',
        { what: 'page 6 at the top after the reload' },
      );
      await eventually(
        async () => JSON.parse(await readStored(page, 'continueReading'))[0],
        (first) => first.id === 4102 && first.name === quietTide.title && first.image === quietTide.cover,
        { what: 'the manga recorded with its name and cover' },
      );
      await button(page, 'Go back').click();
      const card = page.getByTestId('continue-reading-card').filter({ hasText: quietTide.title });
      await card.getByText('Ch. 10 · p. 6/12', { exact: true }).waitFor();
      await screenshotAtRest(page, card, 'reader-progress-continue-reading');
      assert.deepEqual((await accessibilityReport(page)).severe, [], 'the home with its continue-reading cards');

      await card.getByRole('button', { name: `${quietTide.title}, Ch. 10 · p. 6/12`, exact: true }).click();
      const place = await eventually(
        () => readerPlace(page),
        (found) => found.atTop === 'Page 6',
        { what: 'page 6 at the top of the reopened chapter' },
      );
      // The offset must be exactly 3,000 px: the chapter reopens with page 6 at the top, not
      // merely in view.
      assert.deepEqual(place, { counter: '6 / 12', scrollTop: 5 * pageHeight, atTop: 'Page 6' });
      await untilPages(page, (found) => !found.covered, 'the loading picture gone');
      await screenshotAtRest(page, page.getByTestId('chapter-page-list').last(), 'reader-progress-reopened');
      assert.deepEqual((await accessibilityReport(page)).severe, [], 'the reader with its counter');
      // Reopening must not write page 0 over the saved place while the list is still at its start.
      assert.equal((await storedProgress(page))[0].page, 5);
      assertNoPageProblems(page);
    });
  });

  it('near the end the next chapter is fetched ahead, so "Next" draws its first page at once', async () => {
    await withApp({}, async (page) => {
      // On a first visit the app's service worker takes over the page a few seconds in, and a
      // picture fetched ahead before that is not reused by a page it controls: this is about a
      // reader the worker already runs, as on every later visit.
      await workerInControl(page);
      const asked = [];
      page.on('request', (request) => asked.push(new URL(request.url()).pathname));
      await catalogue.addRule(longChapter(quietTide, 10, 12));
      await openChapterCard(page, quietTide, 10);

      // Page 7 of 12 is not yet near the end.
      await scrollReader(page, 6 * pageHeight);
      await eventually(
        () => readerPlace(page),
        (place) => place.counter === '7 / 12',
        { what: 'the counter at 7' },
      );
      assert.equal(await pagesAsked(quietTide, 11), 0, 'chapter 11 was asked for before the last three pages');

      await scrollReader(page, 'end');
      await eventually(
        () => readerPlace(page),
        (place) => place.counter === '12 / 12',
        { what: 'the last page' },
      );
      // Exactly one request: scrolling on through the last pages doesn't ask for the chapter
      // again.
      await eventually(
        () => pagesAsked(quietTide, 11),
        (count) => count === 1,
        { what: 'chapter 11 fetched ahead' },
      );
      const firstPictures = ['001.png', '002.png'].map((file) => pagePicture(quietTide, 11, file));
      // The pictures are checked apart from the page list: knowing their names isn't enough to
      // draw the first page at once.
      await eventually(
        () => firstPictures.filter((picture) => asked.includes(picture)),
        (found) => found.length === 2,
        { what: "chapter 11's first two pictures fetched ahead" },
      );
      // Seeing the last page finishes the chapter, once the save of that second is due.
      await eventually(
        () => storedProgress(page),
        (list) => list[0]?.page === 11 && list[0].finished,
        { what: 'chapter 10 finished' },
      );

      // From now on the site is slow for chapter 11: what shows at once came ahead.
      await catalogue.addRule({ path: pagesPath(quietTide, 11), delayMs: 5000 });
      // A fresh request for the list or for either picture would now take 5 s. The limit of 2.5 s
      // below lies well under that, so it can be met only with what was fetched before.
      for (const picture of firstPictures) await catalogue.addRule({ path: picture, delayMs: 5000 });
      const tapped = Date.now();
      await button(page, 'Next').click();
      // At the tap chapter 10 is still drawn and loaded, so the folder is what tells that the new
      // chapter's page has come.
      await untilPages(
        page,
        (found) => !found.covered && found.pages[0]?.loaded && found.pages[0].folder.endsWith('/chapter_11'),
        "chapter 11's first page",
      );
      const drawnAfter = Date.now() - tapped;
      assert.ok(drawnAfter < 2500, `chapter 11's first page took ${drawnAfter} ms`);
      assert.equal((await readerBar(page)).label, 'Chapter 11');
      await screenshot(page, 'reader-progress-next-at-once');
      assertNoPageProblems(page);
    });
  });

  it('read chapters are marked "Read" and the one in progress shows its page, on the details and the full list', async () => {
    // Page index 1 of 4 is the second page, so its mark is expected to read "p. 2/4".
    const inProgress = {
      mangaId: 4102,
      chapterId: chapterId(quietTide, 2),
      chapterNumber: 2,
      page: 1,
      pages: 4,
      finished: false,
      updatedAt: Date.now(),
    };
    // Adds to the storage given at the top: the continue-reading row has to be there still, as
    // `openChapterCard` starts from it.
    await withApp({ storage: { chapterProgress: JSON.stringify([inProgress]) } }, async (page) => {
      await openChapterCard(page, quietTide, 12);
      // From the keyboard: the page list takes the focus and "End" scrolls it to the last page.
      await page.getByRole('region', { name: 'Chapter pages' }).focus();
      await page.keyboard.press('End');
      // The chapter read last stands first in the list, before the seeded chapter 2, hence the
      // look at `list[0]`.
      await eventually(
        () => storedProgress(page),
        (list) => list[0]?.chapterId === chapterId(quietTide, 12) && list[0].finished,
        { what: 'chapter 12 finished' },
      );

      await button(page, 'Go back').last().click();
      const twelve = page.getByRole('button', { name: /^Ch\. 12\b/ });
      await eventually(
        () => twelve.innerText(),
        (text) => text.includes('Read'),
        { what: 'chapter 12 marked read' },
      );
      await screenshotAtRest(page, twelve, 'reader-progress-details-marks');

      await page.getByTestId('each-header-section').filter({ hasText: 'Chapters' }).getByText('View All').click();
      await page.getByText('All Chapters', { exact: true }).waitFor();
      // The cards of the details page may still be mounted below the list, so hidden ones are left
      // out; otherwise the count would not be twelve. A card's third line is its mark, and a card
      // without one gives an empty text.
      const marks = await eventually(
        () =>
          chapterCards(page).evaluateAll((cards) =>
            cards
              .filter((card) => card.checkVisibility())
              .map((card) => card.innerText.split('\n'))
              .map((lines) => [lines[0], lines[2] ?? '']),
          ),
        (found) => found.length === 12,
        { what: 'the twelve chapter cards' },
      );
      // Filtering out the empty marks shows that the other ten chapters carry none.
      assert.deepEqual(
        marks.filter(([, mark]) => mark !== ''),
        [
          ['Ch. 2', 'p. 2/4'],
          ['Ch. 12', 'Read'],
        ],
      );
      await screenshotAtRest(page, chapterCards(page).last(), 'reader-progress-list-marks');
      assert.deepEqual((await accessibilityReport(page)).severe, [], 'the marked chapter list');
      assertNoPageProblems(page);
    });
  });
});
