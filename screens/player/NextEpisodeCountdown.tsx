import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { PlayerCard } from './PlayerCard';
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
    <PlayerCard message={text} testID="next-episode-countdown">
      <View style={styles.actions}>
        <PlayerPill label="Play now" onPress={onPlayNow} />
        <PlayerPill label="Cancel" onPress={onCancel} />
      </View>
    </PlayerCard>
  );
}

/** Offline, in the countdown's place: none of the episodes after this one is downloaded. */
export function NoDownloadedNext({ onClose }: { onClose: () => void }) {
  return (
    <PlayerCard message="No later episode is downloaded" testID="no-downloaded-next">
      <PlayerPill label="Close" onPress={onClose} />
    </PlayerCard>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 12 },
});
