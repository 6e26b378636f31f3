/*
 * A shimmer of the given size with a margin of 10 below, so height 50 takes up 60 in a column.
 */
import { StyleSheet } from 'react-native';

import { ShimmerBlock } from '@/components/ShimmerBlock';

type ImageLoadingProps = {
  height: number;
  width: number;
};

export function ImageLoading({ height, width }: ImageLoadingProps) {
  return <ShimmerBlock width={width} height={height} style={styles.gapBelow} testID="image-loading" />;
}

const styles = StyleSheet.create({
  gapBelow: { marginBottom: 10 },
});
