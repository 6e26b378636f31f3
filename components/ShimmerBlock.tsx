import { LinearGradient } from 'expo-linear-gradient';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { createShimmerPlaceholder } from 'react-native-shimmer-placeholder';

/** The one look of every shimmer placeholder in the app. */
export const shimmerLook = {
  colors: ['#202020', 'rgba(11,11,11,0.2)', 'rgba(0,0,0,0.35)'],
  locations: [0, 0.5, 1],
  sweepMs: 1700,
  borderRadius: 5,
} as const;

const ShimmerPlaceholder = createShimmerPlaceholder(LinearGradient);

type ShimmerBlockProps = {
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A block of the given size with the shimmer sweeping across it. */
export function ShimmerBlock({ width, height, style, testID }: ShimmerBlockProps) {
  return (
    <ShimmerPlaceholder
      width={width}
      height={height}
      duration={shimmerLook.sweepMs}
      shimmerColors={[...shimmerLook.colors]}
      location={[...shimmerLook.locations]}
      // A looping animation marked as an interaction would hold back every runAfterInteractions task forever.
      isInteraction={false}
      style={[styles.block, style]}
      containerProps={{ testID }}
    />
  );
}

const styles = StyleSheet.create({
  block: { borderRadius: shimmerLook.borderRadius, overflow: 'hidden' },
});
