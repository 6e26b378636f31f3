/*
 * Turns the found titles into what the search screen shows: one line of text for an empty array,
 * the card grid for anything else. Because of memo, an unchanged `data` array draws nothing again.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnimeCardGrid } from '@/components/AnimeCardGrid';
import { PlainText } from '@/components/PlainText';
import type { AnimeSummary } from '@/services/animeTypes';

type Props = { data: AnimeSummary[] };

/** Search results as a two-column grid of anime cards. */
export const DisplaySearchResult = memo(function DisplaySearchResult({ data }: Props) {
  // The search screen passes an empty array for missing data too.
  if (data.length === 0) {
    return (
      <View style={styles.empty}>
        <PlainText>No anime found 🙃</PlainText>
      </View>
    );
  }
  return (
    <View style={styles.results}>
      <AnimeCardGrid data={data} testID="search-results" />
    </View>
  );
});

const styles = StyleSheet.create({
  empty: { alignItems: 'center', marginTop: 20 },
  results: { flex: 1 },
});
