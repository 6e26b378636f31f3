/*
 * Checks that only usable texts become a watch page or reach the browser, and that a refusal to
 * open ends in the log instead of an error for the caller.
 */
import { Linking } from 'react-native';

import { debugWarn } from '@/services/debugLog';

import { loadInBrowser, youTubeWatchUrl } from './loadInBrowser';

jest.mock('@/services/debugLog', () => ({ debugLog: jest.fn(), debugWarn: jest.fn() }));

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
    // The second id is encoded whole, so its & and = cannot start another query parameter. Half a
    // surrogate pair cannot be encoded at all, and that error is turned into undefined.
    expect(youTubeWatchUrl(videoId)).toBe(url);
  });
});

describe('loadInBrowser', () => {
  it('opens a link and only logs a refusal', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no browser'));
    await expect(loadInBrowser('https://example.org/a')).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('https://example.org/a');
    expect(debugWarn).toHaveBeenCalledWith("Couldn't load page", expect.any(Error));
  });

  it.each([undefined, null, '', 42, { href: 'https://example.org' }])('opens nothing for %p', async (url) => {
    // Stubbed, so that a value slipping past the check is recorded as a call and does not reach
    // the real Linking.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await loadInBrowser(url);
    expect(open).not.toHaveBeenCalled();
  });
});
