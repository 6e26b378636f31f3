import type { DownloadFiles, Engine, QueueStore } from './engine';
import { addDownload, ask, askAll, removeDownload, wentMissing, type DownloadItem, type NewDownload } from './queue';

// What the user asks of the downloads, from any tab: each is a change of the kept queue, which the
// engine follows where it runs (at once when that is this tab, through the storage event in
// another).

export type DownloadCommands = {
  add(fresh: NewDownload): Promise<boolean>;
  pause(key: string): Promise<boolean>;
  resume(key: string): Promise<boolean>;
  retry(key: string): Promise<boolean>;
  /** Cancel and Delete: the item leaves the queue and its files go. */
  remove(key: string): Promise<boolean>;
  pauseAll(): Promise<boolean>;
  resumeAll(): Promise<boolean>;
  /** A done item whose files could not be read when it was played: "Missing", with "Download again". */
  missing(key: string): Promise<boolean>;
};

/**
 * The commands over `queue` and `files`; `engine` gives this tab's engine while it runs the queue.
 * Each resolves to whether the queue took the change.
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
    pause: (key) => change((list) => ask(list, key, 'pause', now())),
    resume: (key) => change((list) => ask(list, key, 'resume', now())),
    retry: (key) => change((list) => ask(list, key, 'retry', now())),
    async remove(key) {
      const taken = await change((list) => removeDownload(list, key));
      // The engine deletes what it was writing; an item not running anywhere is deleted here.
      if (taken) await files.remove(key);
      return taken;
    },
    pauseAll: () => change((list) => askAll(list, 'pause', now())),
    resumeAll: () => change((list) => askAll(list, 'resume', now())),
    missing: (key) => change((list) => wentMissing(list, key, now())),
  };
}
