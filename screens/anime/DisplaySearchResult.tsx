import { memo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { PlainText } from '@/components/PlainText';
import type { AnimeSummary } from '@/services/animeTypes';

import { EachAnimeCard, animeCardProps, animeKey } from './EachAnimeCard';

type Props = { data: AnimeSummary[] };

const renderCard: ListRenderItem<AnimeSummary> = ({ item }) => <EachAnimeCard {...animeCardProps(item)} />;

/** Search results as a two-column grid of anime cards. */
export const DisplaySearchResult = memo(function DisplaySearchResult({ data }: Props) {
  if (data.length === 0) {
    return (
      <View style={styles.empty}>
        <PlainText>No anime found 🙃</PlainText>
      </View>
    );
  }
  return (
    <FlatList
      data={data}
      numColumns={2}
      keyExtractor={animeKey}
      renderItem={renderCard}
      showsVerticalScrollIndicator={false}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.grid}
      testID="search-results"
    />
  );
});

const styles = StyleSheet.create({
  empty: { alignItems: 'center', marginTop: 20 },
  row: { justifyContent: 'space-between', marginBottom: 10, paddingHorizontal: 10 },
  grid: { paddingBottom: 120 },
});
