import type { ImageSource } from 'expo-image';

/**
 * What an image view is given for a picture link from outside the app: the link when it is a
 * non-empty text, otherwise nothing, so the view draws its placeholder. The image view itself
 * assumes a text `uri` and would throw on a number or an object.
 */
export function imageSource(uri: unknown): ImageSource | null {
  return typeof uri === 'string' && uri !== '' ? { uri } : null;
}
