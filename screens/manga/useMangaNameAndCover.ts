import type { Id } from '@/lib/readers';
import { useMangaDetails } from '@/queries/mangaQueries';

export type MangaNameAndCover = { name: string; image: string };

/**
 * A manga's name and cover file name: those the screen was given, else (opened from its address,
 * which carries only ids and slugs) those of its details once they have loaded; undefined until then
 * and while the details cannot be had.
 */
export function useMangaNameAndCover(
  id: Id,
  slug: string,
  given: { name?: unknown; image?: unknown },
): MangaNameAndCover | undefined {
  const known =
    typeof given.name === 'string' && typeof given.image === 'string'
      ? { name: given.name, image: given.image }
      : undefined;
  const details = useMangaDetails(id, slug, { enabled: known === undefined }).data?.details;
  if (known) return known;
  return details ? { name: details.title, image: details.cover } : undefined;
}
