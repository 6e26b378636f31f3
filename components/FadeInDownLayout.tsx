import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

// springify() resets the duration, so the duration has to come after it.
const enterMovingDown = FadeInDown.springify().duration(1600);

type FadeInDownLayoutProps = {
  children?: ReactNode;
  /** A block that holds a scrolling list needs `flex: 1` here, or the list grows past the screen. */
  style?: StyleProp<ViewStyle>;
};

export function FadeInDownLayout({ children, style }: FadeInDownLayoutProps) {
  return (
    <Animated.View entering={enterMovingDown} style={style}>
      {children}
    </Animated.View>
  );
}
