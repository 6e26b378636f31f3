/*
 * Checks two decisions without rendering a screen: where an episode plays from, and which episode
 * follows at its end. The first is made from the download queue, the copies that failed to read,
 * the episodes set to play online and the connection; the second from the episode list, a source
 * for each episode and the connection. Each case states only what differs from an empty, answered
 * queue on a working connection.
 */
import type { DownloadState } from '@/downloads/queue';
import type { DownloadsShown } from '@/downloads/useDownloads';
import { episodeItem } from '@/test/downloadsKit';

import { episodeSource, type EpisodeSource, type SourceFacts, storedCopyUrl, upNext } from './episodeSource';
import type { PlayerEpisode } from './playerEpisodes';

const id = 'lanterns-episode-2';
const key = `episode:${id}`;
/**
 * Another finished episode comes first in the queue, so a lookup that took the first item, or any
 * finished one, would give a wrong answer.
 */
const holding = (state: DownloadState, episodeId = id): DownloadsShown => ({
  status: 'answered',
  items: [episodeItem('lanterns-episode-9', 'done'), episodeItem(episodeId, state)],
});
/**
 * Builds new sets on each call, so no case can leave a mark for the next. With nothing overridden
 * the answer is online.
 */
const facts = (over: Partial<SourceFacts>): SourceFacts => ({
  downloads: { status: 'answered', items: [] },
  broken: new Set(),
  online: new Set(),
  offline: false,
  ...over,
});
const stored: EpisodeSource = { kind: 'stored', key, url: storedCopyUrl(id) };

describe('where an episode plays from', () => {
  // The rows also fix which fact wins: a choice to play online beats both a broken copy and a
  // finished one, and a broken copy beats the queue's "done". Only a queue still loading gives
  // waiting; one that failed to load must not hold playback back.
  it.each<[string, Partial<SourceFacts>, EpisodeSource]>([
    ['a finished download, online too', { downloads: holding('done') }, stored],
    ['a finished download, offline', { downloads: holding('done'), offline: true }, stored],
    ['no download of it', {}, { kind: 'online' }],
    ['a download of another episode only', { downloads: holding('done', 'lanterns-episode-3') }, { kind: 'online' }],
    ...(['queued', 'downloading', 'paused', 'failed'] as const).map(
      (state): [string, Partial<SourceFacts>, EpisodeSource] => [
        `a download ${state}: never an incomplete copy`,
        { downloads: holding(state) },
        { kind: 'online' },
      ],
    ),
    [
      'the queue still being read: nothing yet, so no data goes on a stored episode',
      { downloads: { status: 'loading' } },
      { kind: 'waiting' },
    ],
    ['a queue that cannot be read', { downloads: { status: 'failed' } }, { kind: 'online' }],
    [
      'a copy that failed to read here',
      { downloads: holding('done'), broken: new Set([key]) },
      { kind: 'missing', key },
    ],
    [
      'a copy that failed, the user chose online',
      { broken: new Set([key]), online: new Set([key]) },
      { kind: 'online' },
    ],
    [
      'a finished download while this player began it online',
      { downloads: holding('done'), online: new Set([key]) },
      { kind: 'online' },
    ],
    ['a download marked missing, online', { downloads: holding('missing') }, { kind: 'online' }],
    ['a download marked missing, offline', { downloads: holding('missing'), offline: true }, { kind: 'missing', key }],
  ])('%s', (_, given, expected) => {
    expect(episodeSource(id, facts(given))).toEqual(expected);
  });

  it('is looked up by the id the catalogue is asked for, so a dub download is not the sub', () => {
    // Only the dub is in the queue as this episode, so the same facts must give online for one id
    // and stored for the other.
    const downloads = holding('done', 'lanterns-dub-episode-2');
    expect(episodeSource(id, facts({ downloads })).kind).toBe('online');
    expect(episodeSource('lanterns-dub-episode-2', facts({ downloads })).kind).toBe('stored');
  });
});

describe('what follows an episode at its end', () => {
  // Episode n sits at index n - 1, so episodes[2] in the rows below is episode 3, the one after 2.
  const episodes: PlayerEpisode[] = [1, 2, 3, 4, 5].map((number) => ({ number, id: `e${number}`, title: '' }));
  const storedOnes =
    (...numbers: number[]) =>
    (episode: PlayerEpisode): EpisodeSource =>
      numbers.includes(episode.number) ? { kind: 'stored', key: episode.id, url: '' } : { kind: 'online' };

  // From episode 2 offline with 1, 4 and 5 stored, 1 is behind and 3 is not stored, so 4 follows.
  // After the last episode nothing is missing, so notDownloaded stays false.
  it.each([
    ['online: the next one, downloaded or not', 2, [4], false, { episode: episodes[2], notDownloaded: false }],
    [
      'offline: the next downloaded one, past those that are not',
      2,
      [1, 4, 5],
      true,
      { episode: episodes[3], notDownloaded: false },
    ],
    ['offline: the next one when it is downloaded', 2, [3], true, { episode: episodes[2], notDownloaded: false }],
    ['offline, none later downloaded: says so', 2, [1, 2], true, { notDownloaded: true }],
    ['the last episode, offline: nothing to say', 5, [], true, { episode: undefined, notDownloaded: false }],
  ])('%s', (_, number, downloaded, offline, expected) => {
    // toEqual treats an undefined property as absent, so the row without an episode also matches a
    // result whose episode is undefined.
    expect(upNext(episodes, number, storedOnes(...downloaded), offline)).toEqual(expected);
  });
});
