import { memo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/app/theme';

type Props = {
  /** How much is done, 0 to 1; anything outside (or not a number) is drawn clamped or empty. */
  share: number;
  /** What the bar measures, for screen readers ("Episode 3 watched"). */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A thin bar in the theme's colour; screen readers hear it as a progress bar with its percentage. */
export const ProgressBar = memo(function ProgressBar({ share, label, style, testID = 'progress-bar' }: Props) {
  const { colors } = useAppTheme();
  const percent = Number.isFinite(share) ? Math.round(Math.min(1, Math.max(0, share)) * 100) : 0;
  return (
    <View
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={[styles.track, style]}
      testID={testID}
    >
      <View style={[styles.fill, { width: `${percent}%`, backgroundColor: colors.primary }]} />
    </View>
  );
});

const styles = StyleSheet.create({
  track: { height: 3, overflow: 'hidden', backgroundColor: 'rgba(255,255,255,0.25)' },
  fill: { height: '100%' },
});
