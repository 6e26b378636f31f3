import type { DownloadItem } from '@/downloads/queue';

/** What a download control shows. */
export type ControlLook = 'idle' | 'queued' | 'progress' | 'paused' | 'done' | 'failed' | 'missing';

/** What a press asks for: a running download pauses rather than doing nothing, so a tap always answers. */
export type ControlPress = 'add' | 'pause' | 'resume' | 'retry' | 'delete';

export type DownloadControl = {
  look: ControlLook;
  /** The control's accessible name, which says its state ("Downloading episode 3, 40 %"). */
  name: string;
  press: ControlPress;
  /** Whole percents of the parts stored; never 100 before the item is done. */
  percent: number;
};

/** Whole percents of `item`'s parts stored, rounded down. */
export function storedPercent(item: Pick<DownloadItem, 'partsDone' | 'partsTotal'>): number {
  if (!(item.partsTotal > 0)) return 0;
  return Math.min(100, Math.max(0, Math.floor((item.partsDone / item.partsTotal) * 100)));
}

/**
 * The control of `what` ("episode 3", "chapter 12") for its queue entry, undefined when not
 * downloaded; a queued one says it waits for Wi-Fi while the phone keeps the queue waiting.
 */
export function downloadControl(item: DownloadItem | undefined, what: string, waitingForWifi = false): DownloadControl {
  if (item === undefined) return { look: 'idle', name: `Download ${what}`, press: 'add', percent: 0 };
  const percent = item.state === 'done' ? 100 : storedPercent(item);
  switch (item.state) {
    case 'queued':
      return {
        look: 'queued',
        name: `${waitingForWifi ? 'Waiting for Wi-Fi' : 'Queued'}: ${what}`,
        press: 'pause',
        percent,
      };
    case 'downloading':
      return { look: 'progress', name: `Downloading ${what}, ${percent} %`, press: 'pause', percent };
    case 'paused': {
      const why = item.error ? `: ${item.error}` : `, ${percent} %`;
      return { look: 'paused', name: `Download of ${what} paused${why}, resume`, press: 'resume', percent };
    }
    case 'done':
      return { look: 'done', name: `Downloaded ${what}`, press: 'delete', percent };
    case 'failed':
      return { look: 'failed', name: `Download of ${what} failed, retry`, press: 'retry', percent };
    case 'missing':
      return { look: 'missing', name: `Download of ${what} missing, download again`, press: 'retry', percent };
  }
}

/** What the user is told when the queue did not take a press. */
export const pressFailure: Record<Exclude<ControlPress, 'delete'>, string> = {
  add: "Couldn't start the download",
  retry: "Couldn't start the download",
  pause: "Couldn't pause the download",
  resume: "Couldn't resume the download",
};
