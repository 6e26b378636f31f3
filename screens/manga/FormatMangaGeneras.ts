import { asList, asRecord } from '@/services/readers';

/**
 * The genre names in list order, joined by " . "; a genre without a text name is left out and
 * anything but a list gives ''.
 */
export function FormatMangaGeneras(genres: unknown): string {
  return asList(genres)
    .map((genre) => asRecord(genre).name)
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .join(' . ');
}
