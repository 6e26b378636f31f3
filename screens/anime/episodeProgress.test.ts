/*
 * Checks how stored watch progress turns into the episode a title continues at, the share of an
 * episode played, and the entries of each title. The choice and share cases are tables of plain
 * values, with entries built by `entry` and the title id fixed at the number 21. The store cases
 * set what `getWatchProgress` answers before they call the readers, because both readers start
 * from that one call.
 */
import type { AnimeEpisode } from '@/services/animeTypes';
import { getWatchProgress, type EpisodeProgress } from '@/storage/watchProgress';

import { continueChoice, playedShare, readProgressByTitle, readTitleProgress } from './episodeProgress';

// Jest lifts this call above the imports, so the code under test gets the replaced read too.
// Spreading the real module keeps its other exports working.
jest.mock('@/storage/watchProgress', () => ({
  ...jest.requireActual('@/storage/watchProgress'),
  getWatchProgress: jest.fn(),
}));

const episodes: AnimeEpisode[] = [1, 2, 3].map((number) => ({ id: `harbor-episode-${number}`, number }));

/**
 * An entry counts as watched from 900 of its 1000 seconds. `updatedAt` follows the episode number,
 * so a higher episode is the newer one unless `more`, spread last, says otherwise: `entry(2, 450,
 * { updatedAt: 0 })` is older than `entry(1, 1000)`, whose `updatedAt` is 1.
 */
function entry(number: number, position: number, more: Partial<EpisodeProgress> = {}): EpisodeProgress {
  return {
    animeId: 21,
    episodeId: `harbor-episode-${number}`,
    number,
    isSub: true,
    position,
    duration: 1000,
    watched: position >= 900,
    updatedAt: number,
    ...more,
  };
}

describe('continueChoice', () => {
  it.each<[string, AnimeEpisode[], EpisodeProgress[], ReturnType<typeof continueChoice>]>([
    ['no episodes', [], [entry(2, 300)], undefined],
    [
      'an entry saved under the dubbed id, found by its number',
      episodes,
      [entry(2, 300, { episodeId: 'harbor-dub-episode-2' })],
      { episode: episodes[1], label: 'Continue Episode 2', startAt: 300 },
    ],
    [
      'an entry whose episode left the list',
      episodes,
      [entry(9, 300, { episodeId: 'harbor-episode-9' })],
      { episode: episodes[0], label: 'Watch Episode 1' },
    ],
    [
      'a watched episode whose next one was left part way earlier',
      episodes,
      [entry(1, 1000), entry(2, 450, { updatedAt: 0 })],
      { episode: episodes[1], label: 'Continue Episode 2', startAt: 450 },
    ],
    [
      'the entries of a title with the id "21" rather than 21',
      episodes,
      [entry(3, 300, { animeId: '21' })],
      { episode: episodes[0], label: 'Watch Episode 1' },
    ],
    [
      'the last episode watched, whose last second is no place to start',
      episodes,
      [entry(3, 1000)],
      { episode: episodes[2], label: 'Continue Episode 3', startAt: 0 },
    ],
    [
      'an episode left in its first seconds',
      episodes,
      [entry(1, 3.5)],
      { episode: episodes[0], label: 'Continue Episode 1', startAt: 3.5 },
    ],
  ])('with %s', (_case, list, entries, expected) => {
    // `toEqual` treats a key holding undefined as absent, so the "Watch" cases hold either way for
    // `startAt`.
    expect(continueChoice(list, entries, 21)).toEqual(expected);
  });
});

describe('playedShare', () => {
  // 1200 / 1000 is capped at 1. Without the check for a length above 0, 30 / 0 would be Infinity
  // and come out as a full bar.
  it.each([
    [250, 1000, 0.25],
    [1200, 1000, 1],
    [30, 0, 0],
  ])('%d s of %d s is %d', (position, duration, share) => {
    expect(playedShare({ position, duration })).toBe(share);
  });
});

describe('reading the store', () => {
  it('gives a title its own entries, told apart from a title whose id is the same digits as text', async () => {
    const list = [entry(2, 300), entry(1, 100, { animeId: '21' }), entry(1, 900)];
    jest.mocked(getWatchProgress).mockResolvedValue(list);
    expect(await readTitleProgress(21)).toEqual([list[0], list[2]]);
    expect(await readTitleProgress('21')).toEqual([list[1]]);
  });

  it('groups the entries by title, in stored order', async () => {
    const list = [entry(3, 10), entry(1, 100, { animeId: '21' }), entry(2, 500), entry(4, 20, { animeId: 'sk-7' })];
    jest.mocked(getWatchProgress).mockResolvedValue(list);
    // A Map keeps 21 and '21' as separate keys and spreads in insertion order, so this also pins
    // the order of the titles: the one met first comes first.
    expect([...(await readProgressByTitle())]).toEqual([
      [21, [list[0], list[2]]],
      ['21', [list[1]]],
      ['sk-7', [list[3]]],
    ]);
  });

  it.each([
    ['unreadable', () => Promise.resolve(undefined)],
    ['failing', () => Promise.reject(new Error('store gone'))],
  ])('tells a store that is %s from one without entries', async (_case, read) => {
    // `read` runs at each call, so the rejected promise exists only once a reader is there to
    // catch it.
    jest.mocked(getWatchProgress).mockImplementation(read);
    expect(await readTitleProgress(21)).toBeUndefined();
    expect((await readProgressByTitle()).size).toBe(0);
  });
});
