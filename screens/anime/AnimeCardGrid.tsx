import { memo, useCallback, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import type { AnimeSummary } from '@/services/animeTypes';

import { EachAnimeCard, animeCardProps, animeKey } from './EachAnimeCard';

type Props = {
  data: AnimeSummary[];
  testID?: string;
  /** Drawn over a card (a badge); the card itself stays as every grid draws it. */
  overlay?: (item: AnimeSummary) => ReactNode;
};

// Grids sit inside the screens' 10-point side padding, with 10 points between the two columns.
const sidePadding = 10;
const columnGap = 10;

/** Anime cards in two columns, narrowed so that both columns fit inside the screen's padding. */
export const AnimeCardGrid = memo(function AnimeCardGrid({ data, testID, overlay }: Props) {
  const { width } = useWindowDimensions();
  const cardWidth = (width - 2 * sidePadding - columnGap) / 2;
  const renderCard: ListRenderItem<AnimeSummary> = useCallback(
    ({ item }) => {
      const card = <EachAnimeCard {...animeCardProps(item)} cardWidth={cardWidth} />;
      if (!overlay) return card;
      return (
        <View>
          {card}
          {overlay(item)}
        </View>
      );
    },
    [cardWidth, overlay],
  );
  return (
    <FlatList
      data={data}
      numColumns={2}
      keyExtractor={animeKey}
      renderItem={renderCard}
      showsVerticalScrollIndicator={false}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.grid}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  row: { justifyContent: 'space-between', marginBottom: 10 },
  grid: { paddingBottom: 120 },
});
