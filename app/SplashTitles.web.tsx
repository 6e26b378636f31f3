import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { splashShownFor } from './pageSplash';

type Props = { titleStyle: StyleProp<TextStyle>; subtitleStyle: StyleProp<TextStyle> };

// The fade the page's own splash (public/index.html) starts at its first paint, with its timings. Its
// keyframes only work from a style sheet: react-native-web drops them from inline styles.
const styles = StyleSheet.create({
  fadeIn: {
    animationKeyframes: { from: { opacity: 0 }, to: { opacity: 1 } },
    animationDuration: '300ms',
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
    // react-native-web's CSS animation styles, which React Native's style types do not know.
  } as unknown as TextStyle,
});

/** The page splash's fade, carried on from where it has got to, so that the take-over does not show. */
function fadeIn(delayMs: number): StyleProp<TextStyle> {
  const delay = { animationDelay: `${Math.round(delayMs - splashShownFor())}ms` } as unknown as TextStyle;
  return [styles.fadeIn, delay];
}

/** The splash's name and subtitle, fading in one after the other. */
export function SplashTitles({ titleStyle, subtitleStyle }: Props) {
  return (
    <>
      <Text style={[titleStyle, fadeIn(100)]}>Sorabox</Text>
      <Text style={[subtitleStyle, fadeIn(300)]}>One app you need</Text>
    </>
  );
}
