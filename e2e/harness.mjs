import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const artifactsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts');

export const viewport = { width: 400, height: 860 };

// How long a page action or an `eventually` waits before the test fails.
const timeout = 15_000;
// How often `eventually` reads again.
const pollMs = 50;

function required(name, value) {
  if (!value) throw new Error(`${name} is not set: run the browser tests with "npm run test:e2e".`);
  return value;
}

const appOrigin = () => required('E2E_APP_URL', process.env.E2E_APP_URL);
const catalogueOrigin = () => required('E2E_CATALOGUE_ORIGIN', process.env.E2E_CATALOGUE_ORIGIN);

/** The folder the app is served from; a test that changes a file in it puts it back afterwards. */
export const appDir = () => required('E2E_APP_DIR', process.env.E2E_APP_DIR);

export function appUrl(pathname = '/') {
  return new URL(pathname, appOrigin()).href;
}

export function launch() {
  return chromium.launch({
    executablePath: required('CHROMIUM_PATH', process.env.CHROMIUM_PATH),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

const problemsByPage = new WeakMap();

/**
 * A page in a fresh browser context (400×860), its localStorage seeded with `storage` (key → string)
 * before the app's first script runs, then opened on the app. The seed is written once per tab, so a
 * reload keeps whatever the app stored since. `initScript` (a function, with `initArg`) also runs
 * before the app on every load. `serviceWorkers: 'block'` keeps the app's service worker out, for a
 * test of how the page itself fetches its code (a request the worker answers never reaches
 * `page.route`). Close it with `page.context().close()`.
 */
export async function newAppPage(
  browser,
  { storage = {}, pathname = '/', initScript, initArg, serviceWorkers = 'allow' } = {},
) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, serviceWorkers });
  await context.addInitScript((seed) => {
    // Init scripts run in every frame; the seed is only for the app's own window.
    if (window !== window.top) return;
    if (window.sessionStorage.getItem('__e2eSeeded') === '1') return;
    for (const [key, value] of Object.entries(seed)) window.localStorage.setItem(key, value);
    window.sessionStorage.setItem('__e2eSeeded', '1');
  }, storage);
  // A breach of the page's Content-Security-Policy is a problem like an uncaught error.
  await context.exposeBinding('__e2eReportViolation', ({ page: source }, violation) => {
    problemsByPage.get(source)?.push(`Content-Security-Policy violation: ${violation}`);
  });
  await context.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const violation = `${event.effectiveDirective} refused ${event.blockedURI || 'inline code'} (${event.sourceFile || event.documentURI}:${event.lineNumber})`;
        window.__e2eReportViolation?.(violation);
      },
      true,
    );
  });
  if (initScript) await context.addInitScript(initScript, initArg);
  const page = await context.newPage();
  const problems = [];
  problemsByPage.set(page, problems);
  page.on('pageerror', (error) => problems.push(`page error: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url } = message.location();
    problems.push(`console error: ${message.text()}${url ? ` (${url})` : ''}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  page.on('requestfailed', (request) => {
    problems.push(`request failed (${request.failure()?.errorText}): ${request.url()}`);
  });
  await page.goto(appUrl(pathname));
  return page;
}

// The browser asks for a favicon on its own and the app declares none, so that 404 is not the app's;
// a request the browser abandons (a reload, an image whose view went away) is not a failure either.
const browserNoise = [/\/favicon\.ico\b/, /^request failed \(net::ERR_ABORTED\)/];

/**
 * Uncaught exceptions, console errors, HTTP errors and failed requests seen on `page` so far, minus
 * those matching a pattern of `ignore` (for tests that make the catalogue fail on purpose).
 */
export function pageProblems(page, { ignore = [] } = {}) {
  const patterns = [...browserNoise, ...ignore];
  return (problemsByPage.get(page) ?? []).filter((problem) => !patterns.some((pattern) => pattern.test(problem)));
}

export function assertNoPageProblems(page, options) {
  const problems = pageProblems(page, options);
  if (problems.length > 0) {
    throw new Error(`The page reported ${problems.length} problem(s):\n${problems.join('\n')}`);
  }
}

export async function screenshot(page, name) {
  mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

async function admin(method, pathname, body) {
  const response = await fetch(new URL(pathname, catalogueOrigin()), {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${pathname} answered ${response.status}`);
  const text = await response.text();
  return text ? JSON.parse(text) : undefined;
}

/** The demo catalogue's test knobs: its request log, its rules (forced statuses and delays), its wrong records. */
export const catalogue = {
  origin: catalogueOrigin,
  /** Every logged request `{ method, path, query, time }`, oldest first; `path` includes the base. */
  requests: () => admin('GET', '/__admin/requests'),
  clearRequests: () => admin('DELETE', '/__admin/requests'),
  /** `{ path: '<exact raw path or prefix*>', status?, delayMs?, rateKbps? }` */
  addRule: (rule) => admin('POST', '/__admin/rules', rule),
  /** The rules in force: those added, then the catalogue's defaults (from its rules.json). */
  rules: () => admin('GET', '/__admin/rules'),
  /** Drops the added rules; the defaults stay unless `includeDefaults` is set. */
  clearRules: ({ includeDefaults = false } = {}) =>
    admin('DELETE', includeDefaults ? '/__admin/rules?all=1' : '/__admin/rules'),
  /**
   * With `true`, the anime feeds (trending, popular, airing) and every list of the manga home carry
   * records with members of the wrong types between their sound records; `false` stops that.
   */
  setWrongTypes: (on) => admin('POST', '/__admin/wrong-types', { on }),
  /** With `true`, the request log also holds media and pictures (segments, manga pages); `false` stops that. */
  setLogMedia: (on) => admin('POST', '/__admin/log-media', { on }),
};

/**
 * Registers the hooks of a test file: one browser for the file, and before each test the catalogue
 * without added rules or wrong records and with an empty request log. `withApp(options, run)` runs
 * `run(page)` on a fresh app page (options as for `newAppPage`; `storage` goes over the `storage`
 * given here) and closes its context afterwards, also when `run` fails.
 */
export function setUpBrowser({ storage: baseStorage = {} } = {}) {
  let browser;

  before(async () => {
    browser = await launch();
  });

  after(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    await catalogue.clearRules();
    await catalogue.setWrongTypes(false);
    await catalogue.setLogMedia(false);
    await catalogue.clearRequests();
  });

  return {
    async withApp(options, run) {
      const page = await newAppPage(browser, { ...options, storage: { ...baseStorage, ...options.storage } });
      page.setDefaultTimeout(timeout);
      try {
        await run(page);
      } finally {
        await page.context().close();
      }
    },
  };
}

/**
 * Reads until `accept` takes the value, and gives that value. Fails with `what` and the last value
 * read once `wait` ms have gone by without.
 */
export async function eventually(read, accept, { what, wait = timeout } = {}) {
  const deadline = Date.now() + wait;
  let value = await read();
  while (!accept(value) && Date.now() < deadline) {
    // Only the spacing of the reads: each one is compared again, however long the machine takes.
    await new Promise((resolve) => setTimeout(resolve, pollMs));
    value = await read();
  }
  assert.ok(accept(value), `${what}: last seen ${JSON.stringify(value)}`);
  return value;
}

/**
 * Runs in the page (pass it as `${reachable}` and `eval` it there): whether a tap at the node's
 * centre would reach it, scrolling it into view first when it lies outside the window, or inside it
 * but out of its list's view (below a list that ends above the tab bar). Screens under another
 * screen, and the screens of the other tabs, stay in the page (some of them even count as visible),
 * so this is what "on the screen" means; they are never scrolled.
 */
export const reachable = (node) => {
  const hits = (box) => {
    if (box.width === 0 || box.height === 0) return false;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max(box.top + Math.min(box.height / 2, 20), 0), window.innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === node || node.contains(hit));
  };
  let box = node.getBoundingClientRect();
  if (
    box.width > 0 &&
    (box.bottom < 0 || box.top > window.innerHeight || box.right < 0 || box.left > window.innerWidth)
  ) {
    node.scrollIntoView({ block: 'center', inline: 'center' });
    box = node.getBoundingClientRect();
  }
  if (hits(box)) return true;
  if (box.width === 0 || node.closest('[aria-hidden="true"], [inert]')) return false;
  node.scrollIntoView({ block: 'center', inline: 'center' });
  return hits(node.getBoundingClientRect());
};

/**
 * Goes back as a user would: the screen's own "Go back" control when the screen in front (the one
 * showing `text`) has one, else the browser's Back. Throws when no screen in front shows `text`.
 */
export async function pressBack(page, text) {
  const inFront = await page.evaluate(
    ([wanted, reachableSource]) => {
      const canReach = eval(reachableSource);
      // Screens left under another are inert and hidden from the accessibility tree; the cheap tests
      // go first so that only a candidate in front is scrolled into view.
      return [...document.querySelectorAll('body *')].some(
        (candidate) =>
          candidate.childElementCount === 0 &&
          candidate.textContent === wanted &&
          !candidate.closest('[aria-hidden="true"], [inert]') &&
          candidate.checkVisibility() &&
          canReach(candidate),
      );
    },
    [text, `${reachable}`],
  );
  if (!inFront) throw new Error(`"${text}" is not on the screen in front`);
  const backControl = page.getByRole('button', { name: 'Go back', exact: true }).filter({ visible: true });
  if ((await backControl.count()) > 0) await backControl.first().click();
  else await page.goBack();
}

// Screens under the top one stay in the page but leave the accessibility tree, so roles find the top one's.
export const button = (page, name) => page.getByRole('button', { name, exact: true });

/** What the app keeps under `key` in localStorage, or null. */
export const readStored = (page, key) => page.evaluate((name) => window.localStorage.getItem(name), key);

/**
 * Runs in the page (pass it to `atRest` as `measure`): the boxes of the headings, buttons, links
 * and pictures on the screen in front, where the screens that slide in and the blocks that move in
 * can be seen.
 */
export const frontBoxes = (root) =>
  [...root.querySelectorAll('[role="heading"], [role="button"], [role="link"], img')]
    .filter((node) => !node.closest('[aria-hidden="true"]'))
    .slice(0, 300)
    .map((node) => {
      const { x, y, width, height } = node.getBoundingClientRect();
      return [x, y, width, height];
    });

/**
 * Waits until the first match of `locator` has come to rest, and gives what `measure` (run in the
 * page on that element; its box by default) reads then. At rest means: the same reading on two
 * animation frames in a row, an element that is drawn, and no fade or other animation with an end
 * running in the page (endless ones, such as spinners and shimmers, never end). The stack slides
 * its screens in frame by frame from script, so a frame with no change is the slide's end, on a
 * busy machine as well as on a quiet one. Fails with `what` and the last reading after `wait` ms.
 */
export async function atRest(locator, { measure, what = String(locator), wait = timeout } = {}) {
  return locator.first().evaluate(
    async (node, [measureSource, waitMs, label]) => {
      const read = measureSource
        ? eval(measureSource)
        : (element) => {
            const { x, y, width, height } = element.getBoundingClientRect();
            return width > 0 && height > 0 ? [x, y, width, height] : null;
          };
      const animating = () =>
        document
          .getAnimations()
          .some(
            (animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
          );
      const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const deadline = performance.now() + waitMs;
      let last = JSON.stringify(read(node));
      for (;;) {
        await nextFrame();
        const now = JSON.stringify(read(node));
        if (now === last && now !== 'null' && !animating()) return JSON.parse(now);
        if (performance.now() > deadline) throw new Error(`${label} never came to rest: last read ${now}`);
        last = now;
      }
    },
    [measure ? `${measure}` : '', wait, what],
  );
}

/** Waits until the element has stopped moving (the stack slides a new screen in), then shoots the page. */
export async function screenshotAtRest(page, locator, name) {
  await atRest(locator);
  await screenshot(page, name);
}

/** Waits until the app's service worker has installed (its precache is complete) and controls the page. */
export const workerInControl = (page) =>
  eventually(
    () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return { active: registration?.active?.state ?? null, controlled: Boolean(navigator.serviceWorker.controller) };
      }),
    ({ active, controlled }) => active === 'activated' && controlled,
    { what: "the app's service worker in control" },
  );

/**
 * Scrolls the reader's page list from top to bottom and gives the numbers of the pages drawn from
 * the device (a loaded picture whose address is an object URL) and of those drawn from elsewhere.
 */
export function readThroughChapter(page) {
  return page.evaluate(async () => {
    const lists = [...document.querySelectorAll('[data-testid="chapter-page-list"]')];
    const list = lists[lists.length - 1];
    const fromDevice = new Set();
    const fromElsewhere = new Set();
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let top = 0; top <= list.scrollHeight; top += list.clientHeight / 2) {
      list.scrollTop = top;
      await nextFrame();
      await nextFrame();
      for (const image of list.querySelectorAll('[data-testid="chapter-page"] img')) {
        if (!image.complete || image.naturalWidth === 0) continue;
        const number = Number(image.alt.replace('Page ', ''));
        (image.src.startsWith('blob:') ? fromDevice : fromElsewhere).add(number);
      }
    }
    return { fromDevice: [...fromDevice].sort((a, b) => a - b), fromElsewhere: [...fromElsewhere] };
  });
}

/**
 * Cuts the page off the network, for the reloads that follow too. Chromium's emulation goes on
 * refusing every request after a reload, but tells a page the worker answered that
 * `navigator.onLine` is true again; a device with no network says false from the start, so the
 * reloaded page is told what such a device would tell it.
 */
export async function cutNetwork(page) {
  await page.context().addInitScript(() => {
    if (window !== window.top || sessionStorage.getItem('__e2eNoNetwork') !== '1') return;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
  await page.evaluate(() => sessionStorage.setItem('__e2eNoNetwork', '1'));
  await page.context().setOffline(true);
  // The network is really gone: an address the worker does not keep cannot be fetched.
  const reached = await page.evaluate(() =>
    fetch('/not-kept.txt').then(
      () => true,
      () => false,
    ),
  );
  assert.equal(reached, false, 'the page still reached its server offline');
}
