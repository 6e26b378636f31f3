import type { DownloadFiles, Engine, QueueStore } from './engine';
import { addDownload, ask, askAll, removeDownload, wentMissing, type DownloadItem, type NewDownload } from './queue';

// What the user asks of the downloads, from any tab: each is a change of the kept queue, which the
// engine follows where it runs (at once when that is this tab, through the storage event in
// another).

export type DownloadCommands = {
  add(fresh: NewDownload): Promise<boolean>;
  /**
   * Several at once, in one change of the queue ("Download all" on a long chapter list): how many of
   * them the change set downloading (those new to the queue, and those failed or missing queued
   * again), undefined when the queue did not take it.
   */
  addAll(fresh: readonly NewDownload[]): Promise<number | undefined>;
  pause(key: string): Promise<boolean>;
  resume(key: string): Promise<boolean>;
  retry(key: string): Promise<boolean>;
  /** Cancel and Delete: the item leaves the queue and its files go. */
  remove(key: string): Promise<boolean>;
  pauseAll(): Promise<boolean>;
  resumeAll(): Promise<boolean>;
  /** A done item whose files a screen found gone: "Missing", with "Download again". */
  markMissing(key: string): Promise<boolean>;
};

/**
 * The commands over `queue` and `files`; `engine` gives this tab's engine while it runs the queue.
 * Each resolves to whether the queue took the change (`addAll` to how many it set downloading).
 */
export function downloadCommands(
  queue: QueueStore,
  files: DownloadFiles,
  engine: () => Engine | undefined,
  now: () => number = Date.now,
): DownloadCommands {
  const change = async (edit: (list: DownloadItem[]) => DownloadItem[]) => {
    const taken = await queue.update(edit);
    await engine()?.sync();
    return taken;
  };
  return {
    add: (fresh) => change((list) => addDownload(list, fresh, now())),
    async addAll(fresh) {
      let started = 0;
      const taken = await change((list) => {
        // Counted in the change itself, against the queue as it stands when the change is made.
        started = 0;
        return fresh.reduce((next, each) => {
          const after = addDownload(next, each, now());
          if (after !== next) started += 1;
          return after;
        }, list);
      });
      return taken ? started : undefined;
    },
    pause: (key) => change((list) => ask(list, key, 'pause', now())),
    resume: (key) => change((list) => ask(list, key, 'resume', now())),
    retry: (key) => change((list) => ask(list, key, 'retry', now())),
    async remove(key) {
      const taken = await queue.update((list) => removeDownload(list, key));
      if (!taken) return false;
      // This tab's engine stops the item before its files go, even if it was added again meanwhile;
      // where another tab runs the queue, that tab stops it and deletes what it was writing.
      const running = engine();
      if (running) await running.discard(key);
      else await files.remove(key);
      return true;
    },
    pauseAll: () => change((list) => askAll(list, 'pause', now())),
    resumeAll: () => change((list) => askAll(list, 'resume', now())),
    markMissing: (key) => change((list) => wentMissing(list, key, now())),
  };
}
