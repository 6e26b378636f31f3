/*
 * Checks the wording, grouping and navigation targets worked out from queue items, without
 * rendering a screen. Two builders make the items: episode runs a real addDownload on an empty
 * queue, and chapter reshapes such an episode, so fields a case does not mention keep what the
 * queue gave them. Tables then vary the state, sizes or snapshot and compare whole results. Many
 * cases feed snapshots with absent or wrongly typed members, which must give a fallback word or no
 * target rather than throw.
 */
import { addDownload, type DownloadItem } from '@/downloads/queue';

import {
  actionsFor,
  allActions,
  byteText,
  groupDownloads,
  itemLabel,
  itemTarget,
  sizeText,
  spaceText,
  stateText,
  titleName,
  titleTarget,
} from './downloadRows';

const starlit = { id: 170001, title: { english: 'Starlit Lanterns', romaji: 'Hoshiakari' } };

/** An episode of Starlit Lanterns as the queue adds it, with `changes`. */
function episode(number: unknown, changes: Partial<DownloadItem> = {}): DownloadItem {
  // The id is built from the number, so items with different numbers get different keys, and a
  // test can predict the id the player is opened with.
  const itemId = `starlit-lanterns-episode-${String(number)}`;
  const fresh = { key: `episode:${itemId}`, kind: 'episode' as const, titleId: 170001, itemId, quality: '720p' };
  const [added] = addDownload([], { ...fresh, snapshot: { title: starlit, number } }, 1);
  // Spread last, so a case overrides what the queue set. A snapshot in changes replaces the whole
  // snapshot and is not merged: whatever the case leaves out is absent.
  return { ...added, ...changes };
}

/**
 * Borrows the queue's bookkeeping fields from an episode and overrides what makes it a chapter.
 * The slug stays '3' whatever the number, so a test can tell which of the two a result came from:
 * chapter 12 is labelled by its number but opened by slug '3'.
 */
function chapter(titleId: string | number, chapterNumber: unknown, changes: Partial<DownloadItem> = {}): DownloadItem {
  return {
    ...episode(0),
    key: `chapter:${titleId}:${String(chapterNumber)}`,
    kind: 'chapter',
    titleId,
    itemId: String(chapterNumber),
    snapshot: {
      mangaName: 'Quiet Tide Bakery',
      cover: 'c.jpg',
      mangaSlug: 'quiet-tide-bakery',
      chapterSlug: '3',
      chapterNumber,
    },
    quality: undefined,
    ...changes,
  };
}

describe('what an item is called', () => {
  // Wrong types are not all treated alike: an object as number and a string as title count as
  // absent, while the number 42 as a manga name is turned into text. The last case has the item id
  // '2' and still reads just "Chapter", because a label is taken from the snapshot alone.
  it.each([
    ['an episode', episode(3), 'Episode 3', 'Starlit Lanterns'],
    ['a chapter', chapter(4102, 12), 'Chapter 12', 'Quiet Tide Bakery'],
    ['a chapter numbered by a text', chapter(4104, '5.5'), 'Chapter 5.5', 'Quiet Tide Bakery'],
    ['a chapter without a number, by its slug', chapter(4102, undefined), 'Chapter 3', 'Quiet Tide Bakery'],
    ['an episode whose snapshot is empty', episode(3, { snapshot: {} }), 'Episode', 'Untitled anime'],
    [
      'an episode whose members have the wrong types',
      episode(3, { snapshot: { title: 'Starlit', number: { n: 3 } } }),
      'Episode',
      'Untitled anime',
    ],
    [
      'a chapter whose name is no text',
      chapter(4102, 2, { snapshot: { mangaName: 42, chapterNumber: 2 } }),
      'Chapter 2',
      '42',
    ],
    ['a chapter with nothing', chapter(4102, 2, { snapshot: { mangaName: null } }), 'Chapter', 'Untitled manga'],
  ])('%s', (_, item, label, name) => {
    expect(itemLabel(item)).toBe(label);
    expect(titleName(item, 'English')).toBe(name);
  });

  it('names an anime in the chosen language', () => {
    expect(titleName(episode(1), 'Romaji')).toBe('Hoshiakari');
  });
});

describe('the state in words and the buttons it offers', () => {
  // The share is rounded down: 199 of 200 parts is 99.5 %, shown as 99, where rounding to the
  // nearest would claim 100 too early. With 0 of 0 parts the share is 0, not the NaN a plain
  // division would give. A paused item shows its error only if it has one, while a failed item
  // always gives some reason.
  it.each([
    ['queued', {}, 'Queued', ['pause', 'cancel']],
    ['downloading', { partsDone: 2, partsTotal: 5 }, 'Downloading · 40 %', ['pause', 'cancel']],
    // Never "100 %" before it is done.
    ['downloading', { partsDone: 199, partsTotal: 200 }, 'Downloading · 99 %', ['pause', 'cancel']],
    ['downloading', { partsDone: 0, partsTotal: 0 }, 'Downloading · 0 %', ['pause', 'cancel']],
    ['paused', {}, 'Paused', ['resume', 'cancel']],
    ['paused', { error: 'Not enough space' }, 'Paused · Not enough space', ['resume', 'cancel']],
    ['failed', { error: "Couldn't reach the catalogue" }, "Failed · Couldn't reach the catalogue", ['retry', 'cancel']],
    ['failed', {}, "Failed · Couldn't download", ['retry', 'cancel']],
    ['done', { partsDone: 3, partsTotal: 3 }, 'Downloaded', ['delete']],
    ['missing', {}, 'Missing', ['again', 'delete']],
  ] as const)('%s %j: "%s"', (state, changes, words, actions) => {
    const item = episode(3, { state, ...changes });
    expect(stateText(item)).toBe(words);
    expect(actionsFor(item)).toEqual(actions);
  });

  // The second argument of stateText changes the queued wording alone; an item that is already
  // downloading, paused or finished reads the same while the phone waits.
  it.each([
    ['queued', {}, 'Waiting for Wi-Fi'],
    ['downloading', { partsDone: 2, partsTotal: 5 }, 'Downloading · 40 %'],
    ['paused', {}, 'Paused'],
    ['failed', {}, "Failed · Couldn't download"],
    ['done', { partsDone: 3, partsTotal: 3 }, 'Downloaded'],
    ['missing', {}, 'Missing'],
  ] as const)('while the phone waits for Wi-Fi, %s %j reads "%s"', (state, changes, words) => {
    expect(stateText(episode(3, { state, ...changes }), true)).toBe(words);
  });

  it.each([
    ['nothing to pause or resume', ['done', 'failed', 'missing'], { pause: false, resume: false }],
    ['something to pause', ['done', 'queued'], { pause: true, resume: false }],
    ['something downloading and something paused', ['downloading', 'paused'], { pause: true, resume: true }],
    ['an empty queue', [], { pause: false, resume: false }],
  ] as const)('"Pause all" and "Resume all" with %s', (_, states, expected) => {
    // The index serves as episode number, so items sharing a state still have distinct keys.
    expect(allActions(states.map((state, index) => episode(index, { state })))).toEqual(expected);
  });
});

describe('sizes in words', () => {
  // Covers the edges of the unit choice. 980,400 becomes 980.4, which is at least 100 and so loses
  // its decimal. 999,960 becomes 999.96, rounds to 1000.0 and moves up one more unit to "1 MB".
  // 3e15 stops at TB, the last unit, and a negative size counts as 0.
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1_000, '1 KB'],
    [980_400, '980 KB'],
    [999_960, '1 MB'],
    [12_400_000, '12.4 MB'],
    [40_000_000, '40 MB'],
    [123_456_789, '123 MB'],
    [1_230_000_000, '1.2 GB'],
    [20_400_000_000, '20.4 GB'],
    [3e15, '3000 TB'],
    [-5, '0 B'],
  ])('%d bytes: "%s"', (bytes, words) => {
    expect(byteText(bytes)).toBe(words);
  });

  // The state decides before the numbers do: a missing item gives no size although its byte counts
  // are still 40,000, and a done one drops the "of ~" part although its total is known.
  it.each([
    [
      'downloading with an estimate',
      { state: 'downloading', bytesDone: 12_400_000, bytesTotal: 40_000_000 },
      '12.4 MB of ~40 MB',
    ],
    ['paused with an estimate', { state: 'paused', bytesDone: 1_000, bytesTotal: 3_000 }, '1 KB of ~3 KB'],
    ['downloading before an estimate', { state: 'downloading', bytesDone: 0, bytesTotal: 0 }, undefined],
    ['queued, nothing known', { state: 'queued' }, undefined],
    ['done', { state: 'done', bytesDone: 40_123_456, bytesTotal: 40_123_456 }, '40.1 MB'],
    ['missing, its files gone', { state: 'missing', bytesDone: 40_000, bytesTotal: 40_000 }, undefined],
  ] as const)('%s', (_, changes, words) => {
    expect(sizeText(episode(1, changes))).toBe(words);
  });

  it('says what is used and what is free', () => {
    expect(spaceText({ used: 1_200_000_000, free: 20_400_000_000 })).toBe('1.2 GB used · 20.4 GB free');
  });
});

describe('the queue grouped by title', () => {
  it('keeps titles in the order their first item came, each title by number, without number last', () => {
    // Titles are interleaved and numbers out of order on purpose. Episode 10 must follow 7, which
    // a comparison as text would get wrong, and the episode without a number sorts as Infinity, so
    // it comes after 10 although it was added before it.
    const items = [
      episode(7, { addedAt: 1 }),
      chapter(4102, 12, { addedAt: 2 }),
      episode(2, { addedAt: 3 }),
      chapter('4102', 1, { addedAt: 4, snapshot: { mangaName: 'Another Bakery', chapterNumber: 1 } }),
      episode('?', { key: 'episode:x', addedAt: 5, snapshot: { title: starlit } }),
      chapter(4102, 3, { addedAt: 6 }),
      episode(10, { addedAt: 7 }),
    ];
    const groups = groupDownloads(items, 'English');
    expect(groups.map((group) => [group.name, group.items.map(itemLabel)])).toEqual([
      ['Starlit Lanterns', ['Episode 2', 'Episode 7', 'Episode 10', 'Episode']],
      ['Quiet Tide Bakery', ['Chapter 3', 'Chapter 12']],
      // A text id is another title than the number that reads the same.
      ['Another Bakery', ['Chapter 1']],
    ]);
    // Names alone would not prove the groups distinct: the keys must also keep 4102 and '4102'
    // apart, which they do because JSON puts quotes around the text id.
    expect(new Set(groups.map((group) => group.key)).size).toBe(3);
  });

  it('keeps an anime and a manga of the same id apart', () => {
    // Both items have the title id 9, so only the kind within the group key separates them.
    const groups = groupDownloads([episode(1, { titleId: 9 }), chapter(9, 1)], 'English');
    expect(groups.map((group) => group.kind)).toEqual(['episode', 'chapter']);
  });
});

describe('what a row and a heading open', () => {
  // The literal type is needed: a plain string would not fit the state field when this is spread
  // into the changes.
  const done = { state: 'done' as const, partsDone: 3, partsTotal: 3 };

  // A slug must be a string here: the number 3 as chapterSlug gives no target, although a label
  // would accept a number. The array snapshot needs the cast to get past the types and stands for
  // stored data of the wrong shape.
  it.each([
    [
      'a downloaded episode: the player on it',
      episode(3, done),
      { screen: 'VideoPlayer', verb: 'Play', params: { animeId: 170001, id: 'starlit-lanterns-episode-3' } },
    ],
    [
      'a downloaded chapter: the reader on it',
      chapter(4102, 12, done),
      {
        screen: 'MangaChaptersViewer',
        verb: 'Read',
        // The chapter's id in the form its progress is kept under; no cover link where a file name goes.
        params: { id: 12, slug: '3', MangaId: 4102, MangaSlug: 'quiet-tide-bakery' },
      },
    ],
    ['an episode still downloading: nothing', episode(3, { state: 'downloading' }), undefined],
    ['a missing chapter: nothing', chapter(4102, 12, { state: 'missing' }), undefined],
    [
      'a chapter without its slug: nothing',
      chapter(4102, 12, { ...done, snapshot: { mangaSlug: 'q', chapterSlug: 3 } }),
      undefined,
    ],
    [
      'a chapter whose snapshot is no record: nothing',
      chapter(4102, 12, { ...done, snapshot: [] as never }),
      undefined,
    ],
  ])('%s', (_case, item, target) => {
    // Compares the whole target, so an extra parameter with a value, such as a cover link, fails
    // the test too.
    expect(itemTarget(item)).toEqual(target);
  });

  // Unlike a row, a heading does not depend on the state, so no case marks its items as done. In
  // the manga case the first chapter lacks the slug and the second supplies it, while the id is
  // taken from the first.
  it.each([
    ['an anime: its page by id', [episode(3), episode(4)], { screen: 'AnimeDetail', params: { id: 170001 } }],
    [
      'a manga: its page from the first chapter that keeps its slug',
      [chapter(4102, 1, { snapshot: { mangaName: 'Q' } }), chapter(4102, 2)],
      { screen: 'MangaDetails', params: { id: 4102, slug: 'quiet-tide-bakery' } },
    ],
    ['a manga none of whose chapters keeps its slug: nothing', [chapter(4102, 1, { snapshot: {} })], undefined],
  ])('a heading of %s', (_case, items, target) => {
    // The items of a case share kind and title id, so grouping them gives exactly one group.
    const [group] = groupDownloads(items, 'English');
    expect(titleTarget(group)).toEqual(target);
  });
});
