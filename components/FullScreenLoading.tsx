/*
 * A shimmer filling the whole window; useWindowDimensions redraws it when the window's size
 * changes.
 */
import { useWindowDimensions } from 'react-native';

import { ShimmerBlock } from '@/components/ShimmerBlock';

export function FullScreenLoading() {
  const { width, height } = useWindowDimensions();
  return <ShimmerBlock width={width} height={height} testID="full-screen-loading" />;
}
