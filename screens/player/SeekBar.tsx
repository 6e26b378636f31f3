import { useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/app/theme';

type Props = {
  position: number;
  duration: number;
  onSeek: (seconds: number) => void;
  onTouch: () => void;
};

/** The seek bar: a tap or a drag along the track seeks to that point. */
export function SeekBar({ position, duration, onSeek, onTouch }: Props) {
  const { colors } = useAppTheme();
  const [trackWidth, setTrackWidth] = useState(0);
  const [dragAt, setDragAt] = useState<number | null>(null);
  const known = duration > 0 && trackWidth > 0;
  const shown = dragAt ?? (duration > 0 ? Math.min(1, Math.max(0, position / duration)) : 0);

  const fractionOf = (event: GestureResponderEvent) =>
    Math.min(1, Math.max(0, event.nativeEvent.locationX / trackWidth));

  const follow = (event: GestureResponderEvent) => {
    if (!known) return;
    onTouch();
    setDragAt(fractionOf(event));
  };
  const release = (event: GestureResponderEvent) => {
    if (!known) return;
    onSeek(fractionOf(event) * duration);
    setDragAt(null);
  };

  return (
    <View
      style={styles.track}
      testID="player-seek-bar"
      accessibilityRole="adjustable"
      accessibilityLabel="Seek"
      accessibilityValue={{ min: 0, max: Math.round(duration), now: Math.round(position) }}
      onLayout={(event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={follow}
      onResponderMove={follow}
      onResponderRelease={release}
      onResponderTerminate={() => setDragAt(null)}
    >
      {/* The children never take the touch, so locationX is always measured along the track. */}
      <View pointerEvents="none" style={styles.rail}>
        <View style={[styles.played, { width: `${shown * 100}%`, backgroundColor: colors.primary }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: `${shown * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flex: 1, height: 28, justifyContent: 'center', marginHorizontal: 10 },
  rail: { height: 3, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.35)', overflow: 'hidden' },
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
