import { chromium } from 'playwright-core';

import { paintedAt } from './paint.mjs';
import { installProbe, scrollToEnd } from './probe.mjs';
import { applyProfile } from './profiles.mjs';

// The browser tests' phone-sized window, so that the app lays itself out as they see it.
const viewport = { width: 400, height: 860 };

/** How long one wait for a page signal may take before the measurement counts as not taken. */
export const signalTimeoutMs = 30_000;

/** The pause given to a screen to finish loading before the tap that is measured. */
export const restMs = 1000;

/** Long tasks that start this long after a list's first item still belong to opening it: lists build in batches. */
export const openingTailMs = 1000;

export function launchBrowser(executablePath) {
  return chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
      // A sandboxed frame would otherwise run in a process of its own, outside the CPU slowdown.
      '--disable-features=IsolateSandboxedIframes',
    ],
  });
}

/**
 * Runs `run` on a page of a fresh context, with the probe installed (`storage` seeded, `watches`
 * armed) and under `profile` (see profiles), opened on `url`; closes the context afterwards, also when
 * `run` fails. `run` gets `{ page, cdp, scripts }`, `scripts()` giving every script the page has
 * received so far (url and body). The bodies are fetched only then, so as not to load the browser
 * while it starts the page.
 */
export async function withPage(browser, { url, profile, storage = {}, watches = [] }, run) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  try {
    await context.addInitScript(installProbe, { storage, watches });
    const page = await context.newPage();
    page.setDefaultTimeout(signalTimeoutMs);
    const cdp = await context.newCDPSession(page);
    await applyProfile(cdp, profile);
    const scripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response);
    });
    const bodies = () =>
      Promise.all(scripts.map(async (response) => ({ url: response.url(), body: await response.body() })));
    // Error boundaries catch a screen's crash and log it to the console instead of throwing.
    const crashes = [];
    page.on('pageerror', (error) => crashes.push(error.message));
    page.on('console', (message) => message.type() === 'error' && crashes.push(message.text()));
    try {
      await page.goto(url);
      return await run({ page, cdp, scripts: bodies });
    } catch (error) {
      // A screen that crashed shows as a signal that never came; its error says more.
      if (crashes.length > 0) error.message = `${error.message}; the page reported: ${crashes[0].split('\n')[0]}`;
      throw error;
    }
  } finally {
    await context.close();
  }
}

/**
 * Waits until the app's service worker has kept the app (its precache is complete) and controls the
 * page, as on every visit after the first; before that it is still fetching the app beside the page.
 */
export async function workerInControl(page) {
  try {
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, {
      polling: 100,
      timeout: signalTimeoutMs,
    });
  } catch (error) {
    throw new Error(`the app's service worker never took over the page (${error.message.split('\n')[0]})`);
  }
}

/** Waits for the probe's mark `name` and gives its page time. */
export async function waitForMark(page, name, { timeout = signalTimeoutMs } = {}) {
  try {
    await page.waitForFunction((wanted) => window.__bench.marks[wanted] !== undefined, name, {
      polling: 50,
      timeout,
    });
  } catch (error) {
    throw new Error(`"${name}" never happened within ${timeout} ms (${error.message.split('\n')[0]})`);
  }
  return page.evaluate((wanted) => window.__bench.marks[wanted], name);
}

/**
 * Waits for the probe's `paintedImage` watch `name` and gives the page time its picture was painted
 * with the picture's address.
 */
export async function waitForPaint(page, name, options) {
  await waitForMark(page, name, options);
  const record = await page.evaluate((wanted) => window.__bench.pictures[wanted], name);
  return { at: paintedAt(record), src: record.src };
}

/** Arms the probe's watch `name` (see installProbe). */
export function watch(page, name, spec) {
  return page.evaluate(([wanted, what]) => window.__bench.watch(wanted, what), [name, spec]);
}

/** The page time of the now. */
export const pageNow = (page) => page.evaluate(() => performance.now());

/** Taps `locator` and gives the page time the page saw the tap at. */
export async function tapAt(page, locator) {
  await page.evaluate(() => (window.__bench.taps = []));
  await locator.click();
  const taps = await page.evaluate(() => window.__bench.taps);
  if (taps.length === 0) throw new Error('the tap was not seen by the page');
  return taps[0];
}

/**
 * The long tasks that started between `from` and `to` (page times), once the browser has had a
 * moment to report those that ended last.
 */
export async function longTasksBetween(page, from, to) {
  await page.waitForTimeout(200);
  // Without the entry type the list would stay empty and read as a page that never froze.
  if (!(await page.evaluate(() => PerformanceObserver.supportedEntryTypes.includes('longtask')))) {
    throw new Error('this browser does not report long tasks');
  }
  return page.evaluate(
    ([start, end]) =>
      window.__bench.longTasks.filter((task) => task.start >= start && task.start <= end).map((task) => task.duration),
    [from, to],
  );
}

/** The page's localStorage reads and writes noted by the probe since page time `from`. */
export const storageOpsSince = (page, from) =>
  page.evaluate((start) => window.__bench.storage.filter((op) => op.start >= start), from);

/**
 * Runs the probe's scrollToEnd in the page. With `mustScroll`, a list that did not scroll at all (no
 * scrollable box found, nothing below the fold) is a measurement not taken rather than a quiet one.
 */
export async function scrollPageToEnd(page, { mustScroll, ...options }) {
  const scrolled = await page.evaluate(scrollToEnd, options);
  if (mustScroll && scrolled.steps === 0) throw new Error(`the list of ${options.itemSelector} did not scroll`);
  return scrolled;
}

/** Every resource timing entry of the page, as { name, start, end } in page times. */
export const resourceEntries = (page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({
      name: entry.name,
      start: entry.startTime,
      end: entry.responseEnd,
    })),
  );

/** The resource timing entries whose URL path matches `pattern`, as { path, responseEnd }. */
export function resourcesMatching(page, pattern) {
  return page.evaluate(
    (source) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => ({ path: new URL(entry.name).pathname, responseEnd: entry.responseEnd }))
        .filter((entry) => new RegExp(source).test(entry.path)),
    pattern.source,
  );
}

/** Arms the probe's settle mark `name`: the last change to the page before `quietMs` without one. */
export function settle(page, name, quietMs) {
  return page.evaluate(([wanted, quiet]) => window.__bench.settle(wanted, quiet), [name, quietMs]);
}
