/*
 * Checks that text ids come out percent-encoded in the watch URL, and that lone surrogates, the
 * empty text and other types give undefined.
 */
import { youTubeWatchUrl } from './youTubeWatchUrl';

describe('youTubeWatchUrl', () => {
  it.each<[unknown, string | undefined]>([
    ['Lq3vT8pZx0A', 'https://www.youtube.com/watch?v=Lq3vT8pZx0A'],
    ['a b&c=d', 'https://www.youtube.com/watch?v=a%20b%26c%3Dd'],
    ['\uD800', undefined],
    ['x\uDC00y', undefined],
    ['', undefined],
    [5, undefined],
    [null, undefined],
    [{ toString: 1 }, undefined],
  ])('%p gives %p', (videoId, url) => {
    expect(youTubeWatchUrl(videoId)).toBe(url);
  });
});
