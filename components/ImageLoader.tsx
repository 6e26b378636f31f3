import { Image } from 'expo-image';
import { useState } from 'react';
import { type StyleProp, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { FadeInDownLayout } from '@/components/FadeInDownLayout';
import { ImageLoading } from '@/components/ImageLoading';
import { imageSource } from '@/components/imageSource';

const posterWidth = 120;

/** Height of the standard poster on a window of the given width (never negative). */
export function getPosterHeight(windowWidth: number): number {
  return Math.max(0, windowWidth / 1.35 - 90);
}

type ImageLoaderProps = {
  /** The picture's link; anything but a non-empty text draws the empty frame. */
  image?: unknown;
  style?: StyleProp<ViewStyle>;
  notShowAnimation?: boolean;
  widthLoader?: number;
};

export function ImageLoader({ image, style, notShowAnimation, widthLoader }: ImageLoaderProps) {
  const { width } = useWindowDimensions();
  const source = imageSource(image);
  // A picture to fetch counts as loading from the first render: the web's image view reports the end of
  // a load but never its start. No link loads nothing and so never shimmers.
  const [loading, setLoading] = useState(source !== null);
  const posterHeight = getPosterHeight(width);

  // The frame carries the caller's size and shape and clips both the picture and the shimmer to it;
  // the shimmer keeps the poster size on purpose, so a small round picture shows a cut-out of it.
  const view = (
    <View style={[styles.frame, { height: posterHeight }, style]} testID="image-loader">
      <Image
        source={source}
        accessibilityLabel=""
        priority="high"
        style={StyleSheet.absoluteFill}
        testID="image-loader-picture"
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
      />
      {loading && source !== null && (
        <View style={styles.shimmer}>
          <ImageLoading height={posterHeight} width={widthLoader ?? posterWidth} />
        </View>
      )}
    </View>
  );

  return notShowAnimation ? view : <FadeInDownLayout>{view}</FadeInDownLayout>;
}

const styles = StyleSheet.create({
  frame: { width: posterWidth, borderRadius: 5, elevation: 10, overflow: 'hidden' },
  shimmer: { position: 'absolute', top: 0, left: 0 },
});
