import { useSyncExternalStore } from 'react';
import type { Workbox } from 'workbox-window';

// The web's update check: a new version of the app's files has been installed by its service worker
// and waits to take over. The page never reloads by itself (an episode may be playing): the user
// takes the new version with "Reload" when it suits them.

/** What the app uses of workbox-window's Workbox. */
export type VersionSource = Pick<Workbox, 'addEventListener' | 'messageSkipWaiting'>;

type WatchOptions = {
  /** The worker that waits to take over, if any. */
  waitingWorker: () => ServiceWorker | null | undefined;
  reload: () => void;
  /**
   * Whether a worker ran this page when it loaded. Only then does a worker taking over mean a newer
   * version: on a first visit (also one reloaded while the first worker installs) it is the first.
   */
  controlledAtStart: boolean;
};

/** Whether a new version is ready, who to tell when it becomes so, and the "Reload" that takes it. */
export function createNewVersion() {
  let ready = false;
  const listeners = new Set<() => void>();
  let take: () => void = () => undefined;

  const becomeReady = () => {
    if (ready) return;
    ready = true;
    listeners.forEach((listener) => listener());
  };

  return {
    isReady: () => ready,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** "Reload": the waiting version takes over, then the page reloads on it. */
    take: () => take(),
    /**
     * Follows `source`'s service worker: a version that waits, or one that took over this page while
     * it runs older code (another tab took it), makes the new version ready. After "Reload" the page
     * is reloaded once the new version controls it, and only then, once.
     */
    watch(source: VersionSource, { waitingWorker, reload, controlledAtStart }: WatchOptions) {
      let asked = false;
      let reloaded = false;
      const reloadOnce = () => {
        if (reloaded) return;
        reloaded = true;
        reload();
      };
      source.addEventListener('waiting', becomeReady);
      source.addEventListener('controlling', (event) => {
        if (asked) reloadOnce();
        // The first worker takes over a page that had none, with the same code: nothing new to take.
        else if (controlledAtStart && (event.isUpdate || event.isExternal)) becomeReady();
      });
      take = () => {
        asked = true;
        if (waitingWorker()) source.messageSkipWaiting();
        else reloadOnce();
      };
    },
  };
}

/** The app's one update state: filled by the web's update check, shown by the new-version banner. */
export const newVersion = createNewVersion();

/** Whether a new version waits for "Reload", followed as it changes. */
export function useNewVersionReady(): boolean {
  return useSyncExternalStore(newVersion.subscribe, newVersion.isReady, newVersion.isReady);
}
