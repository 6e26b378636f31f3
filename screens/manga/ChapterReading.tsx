import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlainText } from '@/components/PlainText';
import { SimpleLoading } from '@/components/SimpleLoading';
import type { ChapterAddress } from '@/queries/mangaQueries';
import type { ChapterPagesView } from '@/services/mangaRecords';

import { ChapterPageList } from './ChapterPageList';
import type { StoredPages } from './EachChapterPage';
import { chapterPageLinks } from './chapterPages';
import { nearsEnd, openingPage, pageCounter, reachedPage, type PagesInView } from './readingProgress';
import { useChapterProgress } from './useChapterProgress';
import { useFetchAhead } from './useFetchAhead';
import { useSavedChapter } from './useSavedChapter';

type Props = {
  chapter: ChapterAddress;
  reply: ChapterPagesView;
  /** The chapter is read from its download, of this many pages; the reply then only gives its neighbours. */
  stored?: StoredPages & { pages: number };
};

/** A stored chapter's pages are named by their place, from "0". */
const storedNames = (count: number) => Array.from({ length: count }, (_, index) => String(index));

/**
 * One chapter being read: its pages, opened at the page saved for it, with the page counter. The
 * page reached is saved as the user reads, and near the end the next chapter is fetched ahead.
 * The reader gives each chapter an instance of its own, so closing it saves what is left to save.
 */
export function ChapterReading({ chapter, reply, stored }: Props) {
  const storedPages = stored?.pages;
  const links = useMemo(
    () =>
      storedPages === undefined
        ? chapterPageLinks(chapter.MangaId, chapter.slug, reply.images)
        : storedNames(storedPages),
    [chapter.MangaId, chapter.slug, reply.images, storedPages],
  );
  const pages = links.length;
  const saved = useSavedChapter(chapter.MangaId, chapter.id);
  const save = useChapterProgress({
    mangaId: chapter.MangaId,
    chapterId: chapter.id,
    chapterNumber: reply.chapterNumber,
    pages,
  });
  const fetchAhead = useFetchAhead(chapter, reply.next);
  const [reached, setReached] = useState<number | undefined>(undefined);

  const onView = useCallback(
    (view: PagesInView) => {
      const page = reachedPage(view, pages);
      setReached(page);
      save(page);
      if (nearsEnd(view, pages)) fetchAhead();
    },
    [pages, save, fetchAhead],
  );

  if (!saved.read) return <SimpleLoading containerStyle={styles.fill} />;
  const startPage = openingPage(saved.progress, pages);

  return (
    <View style={styles.fill}>
      <ChapterPageList links={links} startPage={startPage} onView={onView} stored={stored} />
      {pages > 0 ? (
        <View
          style={styles.counter}
          pointerEvents="none"
          role="status"
          aria-live="polite"
          accessibilityLiveRegion="polite"
          testID="page-counter"
        >
          <PlainText style={styles.counterText}>{pageCounter(reached ?? startPage, pages)}</PlainText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  counter: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(18,17,17,0.79)',
  },
  counterText: { color: 'white', fontSize: 13, fontWeight: '700' },
});
