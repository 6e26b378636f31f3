import { useEffect, useRef, useState } from 'react';
import { Button, StyleSheet, View, useWindowDimensions } from 'react-native';

import { MainWrapper } from '@/app/MainWrapper';
import type { ChapterViewerScreenProps } from '@/app/navigationTypes';
import { useAppTheme } from '@/app/theme';
import { PlainText } from '@/components/PlainText';
import { SimpleLoading } from '@/components/SimpleLoading';
import { debugLog } from '@/services/debugLog';
import { GetMangaChapterPages } from '@/services/mangaClient';
import { readChapterPages, type ChapterPagesView } from '@/services/mangaRecords';
import type { ChapterLink } from '@/services/mangaTypes';
import type { Id } from '@/services/readers';
import { addToContinueReading } from '@/storage/continueReading';
import { setMangaCurrentReadingChapter } from '@/storage/readingChapter';

import { chapterDocument, chapterDocumentFor } from './chapterDocument';
import { ChapterWebView } from './ChapterWebView';

type Props = ChapterViewerScreenProps;

type CurrentChapter = { MangaId: Id; MangaSlug: string; id: Id; slug: string };

// A reply keeps the chapter it was asked for: after a failed move its pages still link to their own folder.
type LastResponse = { pages: ChapterPagesView; chapter: CurrentChapter };

/** One chapter's pages in a web view, with "Next" and "Prev" following the links of its reply. */
export function MangaChaptersViewer({ route }: Props) {
  const { MangaId, MangaSlug, name, image } = route.params;
  const { width } = useWindowDimensions();
  const { colors } = useAppTheme();
  const [current, setCurrent] = useState<CurrentChapter>(() => ({
    MangaId,
    MangaSlug,
    id: route.params.id,
    slug: route.params.slug,
  }));
  const [loading, setLoading] = useState(true);
  const [last, setLast] = useState<LastResponse | undefined>(undefined);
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

  // Every new current chapter (also the same one again after a failed move) loads anew; an answer
  // for a chapter that was replaced, or a screen that closed, is dropped.
  useEffect(() => {
    let active = true;
    GetMangaChapterPages(current.MangaId, current.MangaSlug, current.id, current.slug).then(
      (response) => {
        if (!active) return;
        setLast({ pages: readChapterPages(response), chapter: current });
        setLoading(false);
      },
      (error: unknown) => {
        debugLog(error);
        if (active) setLoading(false);
      },
    );
    return () => {
      active = false;
    };
  }, [current]);

  // The chapter last read is written before the other chapter loads, so it holds even if that load fails.
  const moveTo = async (target: ChapterLink) => {
    if (moving.current) return;
    moving.current = true;
    try {
      await setMangaCurrentReadingChapter(current.MangaId, target.id, current.MangaSlug, target.slug);
    } finally {
      moving.current = false;
    }
    if (!mounted.current) return;
    setLoading(true);
    setCurrent({ MangaId: current.MangaId, MangaSlug: current.MangaSlug, id: target.id, slug: target.slug });
  };

  const next = loading ? undefined : last?.pages.next;
  const prev = loading ? undefined : last?.pages.prev;
  const html = last
    ? chapterDocumentFor(last.chapter.MangaId, last.chapter.slug, last.pages.images)
    : chapterDocument([]);

  return (
    <MainWrapper>
      <View style={styles.pages} testID="chapter-pages">
        {loading ? <SimpleLoading containerStyle={styles.pages} /> : <ChapterWebView html={html} />}
      </View>
      <View style={[styles.bar, { width }]} testID="chapter-bar">
        <Button
          title="Next"
          color={colors.primary}
          disabled={next === undefined}
          onPress={() => next && void moveTo(next)}
        />
        <PlainText style={styles.label}>{`Chapter ${last?.pages.chapterNumber ?? ''}`}</PlainText>
        <Button
          title="Prev"
          color={colors.primary}
          disabled={prev === undefined}
          onPress={() => prev && void moveTo(prev)}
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
