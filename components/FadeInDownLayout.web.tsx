import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FadeInDownLayoutProps } from './FadeInDownLayout';
import { reducedMotionQuery } from './reducedMotionQuery';

// The browser runs the same entrance as a CSS animation: every card of the first screen uses it, and
// the animation library's code then need not be evaluated before that screen is drawn. The keyframes
// only work from a style sheet (react-native-web drops them from inline styles), and their steps are
// written as CSS.
const styles = StyleSheet.create({
  enterMovingDown: {
    animationKeyframes: {
      from: { opacity: 0, transform: 'translateY(25px)' },
      to: { opacity: 1, transform: 'translateY(0px)' },
    },
    animationDuration: '1600ms',
    // Close to the spring the other platforms use: fast at first, settling slowly, without overshoot.
    animationTimingFunction: 'cubic-bezier(0.16, 1, 0.3, 1)',
    animationFillMode: 'both',
    // react-native-web's CSS animation styles, which React Native's style types do not know.
  } as unknown as ViewStyle,
});

/** Its children fade in moving down into place; with reduced motion they stand there at once. */
export function FadeInDownLayout({ children, style }: FadeInDownLayoutProps) {
  return <View style={[reducedMotionQuery?.matches ? undefined : styles.enterMovingDown, style]}>{children}</View>;
}
