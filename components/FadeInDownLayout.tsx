import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { FadeInDown, useReducedMotion } from 'react-native-reanimated';

// springify() resets the duration, so the duration has to come after it.
const enterMovingDown = FadeInDown.springify().duration(1600);

export type FadeInDownLayoutProps = {
  children?: ReactNode;
  /** A block that holds a scrolling list needs `flex: 1` here, or the list grows past the screen. */
  style?: StyleProp<ViewStyle>;
};

/** Its children fade in moving down into place; with reduced motion they stand there at once. */
export function FadeInDownLayout({ children, style }: FadeInDownLayoutProps) {
  const reduceMotion = useReducedMotion();
  return (
    <Animated.View entering={reduceMotion ? undefined : enterMovingDown} style={style}>
      {children}
    </Animated.View>
  );
}
