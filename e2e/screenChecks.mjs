import assert from 'node:assert/strict';

import { accessibilityReport } from './axe.mjs';
import { eventually, reachable } from './harness.mjs';

/** Waits until nothing is moving (a screen sliding in, cards fading in, a list opening). */
export const animationsEnded = (page) =>
  eventually(
    () => page.evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'running').length),
    (running) => running === 0,
    { what: 'no animation running' },
  );

/** Waits until a match of the locator is on the screen in front. */
export const inFront = (locator, what) =>
  eventually(
    () => locator.evaluateAll((nodes, test) => nodes.some(eval(test)), `${reachable}`),
    (found) => found,
    { what: `${what} on the screen in front` },
  );

/**
 * Runs axe on the screen as it stands, prints its contrast count, and fails on any severe violation
 * but the `known` ones, which are printed instead.
 */
export async function assertAccessible(page, name, known = []) {
  await animationsEnded(page);
  const report = await accessibilityReport(page);
  const { contrastFailures } = report;
  const severe = report.severe.filter(({ id }) => !known.includes(id));
  for (const { id, targets } of report.severe.filter(({ id }) => known.includes(id))) {
    console.log(`${name}: known, not fixed yet: ${id} on ${targets.length} element(s)`);
  }
  console.log(`${name}: ${contrastFailures} colour-contrast failure(s)`);
  // The markup of each offender says more than its selector does.
  const found = await page.evaluate(
    (violations) =>
      violations.map(({ id, targets }) => ({
        id,
        nodes: targets.map((target) => document.querySelector(target)?.outerHTML.slice(0, 300) ?? target),
      })),
    severe,
  );
  assert.deepEqual(found, [], `${name}: critical or serious violations`);
}

/** The accessible name (or text) of the focused element. */
export const focusedName = (page) =>
  page.evaluate(() => {
    const node = document.activeElement;
    return node?.getAttribute('aria-label') ?? node?.textContent ?? '';
  });

/** Presses Tab until the focused control is named `name`; fails after `limit` presses. */
export async function tabTo(page, name, { limit = 40 } = {}) {
  const seen = [];
  for (let presses = 0; presses <= limit; presses += 1) {
    const now = await focusedName(page);
    if (now === name) return;
    seen.push(now);
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached "${name}"; it went through ${JSON.stringify(seen)}`);
}
