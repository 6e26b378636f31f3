import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import type { MangaStackParamList } from '@/app/navigationTypes';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { EachHeaderSection } from '@/components/EachHeaderSection';
import { mangaCardHeight, mangaKey } from '@/components/EachMangaCard';
import { useFocusedRead } from '@/components/useFocusedRead';
import { useRowRemoval } from '@/components/useRowRemoval';
import { smallTextLineHeight, useTextScale } from '@/components/useTextScale';
import { canShowManga } from '@/services/mangaRecords';
import { getChapterProgress, onChapterProgressChange, type ChapterProgress } from '@/storage/chapterProgress';
import { chapterToContinue } from '@/storage/continuePoint';
import { getContinueReading, onContinueReadingChange, removeContinueReading } from '@/storage/continueReading';
import { keptRead } from '@/storage/keptRead';
import type { MangaRef } from '@/storage/mangaRecords';
import {
  getAllMangaCurrentReadingChapter,
  onReadingChapterChange,
  positionOf,
  type ReadingChapterMap,
} from '@/storage/readingChapter';

import { EachContinueReadingCard } from './EachContinueReadingCard';
import { ContinueReadingSection, continueReadingItem } from './mangaSections';

/**
 * The room of the row's cards in a window `width` wide, text `textScale` times its usual size: the
 * tallest card and the line under it that names the chapter and page. A card drawn as the row
 * scrolls never makes the row taller than it was first drawn.
 */
export function continueReadingRowHeight(width: number, textScale: number): number {
  const line = smallTextLineHeight(width, textScale);
  return mangaCardHeight(width, textScale) + 2 + line;
}

type Row = { records: MangaRef[]; positions: ReadingChapterMap; progress: ChapterProgress[] };

const emptyRow: Row = { records: [], positions: {}, progress: [] };

// The stores have already logged what they could not read: the row then shows what it has (or nothing).
async function readRow(): Promise<Row> {
  const [records, positions, progress] = await Promise.all([
    getContinueReading(),
    getAllMangaCurrentReadingChapter(),
    getChapterProgress(),
  ]);
  return { records: records ?? [], positions: positions ?? {}, progress: progress ?? [] };
}

/**
 * The row as last read. The manga home reads it ahead (while the splash shows) and draws once it is
 * known, so the row is in the home's first frame or, with nothing to continue, never there.
 */
export const continueReadingRow = keptRead(readRow, emptyRow);

const removeFromRow = (manga: MangaRef) => removeContinueReading(manga.id);

/**
 * The manga opened last, newest first, each with the chapter and page the user is at; nothing at all
 * while the collection is empty or unreadable. Read each time the home comes into view, so it follows
 * what was just read, and again when another tab changes what it shows. A manga taken off the row
 * keeps its saved state, progress and chapter.
 */
export const ContinueReading = memo(function ContinueReading() {
  const navigation = useNavigation<StackNavigationProp<MangaStackParamList>>();
  const { width } = useWindowDimensions();
  const rowHeight = continueReadingRowHeight(width, useTextScale());
  const { value: row, setValue: setRow } = useFocusedRead(
    continueReadingRow,
    emptyRow,
    onContinueReadingChange,
    onReadingChapterChange,
    onChapterProgressChange,
  );
  const onRemoved = useCallback(
    (manga: MangaRef) => setRow((now) => ({ ...now, records: now.records.filter((record) => record.id !== manga.id) })),
    [setRow],
  );
  const removal = useRowRemoval(removeFromRow, onRemoved, 'Removed from Continue Reading');
  const { askAbout } = removal;

  const { positions, progress } = row;
  const renderCard: ListRenderItem<MangaRef> = useCallback(
    ({ item }) => (
      <EachContinueReadingCard
        manga={item}
        point={chapterToContinue(item.id, positionOf(positions, item.id), progress)}
        onRemove={askAbout}
      />
    ),
    [positions, progress, askAbout],
  );

  const dialog = (
    <ConfirmDialog
      action={removal.action}
      title="Remove from Continue Reading?"
      message={`${removal.leaving?.name || 'This manga'} leaves the row. It stays saved if you saved it, and keeps the chapter and page you're at.`}
      confirmLabel="Remove"
      failure="Couldn't remove this manga from Continue Reading"
      testID="continue-reading-remove-dialog"
    />
  );

  // A record that cannot be drawn as a card stays stored, and out of the row.
  const cards = row.records.filter((record) => canShowManga(continueReadingItem(record)));
  if (cards.length === 0) return dialog;

  const viewAll = () =>
    navigation.navigate('ViewAllManga', {
      showRank: false,
      title: 'Continue Reading',
      data: row.records.map(continueReadingItem),
      section: ContinueReadingSection,
    });

  return (
    <View testID="continue-reading">
      <EachHeaderSection title="Continue Reading" showViewAll OnPress={viewAll} />
      <FlatList
        horizontal
        data={cards}
        keyExtractor={mangaKey}
        renderItem={renderCard}
        extraData={row}
        showsHorizontalScrollIndicator={false}
        style={{ minHeight: rowHeight }}
        contentContainerStyle={styles.row}
      />
      {dialog}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { gap: 13 },
});
