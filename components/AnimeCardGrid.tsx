import { memo, useCallback, useDeferredValue, useMemo } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { WindowedGrid } from '@/components/WindowedGrid';
import { showableAnime } from '@/services/animeRecords';
import type { AnimeSummary } from '@/services/animeTypes';

import { EachAnimeCard, animeCardProps, animeCardSize, animeKey } from './EachAnimeCard';

type Props = {
  /** Records that cannot be drawn as cards are left out. */
  data: readonly unknown[];
  testID?: string;
  /** A card's badge text (where the user is in the title), if it has one. */
  badge?: (item: AnimeSummary) => string | undefined;
  /**
   * For lists of thousands (the saved ones): only the cells near the screen are built, and reused
   * as it scrolls. A page of catalogue results is drawn whole.
   */
  recycle?: boolean;
};

// Grids sit inside the screens' 10-point side padding, with 10 points between the two columns.
const sidePadding = 10;
const columnGap = 10;
// Under each row of a long grid, as between the rows of a short one.
const rowGap = 10;

type CellProps = { item: AnimeSummary; cardWidth: number; badge: Props['badge'] };

/**
 * One cell's card. A cell handed another title (a jump across a long list hands one to every cell
 * on the screen at once) shows the card's dark face at once and draws the card in a render that
 * gives way to the page, so that the jump never holds the page for long.
 */
const AnimeCell = memo(function AnimeCell({ item, cardWidth, badge }: CellProps) {
  const shown = useDeferredValue(item);
  if (shown !== item) return <View style={[styles.blank, animeCardSize(cardWidth)]} />;
  return <EachAnimeCard {...animeCardProps(item)} cardWidth={cardWidth} badge={badge?.(item)} />;
});

/** Anime cards in two columns, narrowed so that both columns fit inside the screen's padding. */
export const AnimeCardGrid = memo(function AnimeCardGrid({ data: given, testID, badge, recycle }: Props) {
  const { width } = useWindowDimensions();
  const data = useMemo(() => showableAnime(given), [given]);
  const cardWidth = (width - 2 * sidePadding - columnGap) / 2;
  const renderCard = useCallback(
    ({ item, index }: { item: AnimeSummary; index: number }) => (
      // Each cell is half the row; its card keeps to the row's outer edge, leaving the gap between the two.
      <View style={index % 2 === 0 ? styles.leftCell : styles.rightCell}>
        <AnimeCell item={item} cardWidth={cardWidth} badge={badge} />
      </View>
    ),
    [cardWidth, badge],
  );
  const list = {
    data,
    numColumns: 2,
    keyExtractor: animeKey,
    renderItem: renderCard,
    showsVerticalScrollIndicator: false,
    contentContainerStyle: styles.grid,
    testID,
  };
  if (!recycle) return <FlatList {...list} />;
  return (
    <WindowedGrid
      data={data}
      columns={2}
      rowHeight={animeCardSize(cardWidth).height + rowGap}
      renderItem={(item, index) => renderCard({ item, index })}
      endSpace={styles.grid.paddingBottom}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  leftCell: { flex: 1, alignItems: 'flex-start', marginBottom: rowGap },
  rightCell: { flex: 1, alignItems: 'flex-end', marginBottom: rowGap },
  grid: { paddingBottom: 120 },
  blank: { borderRadius: 5, backgroundColor: '#111' },
});
