import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { ImageLoading } from '@/components/ImageLoading';

/** A card-sized shimmer placeholder. */
export function ShimmerLoadingEachAnime() {
  const { width } = useWindowDimensions();
  return <ImageLoading width={width * 0.5} height={width * 0.7} />;
}

/** Four card placeholders in a row while a section loads. */
export function EachSectionLoading() {
  return (
    <View style={styles.row}>
      {[0, 1, 2, 3].map((n) => (
        <ShimmerLoadingEachAnime key={n} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, overflow: 'hidden' },
});
