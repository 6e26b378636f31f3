// public/index.html draws the splash from the page's first paint, before any of the app's code has
// arrived. The app's splash counts its time from that paint and takes over with the same look.

const pageSplashId = 'page-splash';

// Read once, when this code first runs: the app's splash takes the page's away, and its time must
// still count from the page's first paint.
const hadPageSplash = typeof document !== 'undefined' && document.getElementById(pageSplashId) !== null;

/** How long the page's splash has been on screen: since the page's first paint, 0 when it drew none. */
export function splashShownFor(): number {
  // A browser without paint timing counts from the app's own splash.
  const painted = hadPageSplash ? performance.getEntriesByName?.('first-paint')[0] : undefined;
  return painted ? Math.max(0, performance.now() - painted.startTime) : 0;
}

/** Takes the page's splash away, once the app draws a screen of its own in its place. */
export function removePageSplash(): void {
  document.getElementById(pageSplashId)?.remove();
}
