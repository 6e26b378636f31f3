import type { MangaHomeSections } from '@/services/mangaRecords';
import type { MangaListItem } from '@/services/mangaTypes';
import type { MangaRef } from '@/storage/mangaRecords';

export type MangaSection = { title: string; key: keyof MangaHomeSections; showRank?: boolean };

/** The manga home's sections in order; the key also names a section's full list in its address. */
export const mangaSections: readonly MangaSection[] = [
  { title: 'TRENDING NOW', key: 'trendingNow' },
  { title: 'ALL TIME POPULAR', key: 'allTimePopular' },
  { title: 'NEW POPULAR MANHWA', key: 'newPopularManhwa' },
  { title: 'LATEST UPDATED', key: 'latestUpdated' },
  { title: 'TOP MANHWA', key: 'topManhwa', showRank: true },
];

/** The home section an address names; undefined for any other text. */
export function mangaSection(key: unknown): MangaSection | undefined {
  return mangaSections.find((section) => section.key === key);
}

/** The key of the continue-reading row's full list, for its address. */
export const ContinueReadingSection = 'continue-reading';

/** A continue-reading record in the form the full-list screen takes. */
export function continueReadingItem(record: MangaRef): MangaListItem {
  return { id: record.id, cover: record.image, title: record.name, slug: record.slug };
}
