import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { MainWrapper } from '@/app/MainWrapper';
import type { ChapterViewerScreenProps } from '@/app/navigationTypes';
import { useAppTheme } from '@/app/theme';
import { showToast } from '@/app/toast';
import { BackButton } from '@/components/BackButton';
import { LoadFailure } from '@/components/LoadFailure';
import { PlainText } from '@/components/PlainText';
import { SimpleLoading } from '@/components/SimpleLoading';
import { useScreenTitle } from '@/components/useScreenTitle';
import { asId, asRecord } from '@/lib/readers';
import { useIsOffline } from '@/queries/connectivity';
import { useChapterPages, type ChapterAddress } from '@/queries/mangaQueries';
import type { ChapterLink } from '@/services/mangaTypes';
import { addToContinueReading } from '@/storage/continueReading';

import { ChapterMoveButton } from './ChapterMoveButton';
import { ChapterReading } from './ChapterReading';
import { chapterLabel, chapterNeighbours, readerTitle, type ChapterNeighbours } from './chapterPages';
import { downloadedNeighbours, NotDownloadedOffline } from './offlineManga';
import { OfflineNeighbours } from './OfflineNeighbours';
import { recordReadingChapter } from './recordReadingChapter';
import { useChapterSource } from './useChapterSource';
import { useDownloadedChapters } from './useDownloadedChapters';
import { useMangaNameAndCover } from './useMangaNameAndCover';

type Props = ChapterViewerScreenProps;

const storedNumber = (snapshot: unknown) => asId(asRecord(snapshot).chapterNumber);

/**
 * One chapter's pages, from the device when it is downloaded, else from the catalogue, with "Next"
 * and "Prev" following the links of its reply (which a downloaded chapter does without); with no
 * network they go to the nearest downloaded chapters, and a chapter not downloaded says so.
 */
export function MangaChaptersViewer({ route, navigation }: Props) {
  const { MangaId, MangaSlug, id, slug } = route.params;
  const { width } = useWindowDimensions();
  const { colors } = useAppTheme();
  // The route holds the chapter on screen, so that its address (and a reload) names it.
  const current = useMemo<ChapterAddress>(() => ({ MangaId, MangaSlug, id, slug }), [MangaId, MangaSlug, id, slug]);
  // The chapter the reader moved from lies on the other side of the current one, reply or not.
  const [cameFrom, setCameFrom] = useState<ChapterNeighbours>({});
  const pages = useChapterPages(current);
  const source = useChapterSource(MangaId, id);
  const fromDevice = source.from === 'device' ? source : undefined;
  const storedPages = fromDevice?.item.partsTotal;
  const storedKey = fromDevice?.key;
  const onMissing = fromDevice?.onMissing;
  const stored = useMemo(
    () =>
      storedKey === undefined || storedPages === undefined || onMissing === undefined
        ? undefined
        : { key: storedKey, pages: storedPages, onMissing },
    [storedKey, storedPages, onMissing],
  );
  // A downloaded chapter's number is kept with it, for when the reply cannot be had.
  const chapterNumber = pages.data?.chapterNumber ?? storedNumber(fromDevice?.item.snapshot);
  const reply = pages.data ?? (stored ? { images: [], chapterNumber } : undefined);
  const offline = useIsOffline();
  const downloaded = useDownloadedChapters(MangaId);
  // With no network a chapter the device does not hold can only say so: its reply waits for the network.
  const unreadable = offline && !stored && source.from === 'catalogue' && pages.data === undefined;
  // Opened from its address, the reader knows the manga only by id: its name and cover come from the details.
  const manga = useMangaNameAndCover(MangaId, MangaSlug, route.params);
  const mounted = useRef(true);
  const moving = useRef(false);
  const recorded = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Once per screen, as soon as the manga's name and cover are known: moving between chapters keeps the same record.
  useEffect(() => {
    if (!manga || recorded.current) return;
    recorded.current = true;
    void addToContinueReading({ id: MangaId, slug: MangaSlug, name: manga.name, image: manga.image }).then((saved) => {
      if (!saved) showToast("Couldn't add this manga to Continue Reading");
    });
  }, [manga, MangaId, MangaSlug]);

  useScreenTitle(navigation, readerTitle(chapterNumber, manga?.name ?? downloaded?.name));

  // The chapter last read is written before the other chapter loads, so it holds even if that load fails.
  const moveTo = async (target: ChapterLink, side: keyof ChapterNeighbours) => {
    if (moving.current) return;
    moving.current = true;
    try {
      await recordReadingChapter(current.MangaId, target.id, current.MangaSlug, target.slug);
    } finally {
      moving.current = false;
    }
    if (!mounted.current) return;
    const left = { id: current.id, slug: current.slug };
    setCameFrom(side === 'next' ? { prev: left } : { next: left });
    // In place: the history entry is replaced, and Back still leaves the reader.
    navigation.setParams({ id: target.id, slug: target.slug });
  };

  // Offline the reader moves only between chapters it can show.
  const { next, prev } = offline
    ? downloadedNeighbours(downloaded?.chapters ?? [], chapterNumber)
    : chapterNeighbours(pages.data, cameFrom);
  const status = stored ? 'answered' : unreadable ? 'failed' : pages.status;

  return (
    <MainWrapper>
      <View style={styles.pages} testID="chapter-pages">
        {source.from === 'deciding' || (!stored && !unreadable && pages.status === 'loading') ? (
          <SimpleLoading containerStyle={styles.pages} />
        ) : null}
        {unreadable ? (
          <View style={[styles.pages, styles.centred]} role="alert" testID="chapter-not-downloaded">
            <PlainText>{NotDownloadedOffline}</PlainText>
          </View>
        ) : null}
        {!stored && !unreadable && source.from !== 'deciding' && pages.status === 'failed' ? (
          <LoadFailure message="Couldn't load this chapter" onRetry={pages.retry} style={styles.pages} />
        ) : null}
        {reply && source.from !== 'deciding' ? (
          // One per chapter and source, so every chapter opens at its own page and saves its own progress.
          <ChapterReading
            key={JSON.stringify([current.MangaId, current.MangaSlug, current.id, current.slug, source.from])}
            chapter={current}
            reply={reply}
            stored={stored}
          />
        ) : null}
        <BackButton style={styles.back} />
      </View>
      <View style={[styles.bar, { width }]} testID="chapter-bar">
        <ChapterMoveButton
          title="Next"
          color={colors.primary}
          disabled={next === undefined}
          onPress={() => next && void moveTo(next, 'next')}
        />
        <View style={styles.middle}>
          <PlainText style={styles.label}>{chapterLabel(status, chapterNumber)}</PlainText>
          {/* Without its number the chapter's place among the downloads is not known. */}
          {offline && chapterNumber !== undefined ? <OfflineNeighbours next={next} prev={prev} /> : null}
        </View>
        <ChapterMoveButton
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
  back: { position: 'absolute', top: 10, left: 10 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: 'rgba(18,17,17,0.79)',
  },
  label: { fontWeight: 'bold', textAlign: 'center' },
  middle: { flexShrink: 1, alignItems: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 20 },
});
