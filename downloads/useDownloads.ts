import { useSyncExternalStore } from 'react';

import { downloadList } from './downloadList';
import { wifiGate } from './mobileDataGate';
import type { DownloadItem } from './queue';

export type DownloadsShown =
  { status: 'loading' } | { status: 'failed' } | { status: 'answered'; items: DownloadItem[] };

// One read of the queue for every control that shows it (a grid may hold hundreds of episode
// tiles), taken again after each change made in this tab or another while anything shows it.

const listeners = new Set<() => void>();
let shown: DownloadsShown = { status: 'loading' };
let latest = 0;
let stopFollowing: (() => void) | undefined;

function read() {
  latest += 1;
  const turn = latest;
  void downloadList.read().then((items) => {
    if (turn !== latest) return;
    shown = items === undefined ? { status: 'failed' } : { status: 'answered', items };
    listeners.forEach((listener) => listener());
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!stopFollowing) {
    stopFollowing = downloadList.onChange(read);
    read();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    stopFollowing?.();
    stopFollowing = undefined;
    // Changes are no longer followed: what was read may be out of date by the next look.
    latest += 1;
    shown = { status: 'loading' };
  };
}

const snapshot = () => shown;

/** Reads the queue again for every control that shows it: the "Retry" of a read that failed. */
export function readDownloadsAgain(): void {
  read();
}

/** The kept queue, as last read; read again after every change of it. */
export function useDownloadList(): DownloadsShown {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The queue entry under `key`, undefined while not downloaded (or while the queue is being read). */
export function useDownloadOf(key: string): DownloadItem | undefined {
  const list = useDownloadList();
  return list.status === 'answered' ? list.items.find((item) => item.key === key) : undefined;
}

const gateShut = () => wifiGate.state() === 'shut';

/** True while a phone on mobile data keeps its queued downloads waiting for Wi-Fi. */
export function useWaitingForWifi(): boolean {
  return useSyncExternalStore(wifiGate.subscribe, gateShut, gateShut);
}
