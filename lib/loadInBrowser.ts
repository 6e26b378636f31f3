import { Linking } from 'react-native';

import { debugWarn } from './debugLog';

/**
 * Opens a URL in the system browser; on the web in a new tab, so the app stays open in its own.
 * Anything but a non-empty text does nothing; a refusal is only logged. Never throws.
 */
export async function loadInBrowser(url: unknown): Promise<void> {
  if (typeof url !== 'string' || url === '') return;
  try {
    await Linking.openURL(url);
  } catch (error) {
    debugWarn("Couldn't load page", error);
  }
}
