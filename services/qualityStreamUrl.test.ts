/*
 * Checks that the URL played for a quality and the name reported for it agree, above all where an
 * unknown quality falls back to 360p.
 */
import { playedQuality, qualityStreamUrl } from './qualityStreamUrl';

const d = 'http://127.0.0.1:8790/media/hls/x-episode-1/sub-a.m3u8';
/**
 * `d` without its last four characters, "m3u8", so an expected URL is this plus the variant's
 * suffix.
 */
const cut = 'http://127.0.0.1:8790/media/hls/x-episode-1/sub-a.';

describe('qualityStreamUrl', () => {
  it.each([
    ['Auto', d, 'Auto'],
    ['1080p', `${cut}1080.m3u8`, '1080p'],
    ['720p', `${cut}720.m3u8`, '720p'],
    ['480p', `${cut}480.m3u8`, '480p'],
    ['360p', `${cut}360.m3u8`, '360p'],
    // Outside the five values, also in another case, or no value at all: the smallest variant.
    ['720P', `${cut}360.m3u8`, '360p'],
    ['4K', `${cut}360.m3u8`, '360p'],
    ['', `${cut}360.m3u8`, '360p'],
    ['constructor', `${cut}360.m3u8`, '360p'],
    [undefined, `${cut}360.m3u8`, '360p'],
  ])('quality %j plays %s, named %j', (quality, played, named) => {
    expect(qualityStreamUrl(d, quality)).toBe(played);
    expect(playedQuality(quality)).toBe(named);
  });

  it.each([
    ['', 'Auto', ''],
    ['', '1080p', '1080.m3u8'],
    ['abc', '720p', '720.m3u8'],
    ['abcd', '720p', '720.m3u8'],
    ['a.m3u8', '480p', 'a.480.m3u8'],
  ])('a short default URL %j at %j plays %j', (defaultUrl, quality, played) => {
    // "abc" has 3 characters: 3 - 4 is clamped to 0, so nothing of it is kept; unclamped, slice(0,
    // -1) would leave "ab".
    expect(qualityStreamUrl(defaultUrl, quality)).toBe(played);
  });
});
