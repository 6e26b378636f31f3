import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// Evaluated rather than added as a script tag: the page's policy refuses inline scripts, and a
// test tool is no reason to loosen it.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Runs axe-core on the page as it is now. Gives the critical and serious violations (colour contrast
 * apart, since the palette is fixed) and the number of contrast failures, each violation as
 * `{ id, impact, help, targets }`.
 */
export async function accessibilityReport(page) {
  const injected = await page.evaluate(() => typeof window.axe !== 'undefined');
  if (!injected) await page.evaluate(axeSource);
  const result = await page.evaluate(async () => {
    const { violations } = await window.axe.run(document, { resultTypes: ['violations'] });
    return violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      targets: nodes.map((node) => node.target.join(' ')),
    }));
  });
  const severe = result.filter(
    ({ id, impact }) => id !== 'color-contrast' && (impact === 'critical' || impact === 'serious'),
  );
  const contrast = result.find(({ id }) => id === 'color-contrast');
  return { severe, contrastFailures: contrast ? contrast.targets.length : 0 };
}
