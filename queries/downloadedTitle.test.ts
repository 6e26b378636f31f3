/*
 * Pins down the offline fallback with made-up downloads: which source chooseTitleSource picks,
 * what readDownloadedTitle can still draw from kept snapshots, and how episodeReach says an
 * episode plays. The downloads are built through addDownload, so they have the queue's own shape,
 * and the cases then override single fields to pause, damage or misfile them. The first two groups
 * of tests share the same download sets, so a change to a set moves the expectations of both.
 */
import { addDownload, type DownloadItem } from '@/downloads/queue';
import type { DownloadsShown } from '@/downloads/useDownloads';

import { chooseTitleSource, episodeReach, type EpisodeReach, readDownloadedTitle } from './downloadedTitle';
import type { ReadStatus } from './readState';

const record = { id: 170001, title: { english: 'Starlit Lanterns' }, image: 'http://catalogue/poster.jpg' };

/** An episode of Starlit Lanterns as the queue adds it, then `changes`. */
function episode(number: unknown, changes: Partial<DownloadItem> = {}): DownloadItem {
  const itemId = `starlit-lanterns-episode-${String(number)}`;
  // episodeReach finds a download by comparing this key with downloadKey.episode of the asked id,
  // so the prefix and item id here have to match what that builds.
  const fresh = { key: `episode:${itemId}`, kind: 'episode' as const, titleId: 170001, itemId, quality: '720p' };
  const [added] = addDownload([], { ...fresh, snapshot: { title: record, number, episodeTitle: 'Night' } }, 1);
  // `changes` goes last so that it beats the finished state set here. It replaces whole fields: a
  // case that passes `snapshot` loses the episode title too, and one that passes `titleId` keeps
  // the same key and item id.
  return { ...added, state: 'done', partsDone: 3, partsTotal: 3, ...changes };
}

/**
 * `satisfies` checks the shape but keeps the narrow type, so the tests can read `.items` without
 * first ruling out the loading and failed forms of DownloadsShown.
 */
const answered = (items: DownloadItem[]) => ({ status: 'answered', items }) satisfies DownloadsShown;

/**
 * `some` holds 3 before 1 so that the sort by number shows. In `damaged` only episode 4 has a
 * usable number, but its record's id is the text '170001', which fails the strict comparison with
 * 170001; with no record left, the whole set yields nothing.
 */
const downloadSets = {
  none: answered([]),
  some: answered([episode(3), episode(1, { state: 'paused', partsDone: 1 })]),
  // Wrong types in every member the page reads: no title record of this id, no number.
  damaged: answered([
    episode(2, { snapshot: { title: 'Starlit Lanterns', number: '2' } }),
    episode(4, { snapshot: { title: { ...record, id: '170001' }, number: 4 } }),
    episode(5, { snapshot: { title: null, number: { n: 5 } } }),
  ]),
};

type Reply = 'ok' | 'failed' | 'waiting';
const reads: Record<Reply, { status: ReadStatus; data: typeof record | undefined }> = {
  ok: { status: 'answered', data: record },
  failed: { status: 'failed', data: undefined },
  waiting: { status: 'loading', data: undefined },
};

describe('where a title is drawn from', () => {
  it.each([
    // Online nothing changes: the reply, its wait or its failure, downloads or not.
    [false, 'ok', 'some', 'catalogue'],
    [false, 'failed', 'none', 'failed'],
    [false, 'failed', 'some', 'failed'],
    [false, 'waiting', 'some', 'loading'],
    // Offline a reply still at hand wins; a read that waits or failed gives way to the downloads.
    [true, 'ok', 'none', 'catalogue'],
    [true, 'ok', 'some', 'catalogue'],
    [true, 'failed', 'some', 'downloads'],
    [true, 'waiting', 'some', 'downloads'],
    [true, 'failed', 'none', 'failed'],
    [true, 'waiting', 'none', 'failed'],
    [true, 'failed', 'damaged', 'failed'],
    [true, 'waiting', 'damaged', 'failed'],
  ] as const)('offline %s, reply %s, downloads %s: %s', (offline, reply, downloads, from) => {
    expect(chooseTitleSource(reads[reply], offline, downloadSets[downloads], 170001).from).toBe(from);
  });

  it.each([
    ['still being read', { status: 'loading' } as const, 'loading'],
    ['unreadable', { status: 'failed' } as const, 'failed'],
  ])('offline waits while the queue is %s, and fails when it cannot be read', (_case, downloads, from) => {
    // The catalogue read has failed in both cases, so the outcome rests on the queue's status
    // alone.
    expect(chooseTitleSource(reads.failed, true, downloads, 170001).from).toBe(from);
  });

  it('does not take a reply of another title for an answer, online or off', () => {
    // The status says answered, but null data does not count, so the choice falls through: online
    // to a failure, as the read is no longer loading, and offline to the downloads.
    const other = { status: 'answered' as const, data: null };
    expect(chooseTitleSource(other, false, downloadSets.some, 170001).from).toBe('failed');
    expect(chooseTitleSource(other, true, downloadSets.some, 170001).from).toBe('downloads');
  });
});

describe('a title as its downloads keep it', () => {
  it('gives the record and every episode by number, done or not', () => {
    const title = readDownloadedTitle(downloadSets.some.items, 170001);
    expect(title?.record).toEqual(record);
    expect(title?.episodes).toEqual([
      { id: 'starlit-lanterns-episode-1', number: 1, title: 'Night', done: false },
      { id: 'starlit-lanterns-episode-3', number: 3, title: 'Night', done: true },
    ]);
  });

  it('keeps only episodes of this title with a number, and the record of the latest download', () => {
    const newer = { ...record, title: { english: 'Starlit Lanterns (new)' } };
    // Number 2 occurs twice, but the damaged one is the text '2' and is dropped, so 2 is listed
    // once. An addedAt of 5 sorts the newer record first. Episode 6 falls out by its title id and
    // 7 by its kind.
    const items = [
      episode(1),
      episode(2, { snapshot: { title: newer, number: 2 }, addedAt: 5 }),
      ...downloadSets.damaged.items,
      episode(6, { titleId: 170002 }),
      { ...episode(7), kind: 'chapter' as const },
    ];
    const title = readDownloadedTitle(items, 170001);
    expect(title?.record).toEqual(newer);
    // 4 has a record of another id but a number: the episode stays, drawn under the sound record.
    expect(title?.episodes.map((each) => each.number)).toEqual([1, 2, 4]);
  });

  // Lacking either half is enough for undefined: 'one' leaves a sound record but no numeric
  // episode, while the damaged set leaves episode 4 but no record.
  it.each([
    ['no download of the title', [episode(1, { titleId: 170002 })]],
    ['only damaged snapshots', downloadSets.damaged.items],
    ['a record but no episode with a number', [episode('one')]],
    ['a snapshot that is no record', [episode(1, { snapshot: [] as unknown as DownloadItem['snapshot'] })]],
  ])('is nothing with %s', (_case, items) => {
    expect(readDownloadedTitle(items, 170001)).toBeUndefined();
  });
});

describe('how an episode plays here', () => {
  const kept = answered([
    episode(1),
    episode(2, { state: 'downloading', partsDone: 1 }),
    episode(3, { state: 'missing' }),
    // A chapter never plays, whatever its key.
    { ...episode(4), kind: 'chapter' },
  ]);
  const asked = (number: number) => `starlit-lanterns-episode-${number}`;

  // Being offline is checked before the downloads' loading state, so 'unknown' can only come up
  // online. Unreadable downloads do not block playing: online they count as none.
  it.each<[string, EpisodeReach, EpisodeReach, DownloadsShown, number]>([
    ['complete', 'stored', 'stored', kept, 1],
    ['still downloading', 'stream', 'unavailable', kept, 2],
    ['gone missing', 'stream', 'unavailable', kept, 3],
    ['kept as a chapter', 'stream', 'unavailable', kept, 4],
    ['not downloaded', 'stream', 'unavailable', kept, 5],
    ['not known, the downloads being read', 'unknown', 'unavailable', { status: 'loading' }, 1],
    ['not known, the downloads unreadable', 'stream', 'unavailable', { status: 'failed' }, 1],
  ])('an episode %s: online %p, offline %p', (_, online, offline, downloads, number) => {
    expect(episodeReach(asked(number), downloads, false)).toBe(online);
    expect(episodeReach(asked(number), downloads, true)).toBe(offline);
  });

  // The dub id makes a different key from the stored sub episode 1, so that finished download is
  // not found.
  it('knows an episode by the id it is asked for, the dub form apart from the sub', () => {
    expect(episodeReach('starlit-lanterns-dub-episode-1', kept, false)).toBe('stream');
  });
});
