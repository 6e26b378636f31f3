/*
 * Runs the chapter planner over an in-memory map instead of stored files, so the tests can see
 * what it keeps and how often it asks for addresses. Each case gets a fresh map and planner from
 * `setUp`, optionally seeded with a kept page list, then plans the same item.
 */
import { ChapterPages, chapterPlanner, type ChapterSources } from './chapterPlan';
import type { DownloadItem } from './queue';
import type { ItemFiles } from './webFiles';

const item = { key: 'chapter:4102:c1', titleId: 4102, itemId: 'c1', snapshot: {} } as unknown as DownloadItem;
const signal = new AbortController().signal;

function setUp(pages: string[], kept?: string) {
  // Keyed by file name alone, as the fakes ignore the item key; two items sharing one map would
  // overwrite each other.
  const held = new Map<string, Uint8Array>();
  if (kept !== undefined) held.set(ChapterPages, new TextEncoder().encode(kept));
  const files = {
    writeFile: async (_: string, name: string, data: Uint8Array) => void held.set(name, data),
    readFile: async (_: string, name: string) => held.get(name),
  } as unknown as ItemFiles;
  const pageUrls = jest.fn<Promise<string[]>, Parameters<ChapterSources['pageUrls']>>(async () => pages);
  // Each page's bytes are its own address, so decoding a fetched part shows which page was asked
  // for.
  const planner = chapterPlanner({ files, pageUrls, getBytes: async (url) => new TextEncoder().encode(url) });
  return { planner, pageUrls, held };
}

describe('planning a chapter', () => {
  it('fetches the pages in reading order and keeps the page list for a restart', async () => {
    const { planner, pageUrls, held } = setUp(['https://site.example/p/1.jpg', 'https://site.example/p/2.jpg']);
    const plan = await planner(item, signal);
    expect(plan.count).toBe(2);
    // Parts count from zero, so part 1 is the second page.
    expect(new TextDecoder().decode(await plan.fetch(1, signal))).toBe('https://site.example/p/2.jpg');
    expect(JSON.parse(new TextDecoder().decode(held.get(ChapterPages)))).toEqual([
      'https://site.example/p/1.jpg',
      'https://site.example/p/2.jpg',
    ]);
    expect(pageUrls).toHaveBeenCalledTimes(1);
  });

  // The last two columns are the expected `pageUrls` calls and page count: the valid kept list has
  // one page and the source two, so the count shows which was used.
  it.each([
    ['a kept list', '["https://site.example/kept.jpg"]', 0, 1],
    ['a damaged kept list, read again', '["https://site', 1, 2],
    ['a kept list of the wrong types, read again', '[1,2]', 1, 2],
  ])('goes on from %s', async (_, kept, reads, count) => {
    const { planner, pageUrls } = setUp(['https://site.example/a.jpg', 'https://site.example/b.jpg'], kept);
    expect((await planner(item, signal)).count).toBe(count);
    expect(pageUrls).toHaveBeenCalledTimes(reads);
  });

  it('fails a chapter without pages, keeping nothing', async () => {
    const { planner, held } = setUp([]);
    await expect(planner(item, signal)).rejects.toThrow('the chapter has no pages');
    expect(held.size).toBe(0);
  });
});
