import { useEffect, useRef, useState } from 'react';
import { Button, StyleSheet, View, useWindowDimensions } from 'react-native';

import { MainWrapper } from '@/app/MainWrapper';
import type { ChapterViewerScreenProps } from '@/app/navigationTypes';
import { useAppTheme } from '@/app/theme';
import { LoadFailure } from '@/components/LoadFailure';
import { PlainText } from '@/components/PlainText';
import { SimpleLoading } from '@/components/SimpleLoading';
import { useChapterPages, type ChapterAddress } from '@/queries/mangaQueries';
import type { ChapterLink } from '@/services/mangaTypes';
import { addToContinueReading } from '@/storage/continueReading';
import { setMangaCurrentReadingChapter } from '@/storage/readingChapter';

import { ChapterPageList } from './ChapterPageList';
import { chapterLabel, chapterNeighbours, chapterPageLinks, type ChapterNeighbours } from './chapterPages';

type Props = ChapterViewerScreenProps;

/** One chapter's pages, with "Next" and "Prev" following the links of its reply. */
export function MangaChaptersViewer({ route }: Props) {
  const { MangaId, MangaSlug, name, image } = route.params;
  const { width } = useWindowDimensions();
  const { colors } = useAppTheme();
  const [current, setCurrent] = useState<ChapterAddress>(() => ({
    MangaId,
    MangaSlug,
    id: route.params.id,
    slug: route.params.slug,
  }));
  // The chapter the reader moved from lies on the other side of the current one, reply or not.
  const [cameFrom, setCameFrom] = useState<ChapterNeighbours>({});
  const pages = useChapterPages(current);
  const mounted = useRef(true);
  const moving = useRef(false);

  useEffect(() => {
    mounted.current = true;
    void addToContinueReading({ id: MangaId, slug: MangaSlug, name, image });
    return () => {
      mounted.current = false;
    };
    // Once per screen: moving between chapters keeps the same continue-reading record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The chapter last read is written before the other chapter loads, so it holds even if that load fails.
  const moveTo = async (target: ChapterLink, side: keyof ChapterNeighbours) => {
    if (moving.current) return;
    moving.current = true;
    try {
      await setMangaCurrentReadingChapter(current.MangaId, target.id, current.MangaSlug, target.slug);
    } finally {
      moving.current = false;
    }
    if (!mounted.current) return;
    const left = { id: current.id, slug: current.slug };
    setCameFrom(side === 'next' ? { prev: left } : { next: left });
    setCurrent({ MangaId: current.MangaId, MangaSlug: current.MangaSlug, id: target.id, slug: target.slug });
  };

  const { next, prev } = chapterNeighbours(pages.data, cameFrom);

  return (
    <MainWrapper>
      <View style={styles.pages} testID="chapter-pages">
        {pages.status === 'loading' ? <SimpleLoading containerStyle={styles.pages} /> : null}
        {pages.status === 'failed' ? (
          <LoadFailure message="Couldn't load this chapter" onRetry={pages.retry} style={styles.pages} />
        ) : null}
        {pages.data ? (
          // A list of its own per chapter, so every chapter opens at its first page.
          <ChapterPageList
            key={JSON.stringify([current.MangaId, current.MangaSlug, current.id, current.slug])}
            links={chapterPageLinks(current.MangaId, current.slug, pages.data.images)}
          />
        ) : null}
      </View>
      <View style={[styles.bar, { width }]} testID="chapter-bar">
        <Button
          title="Next"
          color={colors.primary}
          disabled={next === undefined}
          onPress={() => next && void moveTo(next, 'next')}
        />
        <PlainText style={styles.label}>{chapterLabel(pages.status, pages.data?.chapterNumber)}</PlainText>
        <Button
          title="Prev"
          color={colors.primary}
          disabled={prev === undefined}
          onPress={() => prev && void moveTo(prev, 'prev')}
        />
      </View>
    </MainWrapper>
  );
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: 'rgba(18,17,17,0.79)',
  },
  label: { fontWeight: 'bold' },
});
