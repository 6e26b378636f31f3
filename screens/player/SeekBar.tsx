import { useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { useAppTheme } from '@/app/theme';

import { knownDuration, seekKeyTarget, seekStepSeconds, seekValueText } from './seekSteps';

type Props = {
  position: number;
  duration: number;
  onSeek: (seconds: number) => void;
  onTouch: () => void;
};

type KeyEvent = { nativeEvent: { key: string }; preventDefault: () => void };

const stepActions = [
  { name: 'increment', label: `Forward ${seekStepSeconds} seconds` },
  { name: 'decrement', label: `Back ${seekStepSeconds} seconds` },
];

/**
 * The seek bar, a slider: a tap or a drag along the track seeks to that point, and so do the arrow
 * keys, Page Up / Page Down, Home and End (and a screen reader's swipe up or down). Until the video
 * knows its length the bar is disabled.
 */
export function SeekBar({ position, duration, onSeek, onTouch }: Props) {
  const { colors } = useAppTheme();
  const [trackWidth, setTrackWidth] = useState(0);
  const [dragAt, setDragAt] = useState<number | null>(null);
  // The track's left edge on the page, taken when a touch starts on the track itself: a drag that
  // leaves the track still measures along it.
  const trackLeft = useRef(0);
  const length = knownDuration(duration);
  const usable = length > 0;
  const at = Number.isFinite(position) ? Math.min(length, Math.max(0, position)) : 0;
  const shown = dragAt ?? (usable ? at / length : 0);

  const fractionOf = (event: GestureResponderEvent) =>
    trackWidth > 0 ? Math.min(1, Math.max(0, (event.nativeEvent.pageX - trackLeft.current) / trackWidth)) : 0;

  const grant = (event: GestureResponderEvent) => {
    trackLeft.current = event.nativeEvent.pageX - event.nativeEvent.locationX;
    follow(event);
  };
  const follow = (event: GestureResponderEvent) => {
    if (!usable) return;
    onTouch();
    setDragAt(fractionOf(event));
  };
  const release = (event: GestureResponderEvent) => {
    if (!usable) return;
    onSeek(fractionOf(event) * length);
    setDragAt(null);
  };

  const seekByKey = (key: string) => {
    const target = seekKeyTarget(key, at, length);
    if (target === undefined) return false;
    onTouch();
    onSeek(target);
    return true;
  };
  const onKeyDown = (event: KeyEvent) => {
    if (seekByKey(event.nativeEvent.key)) event.preventDefault();
  };
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    seekByKey(nativeEvent.actionName === 'increment' ? 'ArrowRight' : 'ArrowLeft');
  };
  // react-native-web hands a View its key events; React Native's types do not list them.
  const keyProps = Platform.OS === 'web' ? ({ onKeyDown } as object) : {};

  return (
    <View
      style={styles.track}
      testID="player-seek-bar"
      accessible
      role="slider"
      aria-label="Seek"
      aria-valuemin={0}
      aria-valuemax={Math.round(length)}
      aria-valuenow={Math.round(at)}
      aria-valuetext={seekValueText(at, length)}
      aria-disabled={!usable}
      focusable={usable}
      accessibilityActions={usable ? stepActions : []}
      onAccessibilityAction={onAccessibilityAction}
      {...keyProps}
      onLayout={(event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => usable}
      onMoveShouldSetResponder={() => usable}
      onResponderGrant={grant}
      onResponderMove={follow}
      onResponderRelease={release}
      onResponderTerminate={() => setDragAt(null)}
    >
      {/* The children never take the touch, so a touch always starts on the track. */}
      <View pointerEvents="none" style={[styles.rail, !usable && styles.disabled]}>
        <View style={[styles.played, { width: `${shown * 100}%`, backgroundColor: colors.primary }]} />
      </View>
      {usable ? <View pointerEvents="none" style={[styles.thumb, { left: `${shown * 100}%` }]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flex: 1, minHeight: 44, justifyContent: 'center', marginHorizontal: 10 },
  rail: { height: 3, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.35)', overflow: 'hidden' },
  disabled: { opacity: 0.5 },
  played: { height: 3 },
  thumb: {
    position: 'absolute',
    width: 12,
    height: 12,
    marginLeft: -6,
    borderRadius: 6,
    backgroundColor: 'white',
  },
});
