import { asRecord, asText, type Id } from '@/lib/readers';
import { getAnimeEpisodesStreamingLink } from '@/services/animeClient';
import { readDefaultSourceUrl } from '@/services/animeRecords';
import { getMangaPageLink } from '@/services/FormatMangaLinks';
import { getBytes, getText } from '@/services/http';
import { GetMangaChapterPages } from '@/services/mangaClient';
import { readChapterPages } from '@/services/mangaRecords';
import { qualityStreamUrl } from '@/services/qualityStreamUrl';

import { chapterPlanner } from './chapterPlan';
import { downloadCommands, type DownloadCommands } from './commands';
import { deviceFiles } from './deviceFiles';
import { downloadList } from './downloadList';
import { createEngine, type Planner } from './engine';
import { episodePlanner } from './episodePlan';
import { keepStorage } from './keepStorage';
import { wifiGate } from './mobileDataGate';
import { downloadKey, type NewDownload } from './queue';
import { runInOneTab, type Runner } from './runner';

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

async function streamUrl(episodeId: string, signal: AbortSignal): Promise<string> {
  const url = readDefaultSourceUrl(await getAnimeEpisodesStreamingLink(episodeId, { signal }));
  if (url === undefined) throw new Error('the episode has no stream');
  return url;
}

async function pageUrls(item: { titleId: Id; itemId: string; snapshot: Record<string, unknown> }, signal: AbortSignal) {
  const snapshot = asRecord(item.snapshot);
  const mangaSlug = asText(snapshot.mangaSlug);
  const chapterSlug = asText(snapshot.chapterSlug);
  const reply = readChapterPages(
    await GetMangaChapterPages(item.titleId, mangaSlug, item.itemId, chapterSlug, { signal }),
  );
  const links = reply.images.map((page) => getMangaPageLink(item.titleId, chapterSlug, page));
  if (links.some((link) => link === '')) throw new Error('a page of the chapter has no usable address');
  return links;
}

function planner(): Planner | undefined {
  if (!files) return undefined;
  const episodes = episodePlanner({ files, streamUrl, variantUrl: qualityStreamUrl, getText, getBytes });
  const chapters = chapterPlanner({ files, pageUrls, getBytes });
  return (item, signal) => (item.kind === 'episode' ? episodes(item, signal) : chapters(item, signal));
}

let runner: Runner | undefined;

/** Whether this device can keep downloads at all (a browser without file storage cannot). */
export const canDownload = files !== undefined;

/** Starts running the queue (in one tab of the web app at a time); a second call does nothing. */
export function startDownloads(): void {
  const plan = planner();
  if (runner || !files || !plan) return;
  const mayRun = () => wifiGate.state() === 'open';
  runner = runInOneTab(() => createEngine({ queue: downloadList, files, plan, mayRun }), queueOrGateChanges);
}

/** Calls `listener` when the kept queue changes and when the phone's gate opens or shuts. */
function queueOrGateChanges(listener: () => void): () => void {
  const stopQueue = downloadList.onChange(listener);
  const stopGate = wifiGate.subscribe(listener);
  return () => {
    stopQueue();
    stopGate();
  };
}

const noFiles: DownloadCommands = {
  add: async () => false,
  addAll: async () => false,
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

/** The address of a stored file that a view can load itself (a phone's file); undefined on the web or when it is gone. */
export function downloadedFileUri(key: string, name: string): string | undefined {
  return files?.uriOf?.(key, name);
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
