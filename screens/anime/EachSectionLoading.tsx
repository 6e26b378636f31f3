import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { animeCardSize } from '@/components/EachAnimeCard';
import { ImageLoading } from '@/components/ImageLoading';

/** The height of a home row of anime cards in a window `width` wide: one card's. */
export function sectionRowHeight(width: number): number {
  return animeCardSize(width * 0.5).height;
}

/** A card-sized shimmer placeholder. */
export function ShimmerLoadingEachAnime() {
  const { width } = useWindowDimensions();
  return <ImageLoading width={width * 0.5} height={width * 0.7} />;
}

/**
 * Four card placeholders in a row while a section loads, exactly as high as the row of cards that
 * replaces them (the gap under each placeholder stays out of the row).
 */
export function EachSectionLoading() {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.row, { height: sectionRowHeight(width) }]} testID="section-loading">
      {[0, 1, 2, 3].map((n) => (
        <ShimmerLoadingEachAnime key={n} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, overflow: 'hidden' },
});
