/*
 * Checks that a read ahead of the player reuses a fresh cached link and replaces an older one,
 * with the catalogue call mocked so that requests can be counted.
 */
import { getAnimeEpisodesStreamingLink } from '@/services/animeClient';
import { createTestQueryClient } from '@/test/render';

import { aheadStreamQuery, streamQueryKey } from './streamQueries';

jest.mock('@/services/animeClient', () => ({ getAnimeEpisodesStreamingLink: jest.fn() }));

const id = 'lanterns-episode-2';
const fresh = 'http://cat/media/hls/lanterns-episode-2/new.m3u8';

describe('aheadStreamQuery', () => {
  it.each([
    ['answered a moment ago: used as it is', 2_000, 'http://old', 0],
    ['answered longer ago: asked for again', 11_000, fresh, 1],
  ])('a link %s', async (_case, age, expected, asks) => {
    jest.mocked(getAnimeEpisodesStreamingLink).mockResolvedValue({ sources: [{ url: fresh, quality: 'default' }] });
    const client = createTestQueryClient();
    // Back-dates the cached link. Against the staleTime of 10,000 ms, an age of 2,000 is returned
    // with no request, and 11,000 is stale and fetched once.
    client.setQueryData(streamQueryKey(id), 'http://old', { updatedAt: Date.now() - age });
    await expect(client.fetchQuery(aheadStreamQuery(id))).resolves.toBe(expected);
    expect(getAnimeEpisodesStreamingLink).toHaveBeenCalledTimes(asks);
  });
});
