import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { showToast } from '@/app/toast';
import { saveChapterProgress, type ChapterSave } from '@/storage/chapterProgress';

import { throttleLatest } from './throttleLatest';

/** While the user scrolls, the page reached is saved at most this often. */
export const progressSaveIntervalMs = 1000;

export type ReadChapter = Omit<ChapterSave, 'page'>;

/**
 * Saves the page reached in one chapter: at most once a second while it changes, and at once what is
 * still waiting when the chapter closes (another chapter, the screen gone) or the app leaves the
 * foreground, where it may be ended without anything closing. Returns the function the reader
 * reports each page reached to. A save the store refuses is said once per chapter.
 */
export function useChapterProgress(chapter: ReadChapter): (page: number) => void {
  // The chapter stays the same for the hook's life: the reader gives each chapter a component of its own.
  const [saver] = useState(() => {
    let told = false;
    return throttleLatest((page: number) => {
      void saveChapterProgress({ ...chapter, page }).then((saved) => {
        if (saved || told) return;
        told = true;
        showToast("Couldn't save your page in this chapter");
      });
    }, progressSaveIntervalMs);
  });

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') saver.flush();
    });
    return () => {
      subscription.remove();
      saver.flush();
    };
  }, [saver]);

  return saver.push;
}
