import type { ReactNode } from 'react';
import Animated, { FadeInDown } from 'react-native-reanimated';

// springify() resets the duration, so the duration has to come after it.
const enterMovingDown = FadeInDown.springify().duration(1600);

type FadeInDownLayoutProps = {
  children?: ReactNode;
};

export function FadeInDownLayout({ children }: FadeInDownLayoutProps) {
  return <Animated.View entering={enterMovingDown}>{children}</Animated.View>;
}
