import { Text, type StyleProp, type TextStyle } from 'react-native';

import { splashShownFor } from './pageSplash';

type Props = { titleStyle: StyleProp<TextStyle>; subtitleStyle: StyleProp<TextStyle> };

/**
 * The fade the page's own splash (public/index.html) starts at its first paint, with its timings,
 * carried on from where it has got to, so that the take-over does not show.
 */
function fadeIn(delayMs: number): TextStyle {
  const style = {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDuration: '300ms',
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
    animationDelay: `${Math.round(delayMs - splashShownFor())}ms`,
  };
  // react-native-web's CSS animation styles, which React Native's style types do not know.
  return style as unknown as TextStyle;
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
