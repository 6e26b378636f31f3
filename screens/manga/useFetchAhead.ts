import { useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useCallback, useRef } from 'react';

import { chapterPagesQuery, chapterPagesQueryKey, type ChapterAddress } from '@/queries/mangaQueries';
import type { ChapterPagesView } from '@/services/mangaRecords';
import type { ChapterLink } from '@/services/mangaTypes';

import { chapterPageLinks } from './chapterPages';

/** How many of the next chapter's first pages are fetched ahead: about what its first screen shows. */
export const pagesFetchedAhead = 2;

/**
 * Fetches the next chapter's page list and first pages once, the first time `ahead` is called, so
 * "Next" draws that chapter at once. A failed fetch is left for the reader to load (and say) when
 * the chapter is opened.
 */
export function useFetchAhead(chapter: ChapterAddress, next: ChapterLink | undefined): () => void {
  const queryClient = useQueryClient();
  const started = useRef(false);

  return useCallback(() => {
    if (started.current || next === undefined) return;
    started.current = true;
    const target: ChapterAddress = {
      MangaId: chapter.MangaId,
      MangaSlug: chapter.MangaSlug,
      id: next.id,
      slug: next.slug,
    };
    void queryClient.prefetchQuery(chapterPagesQuery(target)).then(() => {
      const pages = queryClient.getQueryData<ChapterPagesView>(chapterPagesQueryKey(target));
      if (!pages) return;
      const links = chapterPageLinks(target.MangaId, target.slug, pages.images.slice(0, pagesFetchedAhead));
      const fetchable = links.filter((link) => link !== '');
      if (fetchable.length > 0) void Image.prefetch(fetchable).catch(() => false);
    });
  }, [queryClient, chapter.MangaId, chapter.MangaSlug, next]);
}
