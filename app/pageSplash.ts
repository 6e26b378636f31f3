// Only the web page draws a splash of its own before the app runs; elsewhere there is none to count
// from or to take over from.

/** How long the splash has already been on screen when the app's own shows. */
export function splashShownFor(): number {
  return 0;
}

/** Takes the page's splash away, once the app draws a screen of its own in its place. */
export function removePageSplash(): void {}
