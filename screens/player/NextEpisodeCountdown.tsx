import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { PlayerPill } from './PlayerPill';

type Props = {
  onPlayNow: () => void;
  onCancel: () => void;
};

/** Seconds between the end of an episode and the start of the next. */
export const nextEpisodeCountdownSeconds = 5;

/** Counts down from `seconds` once a second and calls `onZero` when it gets there. */
function useCountdown(seconds: number, onZero: () => void): number {
  const [left, setLeft] = useState(seconds);
  const latest = useRef(onZero);

  useEffect(() => {
    latest.current = onZero;
  });

  useEffect(() => {
    const timer = setInterval(() => setLeft((before) => Math.max(0, before - 1)), 1000);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    if (left === 0) latest.current();
  }, [left]);

  return left;
}

/** Over the ended episode: the next one starts in a few seconds, unless the user plays it now or cancels. */
export function NextEpisodeCountdown({ onPlayNow, onCancel }: Props) {
  const left = useCountdown(nextEpisodeCountdownSeconds, onPlayNow);
  const text = `Next episode in ${left}`;

  useEffect(() => {
    // The web hears the live region below; native screen readers are told directly.
    if (Platform.OS !== 'web') {
      AccessibilityInfo.announceForAccessibility(`Next episode in ${nextEpisodeCountdownSeconds} seconds`);
    }
  }, []);

  return (
    <View style={styles.layer} pointerEvents="box-none" testID="next-episode-countdown">
      <View style={styles.card}>
        <Text style={styles.text} role="status" aria-live="polite" accessibilityLiveRegion="polite">
          {text}
        </Text>
        <View style={styles.actions}>
          <PlayerPill label="Play now" onPress={onPlayNow} />
          <PlayerPill label="Cancel" onPress={onCancel} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 2 },
  card: {
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  text: { color: 'white', fontSize: 18, fontWeight: '700' },
  actions: { flexDirection: 'row', gap: 12 },
});
