import { createRequire } from 'node:module';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Runs axe-core on the page as it is now. Gives the critical and serious violations (colour contrast
 * apart, since the palette is fixed) and the number of contrast failures, each violation as
 * `{ id, impact, help, targets }`.
 */
export async function accessibilityReport(page) {
  const injected = await page.evaluate(() => typeof window.axe !== 'undefined');
  if (!injected) await page.addScriptTag({ path: axePath });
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
