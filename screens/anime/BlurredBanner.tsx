import { ImageBackground } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PaddingConatiner } from '@/components/PaddingConatiner';
import { SpaceBetween } from '@/components/SpaceBetween';
import { imageSource } from '@/components/imageSource';

type Props = {
  /** The wide picture behind everything; anything but a link leaves the banner black. */
  cover: unknown;
  /** Height of the gradient that carries the content at its bottom; taller content makes it grow. */
  gradientHeight: number;
  /** The left column: title, stars, genres and whatever follows them. */
  children: ReactNode;
  poster: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The banner of the carousel slides and the detail page: the cover blurred under a dark veil, a
 * gradient to black and, at its bottom, the text column beside the poster.
 */
export const BlurredBanner = memo(function BlurredBanner(props: Props) {
  const { cover, gradientHeight, children, poster, style, testID } = props;
  return (
    <ImageBackground source={imageSource(cover)} accessibilityLabel="" blurRadius={4} style={style}>
      <View style={styles.veil} testID={testID}>
        <LinearGradient colors={['rgba(0,0,0,0.05)', 'black']} style={[styles.gradient, { minHeight: gradientHeight }]}>
          <PaddingConatiner>
            <SpaceBetween style={styles.content}>
              <View style={styles.text}>{children}</View>
              {poster}
            </SpaceBetween>
          </PaddingConatiner>
          <View style={styles.strip} />
        </LinearGradient>
      </View>
    </ImageBackground>
  );
});

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.44)' },
  gradient: { justifyContent: 'flex-end' },
  content: { alignItems: 'flex-end' },
  text: { flex: 1, marginRight: 20, justifyContent: 'flex-end' },
  strip: { height: 35 },
});
