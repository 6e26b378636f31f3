import { asList, asOptionalText, asRecord } from '@/lib/readers';
import { textBounds } from '@/services/textBounds';

/**
 * The genre names in list order, joined by " . "; a genre without a text name is left out and
 * anything but a list gives ''. Each name is cut to a label's bound.
 */
export function FormatMangaGeneras(genres: unknown): string {
  return asList(genres)
    .map((genre) => asOptionalText(asRecord(genre).name, { max: textBounds.label }))
    .filter((name): name is string => name !== undefined && name !== '')
    .join(' . ');
}
