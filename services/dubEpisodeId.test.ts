import { dubEpisodeId } from './dubEpisodeId';

describe('dubEpisodeId', () => {
  it.each([
    ['starlit-lanterns-episode-3', 'starlit-lanterns-dub-episode-3'],
    ['sk-7-episode-12', 'sk-7-dub-episode-12'],
    // The slug holds the marker too: only the last one counts.
    ['the-lost-episode-chronicle-episode-2', 'the-lost-episode-chronicle-dub-episode-2'],
    // Overlapping markers: the last one starts on the dash that ends the first.
    ['a-episode-episode-1', 'a-episode-dub-episode-1'],
    ['-episode-1', '-dub-episode-1'],
    ['no-marker-here', 'no-marker-here'],
    ['', ''],
  ])('%j → %j', (id, dub) => {
    expect(dubEpisodeId(id)).toBe(dub);
  });
});
