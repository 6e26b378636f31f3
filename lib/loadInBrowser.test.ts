/*
 * Checks that loadInBrowser passes a text link on to the system and settles without throwing even
 * when opening is refused, with Linking spied on so that no browser really opens.
 */
import { Linking } from 'react-native';

import { debugWarn } from './debugLog';

import { loadInBrowser } from './loadInBrowser';

jest.mock('./debugLog', () => ({ debugLog: jest.fn(), debugWarn: jest.fn() }));

describe('loadInBrowser', () => {
  it('opens a link and only logs a refusal', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no browser'));
    await expect(loadInBrowser('https://example.org/a')).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('https://example.org/a');
    expect(debugWarn).toHaveBeenCalledWith("Couldn't load page", expect.any(Error));
  });

  it.each([undefined, null, '', 42, { href: 'https://example.org' }])('opens nothing for %p', async (url) => {
    // The spy would succeed, so only the check on the value itself can keep openURL from being
    // called.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await loadInBrowser(url);
    expect(open).not.toHaveBeenCalled();
  });
});
