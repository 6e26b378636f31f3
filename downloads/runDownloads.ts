import { asRecord, asText, type Id } from '@/lib/readers';
import { getAnimeEpisodesStreamingLink } from '@/services/animeClient';
import { readDefaultSourceUrl } from '@/services/animeRecords';
import { getMangaPageLink } from '@/services/FormatMangaLinks';
import { getBytes, getText } from '@/services/http';
import { GetMangaChapterPages } from '@/services/mangaClient';
import { readChapterPages } from '@/services/mangaRecords';
import { qualityStreamUrl } from '@/services/qualityStreamUrl';

import { chapterPlanner } from './chapterPlan';
import { downloadList } from './downloadList';
import { createEngine, type Planner } from './engine';
import { episodePlanner } from './episodePlan';
import { wifiGate } from './mobileDataGate';
import { runInOneTab, type Runner } from './runner';
import type { ItemFiles } from './webFiles';

// The part of the downloads that fetches: it plans each item from the catalogue and runs the queue.
// Nothing on the first screen needs it, so it is fetched on its own once that screen is up.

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

function planner(files: ItemFiles): Planner {
  const episodes = episodePlanner({ files, streamUrl, variantUrl: qualityStreamUrl, getText, getBytes });
  const chapters = chapterPlanner({ files, pageUrls, getBytes });
  return (item, signal) => (item.kind === 'episode' ? episodes(item, signal) : chapters(item, signal));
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

/** Runs the queue over `files` (in one tab of the web app at a time), held while the phone's gate is shut. */
export function runDownloads(files: ItemFiles): Runner {
  const plan = planner(files);
  const mayRun = () => wifiGate.state() === 'open';
  return runInOneTab(() => createEngine({ queue: downloadList, files, plan, mayRun }), queueOrGateChanges);
}
