/*
 * Draws the two splash texts in the caller's styles and animates each as it mounts.
 */
import type { StyleProp, TextStyle } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

type Props = { titleStyle: StyleProp<TextStyle>; subtitleStyle: StyleProp<TextStyle> };

/** The splash's name and subtitle, fading in one after the other. */
export function SplashTitles({ titleStyle, subtitleStyle }: Props) {
  // The title fades from 100 to 400 ms, so the subtitle, starting at 300, overlaps its last 100
  // ms.
  return (
    <>
      <Animated.Text entering={FadeIn.delay(100).duration(300)} style={titleStyle}>
        Sorabox
      </Animated.Text>
      <Animated.Text entering={FadeIn.delay(300)} style={subtitleStyle}>
        One app you need
      </Animated.Text>
    </>
  );
}
