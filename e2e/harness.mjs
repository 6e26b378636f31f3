import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const artifactsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts');

export const viewport = { width: 400, height: 860 };

function required(name, value) {
  if (!value) throw new Error(`${name} is not set: run the browser tests with "npm run test:e2e".`);
  return value;
}

const appOrigin = () => required('E2E_APP_URL', process.env.E2E_APP_URL);
const catalogueOrigin = () => required('E2E_CATALOGUE_ORIGIN', process.env.E2E_CATALOGUE_ORIGIN);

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
 * before the app on every load. Close it with `page.context().close()`.
 */
export async function newAppPage(browser, { storage = {}, pathname = '/', initScript, initArg } = {}) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  await context.addInitScript((seed) => {
    if (window.sessionStorage.getItem('__e2eSeeded') === '1') return;
    for (const [key, value] of Object.entries(seed)) window.localStorage.setItem(key, value);
    window.sessionStorage.setItem('__e2eSeeded', '1');
  }, storage);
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

/** The demo catalogue's test knobs: its request log and its rules (forced statuses and delays). */
export const catalogue = {
  origin: catalogueOrigin,
  /** Every logged request `{ method, path, query, time }`, oldest first; `path` includes the base. */
  requests: () => admin('GET', '/__admin/requests'),
  clearRequests: () => admin('DELETE', '/__admin/requests'),
  /** `{ path: '<exact raw path or prefix*>', status?, delayMs? }` */
  addRule: (rule) => admin('POST', '/__admin/rules', rule),
  /** The rules in force: those added, then the catalogue's defaults (from its rules.json). */
  rules: () => admin('GET', '/__admin/rules'),
  /** Drops the added rules; the defaults stay unless `includeDefaults` is set. */
  clearRules: ({ includeDefaults = false } = {}) =>
    admin('DELETE', includeDefaults ? '/__admin/rules?all=1' : '/__admin/rules'),
};
