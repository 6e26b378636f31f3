import { urlPart } from './http';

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
