import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { AppearProps, Entrance, Exit } from './Appear';
import { reducedMotionQuery } from './reducedMotionQuery';

// The browser runs the fades as CSS animations, as the animation library itself does on the web:
// with them, no screen but the carousel needs that library's code. Keyframes only work from a style
// sheet (react-native-web drops them from inline styles), and their steps are written as CSS.
const fadeMs = 300;

const keyframes = (from: object, to: object) =>
  ({
    animationKeyframes: { from, to },
    animationDuration: `${fadeMs}ms`,
    animationTimingFunction: 'ease',
    animationFillMode: 'both',
    // react-native-web's CSS animation styles, which React Native's style types do not know.
  }) as unknown as ViewStyle;

const motions = StyleSheet.create<Record<Entrance | Exit, ViewStyle>>({
  fadeIn: keyframes({ opacity: 0 }, { opacity: 1 }),
  fadeInDown: keyframes({ opacity: 0, transform: 'translateY(25px)' }, { opacity: 1, transform: 'translateY(0px)' }),
  fadeOut: keyframes({ opacity: 1 }, { opacity: 0 }),
  fadeOutUp: keyframes({ opacity: 1, transform: 'translateY(0px)' }, { opacity: 0, transform: 'translateY(-25px)' }),
});

const styles = StyleSheet.create({ leaving: { pointerEvents: 'none' } });

const delayed = (ms: number) => (ms > 0 ? ({ animationDelay: `${ms}ms` } as ViewStyle) : undefined);

/**
 * A view that comes in (and goes) with one of the app's short fades, 300 ms each. The system's
 * reduced-motion setting skips them.
 */
export function Appear({ entering, delay = 0, shown = true, exiting, exitDelay = 0, style, ...view }: AppearProps) {
  // Taken away with an exit, it stays for the exit's time, out of reach of pointer, keyboard and
  // screen reader.
  const box = useRef<View>(null);
  const [leaving, setLeaving] = useState(false);
  const [wasShown, setWasShown] = useState(shown);
  if (wasShown !== shown) {
    setWasShown(shown);
    setLeaving(!shown && exiting !== undefined && !reducedMotionQuery?.matches);
  }

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(false), exitDelay + fadeMs);
    return () => clearTimeout(timer);
  }, [leaving, exitDelay]);

  useLayoutEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (node) node.inert = leaving;
  }, [leaving]);

  if (!shown && !leaving) return null;
  const still = reducedMotionQuery?.matches;
  const motion = leaving && exiting ? [motions[exiting], delayed(exitDelay)] : [motions[entering], delayed(delay)];
  return (
    <View
      {...view}
      ref={box}
      style={[still ? undefined : motion, style, leaving ? styles.leaving : undefined]}
      aria-hidden={leaving || undefined}
    />
  );
}
