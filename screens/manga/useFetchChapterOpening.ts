import { useCallback } from 'react';

import { type ChapterAddress, useFetchChapterPages } from '@/queries/mangaQueries';

import { fetchChapterOpening } from './fetchChapterOpening';

/**
 * Starts fetching a chapter's pages and first pictures ahead of its reader: on press-in of the
 * controls that open it (so they come while its screen is still being built), and near the end of
 * the chapter before it.
 */
export function useFetchChapterOpening(): (chapter: ChapterAddress) => void {
  const readPages = useFetchChapterPages();
  // A failure here says nothing: the reader asks again and says so.
  return useCallback(
    (chapter: ChapterAddress) => void fetchChapterOpening(readPages, chapter).catch(() => undefined),
    [readPages],
  );
}
