import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { memo } from 'react';
import { type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle, useWindowDimensions } from 'react-native';

import type { MangaStackParamList } from '@/app/navigationTypes';
import { DownloadButton } from '@/components/DownloadButton';
import { PlainText } from '@/components/PlainText';
import { SmallText } from '@/components/SmallText';
import { imageSource } from '@/components/imageSource';
import { asText, type Id } from '@/lib/readers';
import { useIsOffline } from '@/queries/connectivity';
import { asOpenableId, asOpenableSlug } from '@/services/mangaRecords';
import type { MangaChapter } from '@/services/mangaTypes';
import { textBounds } from '@/services/textBounds';
import type { ChapterProgress } from '@/storage/chapterProgress';

import { chapterToDownload } from './chapterDownloads';
import { FormatDate } from './FormatDate';
import { NotDownloadedOffline } from './offlineManga';
import { chapterCardMark } from './readingProgress';
import { recordReadingChapter } from './recordReadingChapter';
import { useFetchChapterOpening } from './useFetchChapterOpening';
import { useNotDownloadedOffline } from './useNotDownloadedOffline';

export type EachMangaChapterCardProps = {
  id: Id;
  slug: string;
  chapter_number?: Id | null;
  created_at?: string | null;
  MangaId: Id;
  MangaSlug: string;
  /** The manga's title. */
  name: string;
  /** Link of the manga's cover (every chapter card of a manga shows it). */
  image: string;
  /** File name of the manga's cover, handed on to the reader. */
  imageId: string;
  /** How far the chapter was read, when it was opened: a read chapter is dimmed, one in progress shows its page. */
  progress?: ChapterProgress;
  /** Merged over the card's own size and shape. */
  containerStyle?: StyleProp<ViewStyle>;
};

/** The manga every chapter card of one list belongs to. */
export type ChapterCardManga = { id: Id; slug: string; name: string; image: string; imageId: string };

/** How every chapter list fills a card from one chapter of `manga`, with its progress (ids compared exactly). */
export function chapterCardProps(
  chapter: MangaChapter,
  manga: ChapterCardManga,
  progress?: ReadonlyMap<Id, ChapterProgress>,
): EachMangaChapterCardProps {
  return {
    progress: progress?.get(chapter.id),
    id: chapter.id,
    slug: chapter.slug,
    chapter_number: chapter.chapter_number,
    created_at: chapter.created_at,
    MangaId: manga.id,
    MangaSlug: manga.slug,
    name: manga.name,
    image: manga.image,
    imageId: manga.imageId,
  };
}

/** List key of a chapter; the index keeps repeated ids of a damaged list apart. */
export function chapterKey(chapter: MangaChapter, index: number): string {
  return `${asText(chapter.id)}-${index}`;
}

/**
 * One chapter of a manga: its cover with "Ch. <number>" and the date, and its download control in
 * the top left corner. A tap records the chapter as the manga's last opened one (without waiting)
 * and stacks the reader on it. With no network a chapter not downloaded whole says so and does not open.
 */
export const EachMangaChapterCard = memo(function EachMangaChapterCard({
  id,
  slug,
  chapter_number,
  created_at,
  MangaId,
  MangaSlug,
  name,
  image,
  imageId,
  progress,
  containerStyle,
}: EachMangaChapterCardProps) {
  const { width } = useWindowDimensions();
  const navigation = useNavigation<StackNavigationProp<MangaStackParamList>>();
  const frame = [styles.card, { width: width / 3.59 }, containerStyle];
  const download = chapterToDownload({ id, slug, chapter_number }, { id: MangaId, slug: MangaSlug, name, image });

  const unreadable = useNotDownloadedOffline(download?.entry.key);
  const offline = useIsOffline();

  const fetchOpening = useFetchChapterOpening();
  const chapterId = asOpenableId(id);
  const chapterSlug = asOpenableSlug(slug);
  const openable = chapterId !== undefined && chapterSlug !== undefined && !unreadable;

  // A chapter from a damaged list cannot be opened; recording it would only store a broken position.
  // With no network a downloaded chapter has nothing to fetch ahead.
  const fetchOnPressIn = () => {
    if (openable && !offline) fetchOpening({ MangaId, MangaSlug, id: chapterId, slug: chapterSlug });
  };
  const open = () => {
    if (!openable) return;
    void recordReadingChapter(MangaId, chapterId, MangaSlug, chapterSlug);
    navigation.push('MangaChaptersViewer', {
      id: chapterId,
      slug: chapterSlug,
      MangaSlug,
      MangaId,
      name,
      image: imageId,
    });
  };

  return (
    <View>
      <TouchableOpacity
        onPress={open}
        // Press-in keeps its short delay on the web here, so a scroll that starts on a card asks for nothing.
        onPressIn={fetchOnPressIn}
        activeOpacity={0.8}
        disabled={unreadable}
        accessibilityRole="button"
        accessibilityState={{ disabled: unreadable }}
        testID="manga-chapter-card"
        style={frame}
      >
        <View style={{ width: width / 3.5, height: width / 2.2 }}>
          <Image
            accessibilityLabel=""
            source={imageSource(image)}
            priority="high"
            style={[StyleSheet.absoluteFill, styles.cover, (progress?.finished || unreadable) && styles.read]}
            testID="manga-chapter-card-cover"
          />
          {unreadable ? (
            <View style={styles.unreadable} testID="manga-chapter-card-offline">
              <SmallText style={styles.unreadableText}>{NotDownloadedOffline}</SmallText>
            </View>
          ) : null}
          <View style={styles.strip}>
            <PlainText style={styles.number}>Ch. {asText(chapter_number, { max: textBounds.label })}</PlainText>
            <SmallText>{FormatDate(created_at)}</SmallText>
          </View>
          {/* After the number, so the card is named by its chapter first. */}
          {progress ? (
            <View style={[styles.mark, progress.finished && styles.readMark]} testID="manga-chapter-card-mark">
              <SmallText style={styles.markText}>{chapterCardMark(progress)}</SmallText>
            </View>
          ) : null}
        </View>
      </TouchableOpacity>
      {/*
       * Beside the card's button, not in it (a button in a button is neither pressed nor heard),
       * on a layer framed as the card is, so it sits on the cover whatever margins the list gives.
       */}
      {download ? (
        <View style={[frame, styles.over]}>
          <DownloadButton itemKey={download.entry.key} entry={() => download.entry} what={download.what} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 5, marginTop: 10, overflow: 'hidden' },
  over: { position: 'absolute', top: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
  cover: { backgroundColor: 'rgba(137,81,81,0.5)' },
  read: { opacity: 0.35 },
  mark: {
    position: 'absolute',
    top: 5,
    right: 5,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.74)',
  },
  unreadable: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  unreadableText: { color: 'white', fontWeight: '700', textAlign: 'center' },
  readMark: { backgroundColor: 'rgb(46,125,50)' },
  markText: { color: 'white', fontWeight: '700' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 5,
    paddingVertical: 4,
    backgroundColor: 'rgba(0,0,0,0.74)',
  },
  number: { fontWeight: '600', color: 'white' },
});
