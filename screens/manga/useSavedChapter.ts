import { useEffect, useState } from 'react';

import type { Id } from '@/lib/readers';
import { getMangaProgress, type ChapterProgress } from '@/storage/chapterProgress';

export type SavedChapter = { read: false } | { read: true; progress: ChapterProgress | undefined };

/**
 * The saved progress of one chapter, read once when it opens; `read` stays false until the store has
 * answered, so the reader does not start at the top and overwrite the page it should open at. An
 * unreadable store answers as "nothing saved".
 */
export function useSavedChapter(mangaId: Id, chapterId: Id): SavedChapter {
  const [saved, setSaved] = useState<SavedChapter>({ read: false });

  useEffect(() => {
    let active = true;
    void getMangaProgress(mangaId).then((entries) => {
      if (active) setSaved({ read: true, progress: entries.find((entry) => entry.chapterId === chapterId) });
    });
    return () => {
      active = false;
    };
  }, [mangaId, chapterId]);

  return saved;
}
