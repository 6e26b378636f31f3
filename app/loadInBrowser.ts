import { Linking } from 'react-native';

import { debugWarn } from '@/services/debugLog';
import { urlPart } from '@/services/http';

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

/**
 * YouTube's watch page for a trailer's video id; undefined for an id that is not a non-empty text
 * or cannot be put into a URL (a lone surrogate), so that nothing opens.
 */
export function youTubeWatchUrl(videoId: unknown): string | undefined {
  if (typeof videoId !== 'string' || videoId === '') return undefined;
  try {
    return `https://www.youtube.com/watch?v=${urlPart(videoId)}`;
  } catch {
    return undefined;
  }
}
