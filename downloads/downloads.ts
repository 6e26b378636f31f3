import { debugWarn } from '@/lib/debugLog';
import type { Id } from '@/lib/readers';

import { canDownload } from './canDownload';
import { downloadCommands, type DownloadCommands } from './commands';
import { deviceFiles } from './deviceFiles';
import { downloadList } from './downloadList';
import { keepStorage } from './keepStorage';
import { downloadKey, type NewDownload } from './queue';
import type { Runner } from './runner';

// The downloads of this device, wired to the catalogue and the device's files. The app starts the
// runner once its first screen is up; the screens ask through `downloadCommands`.

/** What an episode download keeps to be shown with no network. */
export type EpisodeSnapshot = { title: { id: Id; [member: string]: unknown }; number: number; episodeTitle?: string };

/** What a chapter download keeps to be shown with no network. */
export type ChapterSnapshot = {
  mangaName: string;
  cover: string;
  mangaSlug: string;
  chapterSlug: string;
  chapterNumber?: Id;
};

const files = deviceFiles();

let runner: Runner | undefined;
let starting = false;

export { canDownload };

/**
 * Fetches the code that runs the queue and starts it (in one tab of the web app at a time); a second
 * call does nothing. Should that code not arrive, the queue waits for a later call (the next start).
 */
export function startDownloads(): void {
  if (starting || !files) return;
  starting = true;
  const kept = files;
  import('./runDownloads').then(
    (code) => {
      runner = code.runDownloads(kept);
    },
    (error: unknown) => {
      starting = false;
      debugWarn('The download code did not load', error);
    },
  );
}

const noFiles: DownloadCommands = {
  add: async () => false,
  addAll: async () => undefined,
  pause: async () => false,
  resume: async () => false,
  retry: async () => false,
  remove: async () => false,
  pauseAll: async () => false,
  resumeAll: async () => false,
  markMissing: async () => false,
};

/** What the screens ask of the downloads. */
export const downloads: DownloadCommands = files
  ? keptAsked(downloadCommands(downloadList, files, () => runner?.engine()))
  : noFiles;

/** `commands` that ask the browser to keep the site's storage as the first download starts. */
function keptAsked(commands: DownloadCommands): DownloadCommands {
  return {
    ...commands,
    add: (fresh) => {
      keepStorage();
      return commands.add(fresh);
    },
    addAll: (fresh) => {
      keepStorage();
      return commands.addAll(fresh);
    },
  };
}

/** A file a download stored, for the screens that show it; undefined when it is not there. */
export function readDownloadedFile(key: string, name: string): Promise<Uint8Array | undefined> {
  return files ? files.readFile(key, name) : Promise.resolve(undefined);
}

/** The queue entry for an episode of `title`. */
export function episodeDownload(
  title: EpisodeSnapshot['title'],
  episode: { id: string; number: number; title?: string },
  quality: string,
): NewDownload {
  const snapshot: EpisodeSnapshot = {
    title,
    number: episode.number,
    ...(episode.title ? { episodeTitle: episode.title } : {}),
  };
  return {
    key: downloadKey.episode(episode.id),
    kind: 'episode',
    titleId: title.id,
    itemId: episode.id,
    snapshot,
    quality,
  };
}

/** The queue entry for a chapter of a manga. */
export function chapterDownload(mangaId: Id, chapterId: Id, snapshot: ChapterSnapshot): NewDownload {
  const itemId = String(chapterId);
  return { key: downloadKey.chapter(mangaId, itemId), kind: 'chapter', titleId: mangaId, itemId, snapshot };
}
