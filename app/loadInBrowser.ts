import { Linking } from 'react-native';

import { debugWarn } from '@/services/debugLog';

/**
 * Opens a URL in the system browser; on the web in a new tab, so the app stays open in its own.
 * An empty URL does nothing; a refusal is only logged.
 */
export async function loadInBrowser(url: string | undefined | null): Promise<void> {
  if (!url) return;
  try {
    await Linking.openURL(url);
  } catch (error) {
    debugWarn("Couldn't load page", error);
  }
}

/** YouTube's watch page for a trailer's video id. */
export function youTubeWatchUrl(videoId: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
}
