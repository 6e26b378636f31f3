import { debugWarn } from '@/lib/debugLog';

// A browser may clear a site's storage when the device runs short of space, downloads and all,
// unless the site asked to keep it. Asked once, when the first download of this run is started;
// the browser decides (Chromium grants it to a site in use, and never asks the user). A phone
// keeps the app's documents anyway.

type StorageManagerLike = { persist?: () => Promise<boolean> };

let asked = false;

/** Asks the browser to keep the site's storage, the first time only; never throws. */
export function keepStorage(storage: StorageManagerLike | undefined = globalThis.navigator?.storage): void {
  if (asked || typeof storage?.persist !== 'function') return;
  asked = true;
  storage.persist().then(
    (kept) => {
      if (!kept)
        debugWarn('the browser may clear downloads when it runs short of space: it did not promise to keep them');
    },
    (error: unknown) => debugWarn('could not ask the browser to keep the downloads', error),
  );
}
