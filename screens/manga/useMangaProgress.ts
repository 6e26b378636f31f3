import { useCallback, useState } from 'react';

import { useFocusEffectFollowing } from '@/components/useFocusEffectFollowing';
import type { Id } from '@/lib/readers';
import { getMangaProgress, onChapterProgressChange, type ChapterProgress } from '@/storage/chapterProgress';

import { progressByChapter } from './readingProgress';

const none = new Map<Id, ChapterProgress>();

/**
 * One manga's chapter progress by chapter id, read when the list is shown and again each time it
 * comes back into view (the reader closing over it has saved more) or another tab saves some. Until
 * the store answers, and
 * when it cannot be read, no chapter is marked.
 */
export function useMangaProgress(mangaId: Id): Map<Id, ChapterProgress> {
  const [byChapter, setByChapter] = useState(none);

  useFocusEffectFollowing(
    useCallback(() => {
      let active = true;
      void getMangaProgress(mangaId).then((entries) => {
        if (active) setByChapter(progressByChapter(entries));
      });
      return () => {
        active = false;
      };
    }, [mangaId]),
    onChapterProgressChange,
  );

  return byChapter;
}
