import { debugWarn } from '@/lib/debugLog';
import { whenIdle } from '@/lib/whenIdle';

import { firstScreenShown } from './firstScreen';
import { newVersion } from './newVersion';

/** The service worker the web export carries (scripts/offlineShell.mjs), scoped to the whole app. */
export const serviceWorkerUrl = '/sw.js';

/** How long the registration waits for the page to fall idle after the first screen. */
export const registerIdleWaitMs = 3000;

/**
 * Registers the app's service worker once the first screen is drawn and the page is idle, so that
 * fetching the app's files for offline use never slows the start, and follows it for a new version.
 * Where the browser has no service workers this does nothing; a registration that fails (a host that
 * does not serve the worker) leaves the app running as it is.
 */
export async function registerOfflineShell(
  serviceWorkers: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): Promise<void> {
  if (!serviceWorkers) return;
  await firstScreenShown();
  await new Promise<void>((resolve) => whenIdle(resolve, registerIdleWaitMs));
  try {
    const { Workbox } = await import('workbox-window');
    const workbox = new Workbox(serviceWorkerUrl);
    let registration: ServiceWorkerRegistration | undefined;
    newVersion.watch(workbox, {
      waitingWorker: () => registration?.waiting,
      reload: () => window.location.reload(),
      controlledAtStart: Boolean(serviceWorkers.controller),
    });
    registration = await workbox.register();
  } catch (error) {
    debugWarn('The app could not be kept for offline use:', error);
  }
}

/**
 * The web's update check: the service worker is asked for a new version of the app's files, which
 * waits for the user's "Reload". Development servers (expo start) serve no worker, so only the
 * exported build registers one.
 */
export async function checkForAppUpdate(): Promise<void> {
  if (process.env.NODE_ENV === 'production') await registerOfflineShell();
}
