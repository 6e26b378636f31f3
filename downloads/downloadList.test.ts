/*
 * Checks the kept queue through its stored text as well as through `read`, because some elements
 * are held in the text but never handed out. Each test puts raw text under the collection's key,
 * runs a change through `update`, then compares what was stored with what is readable.
 */
import { memoryStore } from '@/test/storeKit';

import { DamagedDownloadsKey, downloadList } from './downloadList';
import { addDownload, type DownloadItem } from './queue';

const memory = memoryStore();

/**
 * Both optional members, `quality` and `error`, are set, so the equality checks also show that
 * reading carries them through.
 */
const item: DownloadItem = {
  key: 'episode:starlit-lanterns-episode-3',
  kind: 'episode',
  titleId: 170001,
  itemId: 'starlit-lanterns-episode-3',
  snapshot: { title: { english: 'Starlit Lanterns' }, number: 3 },
  quality: '720p',
  state: 'paused',
  partsDone: 2,
  partsTotal: 3,
  bytesDone: 200,
  bytesTotal: 300,
  error: 'Not enough space',
  addedAt: 10,
  updatedAt: 20,
};

const chapter = { key: 'chapter:4102:c1', kind: 'chapter' as const, titleId: 4102, itemId: 'c1', snapshot: {} };

describe('the kept download list', () => {
  it('hands out the items it reads, and keeps every other element of the stored text through a change', async () => {
    // The first four each break one rule of `readDownloadItem`: an unknown state, 4 parts done of
    // 3, a negative count, and a snapshot that is no record.
    const junk = [
      { ...item, key: 'episode:x', state: 'exploded' },
      { ...item, key: 'episode:y', partsDone: 4 },
      { ...item, key: 'episode:z', bytesDone: -1 },
      { ...item, key: 'episode:w', snapshot: 'a text' },
      // The same key twice: the first counts.
      { ...item, state: 'done' },
      'a text',
      null,
    ];
    memory.set('downloads', JSON.stringify([item, ...junk]));
    expect(await downloadList.read()).toEqual([item]);

    // The change sees only the one readable item; `update` puts the unreadable elements back after
    // the list it returns.
    await downloadList.update((list) => addDownload(list, chapter, 30));
    const stored = JSON.parse(memory.get('downloads') ?? '[]') as unknown[];
    expect(stored.slice(0, 2)).toEqual([
      item,
      {
        ...chapter,
        state: 'queued',
        partsDone: 0,
        partsTotal: 0,
        bytesDone: 0,
        bytesTotal: 0,
        addedAt: 30,
        updatedAt: 30,
      },
    ]);
    expect(stored.slice(2)).toEqual(junk);
  });

  it('writes nothing for a change that changes nothing', async () => {
    const text = JSON.stringify([item]);
    memory.set('downloads', text);
    // Returning the very same array is what marks a change as empty; an equal copy would count as
    // a change.
    await downloadList.update((list) => list);
    expect(memory.get('downloads')).toBe(text);
  });

  it.each([
    ['an add', (list: DownloadItem[]) => addDownload(list, chapter, 30), [chapter.key]],
    // The engine's first change at start changes nothing when nothing was downloading.
    ['a change that changes nothing', (list: DownloadItem[]) => list, []],
  ])('sets a damaged text aside byte for byte at %s and goes on with a new list', async (_, change, keys) => {
    // This text stops mid-object, so it cannot be parsed as JSON at all, unlike a list with some
    // bad elements.
    memory.set('downloads', '[{"key":');
    expect(await downloadList.update(change)).toBe(true);
    expect(memory.get(DamagedDownloadsKey)).toBe('[{"key":');
    expect((await downloadList.read())?.map((each) => each.key)).toEqual(keys);
  });
});
