/**
 * @jest-environment jsdom
 */
/// <reference types="node" />
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type * as PageSplashModule from './pageSplash.web';

const root = path.resolve(__dirname, '..');
const indexHtml = readFileSync(path.join(root, 'public/index.html'), 'utf8');

type PageSplash = typeof PageSplashModule;

/** The web module, loaded with the page as it stands at that moment. */
function loadInPage(html: string): PageSplash {
  // The body has to be filled before the module is required, because the module looks for the
  // splash element once, as its code first runs, and keeps the answer.
  document.body.innerHTML = html;
  let module: PageSplash | undefined;
  // A separate module registry for each call makes that top-level lookup run again; a cached
  // module would carry the first page's answer into later cases.
  jest.isolateModules(() => {
    module = jest.requireActual<PageSplash>('./pageSplash.web');
  });
  // The callback has already run synchronously, but TypeScript doesn't track the assignment made
  // inside it.
  return module!;
}

// jsdom has no paint timing: the page's clock and its first paint are set by hand.
function paintedAt(startTime: number | undefined, now: number) {
  // An empty list makes the module's `[0]` undefined, which it counts as 0.
  const entries = (name: string) => (name === 'first-paint' && startTime !== undefined ? [{ startTime }] : []);
  // Without `configurable`, the next call could not redefine the property and would throw.
  Object.defineProperty(performance, 'getEntriesByName', { value: entries, configurable: true });
  jest.spyOn(performance, 'now').mockReturnValue(now);
}

describe("the page's splash", () => {
  it("shows the app's splash picture, by the name the web export gives it, and the app's titles", () => {
    const page = new DOMParser().parseFromString(indexHtml, 'text/html');
    const splash = page.getElementById('page-splash');
    // The hash comes from the picture's bytes, so changing the picture fails this test until the
    // page's `src` follows.
    const hash = createHash('md5')
      .update(readFileSync(path.join(root, 'assets/AppImages/splash.gif')))
      .digest('hex');
    expect(splash?.querySelector('img')?.getAttribute('src')).toBe(`/assets/assets/AppImages/splash.${hash}.gif`);
    expect([...(splash?.querySelectorAll('.veil > div') ?? [])].map((line) => line.textContent)).toEqual([
      'Sorabox',
      'One app you need',
    ]);
  });

  it.each([
    ['painted with the splash', '<div id="page-splash"></div>', 50, 300, 250],
    ['not painted yet', '<div id="page-splash"></div>', undefined, 300, 0],
    ['painted without a splash', '<div id="root"></div>', 50, 300, 0],
  ])('counts its time from the first paint: %s', (_case, html, firstPaint, now, shown) => {
    paintedAt(firstPaint, now);
    // Painted at 50 and read at 300 gives 250.
    expect(loadInPage(html).splashShownFor()).toBe(shown);
  });

  it('keeps counting from the first paint once taken away', () => {
    paintedAt(50, 300);
    const { removePageSplash, splashShownFor } = loadInPage('<div id="page-splash"></div><div id="root"></div>');
    removePageSplash();
    expect(document.getElementById('page-splash')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
    // The element is gone, yet the lookup made at load still holds, so 300 - 50 remains.
    expect(splashShownFor()).toBe(250);
  });
});
