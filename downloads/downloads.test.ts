import { mockFetch, restoreFetch } from '@/test/fetchKit';
import { memoryDisk } from '@/test/fileSystemKit';
import { fakeLinks } from '@/test/linkKit';
import { memoryStore } from '@/test/storeKit';
import { SetDownloadOnMobileData } from '@/storage/preferences';

import { chapterDownload, downloads, startDownloads } from './downloads';
import { wifiGate } from './mobileDataGate';
import type { DownloadItem } from './queue';

// The phone's downloads as the app starts them, over a store and a disk in memory, a faked
// catalogue and NetInfo telling the link.

jest.mock('expo-file-system', () => jest.requireActual('@/test/fileSystemKit'));

const memory = memoryStore();
const link = fakeLinks();
afterEach(restoreFetch);

const page = (chapter: string, number: number) => `https://pages.example/${chapter}/${number}.jpg`;

/** A chapter of two pages whose page list the phone already keeps, so only its pictures are fetched. */
function chapter(id: string) {
  memoryDisk.files.set(
    `file:///documents/downloads/${encodeURIComponent(`chapter:4102:${id}`)}/pages.json`,
    new TextEncoder().encode(JSON.stringify([page(id, 1), page(id, 2)])),
  );
  return chapterDownload(4102, id, { mangaName: 'Quiet Tide', cover: '', mangaSlug: 'quiet', chapterSlug: id });
}

const kept = () => JSON.parse(memory.get('downloads') ?? '[]') as DownloadItem[];
const stateOf = (id: string) => kept().find((item) => item.itemId === id)?.state;

/**
 * Resolves once every change of the queue asked so far has been made (an item the engine starts is
 * marked downloading at once): the queue's changes run one after another, and this one changes nothing.
 */
const queueSettled = () => downloads.pause('episode:not-in-the-queue');

async function until(check: () => boolean) {
  while (!check()) await new Promise((resolve) => setImmediate(resolve));
}

it('waits on mobile data and goes on by itself on Wi-Fi or once mobile data is allowed', async () => {
  memoryDisk.reset();
  const fetched = mockFetch(
    Object.fromEntries(['c1', 'c2'].flatMap((id) => [1, 2].map((number) => [page(id, number), { body: 'jpg' }]))),
  );
  await link.moveTo('cellular');
  startDownloads();
  await until(() => wifiGate.state() === 'shut');

  await expect(downloads.add(chapter('c1'))).resolves.toBe(true);
  await queueSettled();
  expect(stateOf('c1')).toBe('queued');
  expect(fetched).not.toHaveBeenCalled();

  await link.moveTo('wifi');
  await until(() => stateOf('c1') === 'done');

  await link.moveTo('cellular');
  await downloads.add(chapter('c2'));
  await queueSettled();
  expect(stateOf('c2')).toBe('queued');
  await SetDownloadOnMobileData(true);
  await until(() => stateOf('c2') === 'done');
  expect(fetched.mock.calls.map(([url]) => url).sort()).toEqual([
    page('c1', 1),
    page('c1', 2),
    page('c2', 1),
    page('c2', 2),
  ]);
});
