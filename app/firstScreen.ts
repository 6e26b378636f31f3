// Work that must not slow the start (keeping the app for offline use) waits for the first screen
// after the splash, or for the screen an address opened on.

let markShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** For the root stack's focus listener: the screen `name` is now in front. */
export function noteRootScreen(name: string): void {
  if (name !== 'InitialRoute') markShown();
}

/** Settles once a screen other than the splash has been shown. */
export function firstScreenShown(): Promise<void> {
  return shown;
}
