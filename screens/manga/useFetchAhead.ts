import { useCallback, useRef } from 'react';

import { useIsOffline } from '@/queries/connectivity';
import type { ChapterAddress } from '@/queries/mangaQueries';
import type { ChapterLink } from '@/services/mangaTypes';

import { useFetchChapterOpening } from './useFetchChapterOpening';

/**
 * Fetches the next chapter's page list and first pictures once, the first time `ahead` is called, so
 * "Next" draws that chapter at once. A failed fetch is left for the reader to load (and say) when
 * the chapter is opened. With no network nothing is asked (and the first call back online asks).
 */
export function useFetchAhead(chapter: ChapterAddress, next: ChapterLink | undefined): () => void {
  const fetchOpening = useFetchChapterOpening();
  const started = useRef(false);
  const offline = useIsOffline();

  return useCallback(() => {
    if (started.current || next === undefined || offline) return;
    started.current = true;
    fetchOpening({ MangaId: chapter.MangaId, MangaSlug: chapter.MangaSlug, id: next.id, slug: next.slug });
  }, [fetchOpening, chapter.MangaId, chapter.MangaSlug, next, offline]);
}
