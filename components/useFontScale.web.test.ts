import { readBrowserFontScale } from './useFontScale.web';

describe('readBrowserFontScale', () => {
  const original = { document: globalThis.document, getComputedStyle: globalThis.getComputedStyle };
  afterEach(() => Object.assign(globalThis, original));

  it.each([
    ['16px', 1],
    ['20px', 1.25],
    ['32px', 2],
    // Beyond twice the size phone layouts break apart; smaller than usual keeps the app's own sizes.
    ['48px', 2],
    ['12px', 1],
    ['', 1],
    ['medium', 1],
  ])('reads a root font size of %j as %d', (fontSize, scale) => {
    Object.assign(globalThis, {
      document: { documentElement: {} },
      getComputedStyle: () => ({ fontSize }),
    });
    expect(readBrowserFontScale()).toBe(scale);
  });
});
