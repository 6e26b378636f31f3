import * as Linking from 'expo-linking';

import { debugWarn } from '@/services/debugLog';

/** Opens a URL in the system browser (a new tab on the web). An empty URL does nothing; a refusal is only logged. */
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
