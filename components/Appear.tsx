import { useMemo, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { FadeIn, FadeInDown, FadeOut, FadeOutUp } from 'react-native-reanimated';

export type Entrance = 'fadeIn' | 'fadeInDown';
export type Exit = 'fadeOut' | 'fadeOutUp';

export type AppearProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** How it comes in: fading in, or fading in while moving down 25 px into place; after `delay` ms. */
  entering: Entrance;
  delay?: number;
  /** While false it is not there: it leaves by `exiting` (after `exitDelay` ms), or at once without one. */
  shown?: boolean;
  exiting?: Exit;
  exitDelay?: number;
};

const entrances = { fadeIn: FadeIn, fadeInDown: FadeInDown };
const exits = { fadeOut: FadeOut, fadeOutUp: FadeOutUp };

/**
 * A view that comes in (and goes) with one of the app's short fades, 300 ms each. The system's
 * reduced-motion setting skips them.
 */
export function Appear({ entering, delay = 0, shown = true, exiting, exitDelay = 0, ...view }: AppearProps) {
  const enter = useMemo(() => entrances[entering].delay(delay), [entering, delay]);
  const exit = useMemo(() => exiting && exits[exiting].delay(exitDelay), [exiting, exitDelay]);
  if (!shown) return null;
  return <Animated.View entering={enter} exiting={exit} {...view} />;
}
