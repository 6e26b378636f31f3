import type { PartPlan, Planner } from './engine';
import type { ItemFiles } from './webFiles';

// A chapter's parts are its page pictures, in reading order. The page list as first read is kept
// with the item, so a restart goes on with the same pages; once all are stored the reader finds
// how many there are in the list kept beside them.

/** The page addresses, as first read: a JSON list of texts. */
export const ChapterPages = 'pages.json';

/** Page pictures are small; a slow line still gets a minute for each. */
const partTimeLimitMs = 60_000;

export type ChapterSources = {
  files: ItemFiles;
  /** The addresses of the chapter's page pictures, in order. */
  pageUrls(
    item: { titleId: string | number; itemId: string; snapshot: Record<string, unknown> },
    signal: AbortSignal,
  ): Promise<string[]>;
  getBytes(url: string, options: { signal: AbortSignal; timeoutMs?: number }): Promise<Uint8Array>;
};

function keptPages(bytes: Uint8Array | undefined): string[] | undefined {
  if (bytes === undefined) return undefined;
  try {
    const list: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return Array.isArray(list) && list.length > 0 && list.every((page) => typeof page === 'string') ? list : undefined;
  } catch {
    return undefined;
  }
}

/** The planner of chapter downloads over `sources`. */
export function chapterPlanner(sources: ChapterSources): Planner {
  const { files } = sources;
  return async (item, signal): Promise<PartPlan> => {
    let pages = keptPages(await files.readFile(item.key, ChapterPages));
    if (pages === undefined) {
      pages = await sources.pageUrls(item, signal);
      if (pages.length === 0) throw new Error('the chapter has no pages');
      await files.writeFile(item.key, ChapterPages, new TextEncoder().encode(JSON.stringify(pages)));
    }
    const addresses = pages;
    return {
      count: addresses.length,
      fetch: (part, partSignal) =>
        sources.getBytes(addresses[part], { signal: partSignal, timeoutMs: partTimeLimitMs }),
    };
  };
}
