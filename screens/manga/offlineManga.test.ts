/*
 * Checks what a manga's page falls back on with no network, from the choice of what to show down
 * to the chapters on either side of the open one. Queue items built by `chapterItem` go through
 * `mangaSnapshot`, which `mangaToShow` calls too, so a damaged snapshot is tested both for what is
 * read from it and for what the page then shows. The functions are called directly with plain
 * values, so no screen is drawn and no queue is read.
 */
import type { DownloadItem } from '@/downloads/queue';
import type { DownloadsShown } from '@/downloads/useDownloads';
import { chapterItem } from '@/test/downloadsKit';

import { downloadedNeighbours, mangaSnapshot, mangaToShow } from './offlineManga';

const cover = 'https://manga.test/storage/covers/tide.jpg';

// Members of every wrong type a stored text can hold in place of the snapshot's own.
const damaged = { mangaName: { text: 'x' }, cover: 7, chapterSlug: ['3'], chapterNumber: null };

const answered = (items: DownloadItem[]): DownloadsShown => ({ status: 'answered', items });
const reply = { details: 'the site reply' };

describe('mangaToShow', () => {
  const none = answered([]);
  const some = answered([chapterItem(3), chapterItem(5)]);
  // The slug in this snapshot is a list, so no chapter comes out of it and the page must act as if
  // nothing were downloaded.
  const onlyDamaged = answered([chapterItem(3, { snapshot: damaged })]);
  const ok = { status: 'answered' as const, data: reply };
  const failed = { status: 'failed' as const, data: undefined };
  const waiting = { status: 'loading' as const, data: undefined };

  it.each([
    ['online, reply ok, no downloads', 'catalogue', false, ok, none],
    ['online, reply ok, downloads', 'catalogue', false, ok, some],
    ['online, reply failed, no downloads', 'failed', false, failed, none],
    ['online, reply failed, downloads', 'failed', false, failed, some],
    ['online, reply failed, damaged snapshot', 'failed', false, failed, onlyDamaged],
    ['online, reply on its way, downloads', 'loading', false, waiting, some],
    ['offline, cached reply, downloads', 'catalogue', true, ok, some],
    ['offline, cached reply, no downloads', 'catalogue', true, ok, none],
    ['offline, reply failed, no downloads', 'failed', true, failed, none],
    ['offline, reply failed, downloads', 'downloads', true, failed, some],
    ['offline, reply failed, damaged snapshot', 'failed', true, failed, onlyDamaged],
    // Offline a read waits for the network: the page says what it has rather than wait with it.
    ['offline, reply waiting, no downloads', 'failed', true, waiting, none],
    ['offline, reply waiting, downloads', 'downloads', true, waiting, some],
    ['offline, reply waiting, queue unreadable', 'failed', true, waiting, { status: 'failed' } as const],
    ['offline, reply waiting, queue being read', 'loading', true, waiting, { status: 'loading' } as const],
  ])('%s: %s', (_case, shown, offline, read, downloads) => {
    expect(mangaToShow(read, offline, downloads, 4102).show).toBe(shown);
  });

  it('hands on the site reply, and offline the snapshot of the downloads', () => {
    // Data at hand is looked at before the network state and the downloads, so a cached reply wins
    // even offline.
    expect(mangaToShow(ok, true, some, 4102)).toEqual({ show: 'catalogue', data: reply });
    // The expected snapshot is built by `mangaSnapshot` itself, so this proves only that it is
    // passed on; its content is tested below.
    expect(mangaToShow(failed, true, some, 4102)).toEqual({
      show: 'downloads',
      snapshot: mangaSnapshot(some.status === 'answered' ? some.items : [], 4102),
    });
  });
});

describe('mangaSnapshot', () => {
  it('keeps the complete chapters of the manga, latest first, as the site would list them', () => {
    // Three of the six drop out: 4 and 6 are not 'done', and 5 belongs to manga 4103. The rest
    // sort by number as 12, 10, 3, where sorting the slugs as text would put 3 first.
    const items = [
      chapterItem(3),
      chapterItem(12),
      chapterItem(4, { state: 'downloading' }),
      chapterItem(6, { state: 'missing' }),
      chapterItem(5, { mangaId: 4103 }),
      chapterItem(10),
    ];
    expect(mangaSnapshot(items, 4102)).toEqual({
      name: 'Quiet Tide Bakery',
      cover,
      chapters: [
        { id: 41020012, slug: '12', chapter_number: 12 },
        { id: 41020010, slug: '10', chapter_number: 10 },
        { id: 41020003, slug: '3', chapter_number: 3 },
      ],
    });
  });

  it('finds the manga by its id as text too, as the queue keys name it', () => {
    // Both ids are turned into text before they are compared, so 4102 and '4102' match.
    expect(mangaSnapshot([chapterItem(3)], '4102').chapters).toHaveLength(1);
  });

  it('leaves out a chapter whose snapshot cannot open it and reads the rest of a damaged one as empty', () => {
    const items = [
      chapterItem(3, { snapshot: damaged }),
      chapterItem(7, { snapshot: { mangaName: 42, cover: null, chapterNumber: { n: 7 } } }),
      chapterItem(8, { snapshot: { mangaName: '', cover: '', chapterNumber: '8' } }),
    ];
    // Chapter 3 is skipped before its name is read, so the name comes from chapter 7, whose 42
    // becomes '42'. Chapter 8 keeps its number as the text '8', yet sorts as a number.
    expect(mangaSnapshot(items, 4102)).toEqual({
      name: '42',
      cover: '',
      chapters: [
        { id: 41020008, slug: '8', chapter_number: '8' },
        // Without a number it goes last.
        { id: 41020007, slug: '7' },
      ],
    });
  });

  it('takes the name and cover from the first download that kept them', () => {
    // An empty name or cover counts as not kept, so chapter 3 is still listed while chapter 4
    // supplies both.
    const items = [chapterItem(3, { snapshot: { mangaName: '', cover: '' } }), chapterItem(4)];
    expect(mangaSnapshot(items, 4102)).toMatchObject({ name: 'Quiet Tide Bakery', cover });
  });
});

describe('downloadedNeighbours', () => {
  // 5.5 stands after 5 on purpose: the nearest chapter must be found by comparing numbers, not by
  // position. From 9, `prev` is first 5 and then 5.5. 'extra' has no number, so it compares false
  // both ways and is nobody's neighbour.
  const chapters = [
    { id: 12, slug: '12', chapter_number: 12 },
    { id: 9, slug: '9', chapter_number: '9' },
    { id: 5, slug: '5', chapter_number: 5 },
    { id: 55, slug: '5.5', chapter_number: 5.5 },
    { id: 99, slug: 'extra' },
  ];

  it.each([
    [
      'in the middle, over the chapters not downloaded',
      9,
      { next: { id: 12, slug: '12' }, prev: { id: 55, slug: '5.5' } },
    ],
    ['a chapter that is not downloaded itself', 7, { next: { id: 9, slug: '9' }, prev: { id: 55, slug: '5.5' } }],
    ['the latest', 12, { next: undefined, prev: { id: 9, slug: '9' } }],
    ['the first', 5, { next: { id: 55, slug: '5.5' }, prev: undefined }],
    ['a number as text', '12', { next: undefined, prev: { id: 9, slug: '9' } }],
    ['no number', undefined, {}],
    ['a number that is no number', 'bonus', {}],
  ])('%s', (_case, current, neighbours) => {
    // `toEqual` treats a key set to undefined like an absent one, so `{}` also matches a result
    // whose `next` and `prev` are both undefined.
    expect(downloadedNeighbours(chapters, current)).toEqual(neighbours);
  });
});
