import { Image, type ImageSource } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ImageStyle, type ViewStyle } from 'react-native';

type Props = {
  /** The cover, drawn blurred across the band and sharp at its left. */
  source: ImageSource | null;
  width: number;
  height: number;
  /** How dark the veil over the blurred cover is, from 0 to 1. */
  shade: number;
  /** The sharp cover's size and place. */
  coverStyle: StyleProp<ImageStyle>;
  coverTestID: string;
  /** What stands beside the sharp cover. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A manga's cover blurred under a dark veil as a band, with the cover itself at its left and `children` beside it. */
export function BlurredCoverBand(props: Props) {
  const { source, width, height, shade, coverStyle, coverTestID, children, style, testID } = props;
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <Image source={source} accessibilityLabel="" blurRadius={5} contentFit="cover" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${shade})` }]} />
      <View style={styles.row}>
        <Image
          accessibilityLabel=""
          source={source}
          priority="high"
          style={[styles.cover, coverStyle]}
          testID={coverTestID}
        />
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  cover: { backgroundColor: 'rgba(137,81,81,0.5)' },
});
