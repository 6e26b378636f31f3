import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';

import type { AnimeSummary } from '@/services/animeTypes';

import { EachAnimeCard, animeCardProps, animeKey } from './EachAnimeCard';

type Props = { data: AnimeSummary[]; testID?: string };

// Grids sit inside the screens' 10-point side padding, with 10 points between the two columns.
const sidePadding = 10;
const columnGap = 10;

/** Anime cards in two columns, narrowed so that both columns fit inside the screen's padding. */
export const AnimeCardGrid = memo(function AnimeCardGrid({ data, testID }: Props) {
  const { width } = useWindowDimensions();
  const cardWidth = (width - 2 * sidePadding - columnGap) / 2;
  const renderCard: ListRenderItem<AnimeSummary> = useCallback(
    ({ item }) => <EachAnimeCard {...animeCardProps(item)} cardWidth={cardWidth} />,
    [cardWidth],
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
