/*
 * Draws a labelled switch from the stored choice and leaves reading and changing that choice to
 * `useMobileDataChoice`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/app/theme';
import { PlainText } from '@/components/PlainText';

import { settingsPanel } from './settingsPanel';
import { useMobileDataChoice } from './useMobileDataChoice';

/**
 * Used twice, as the visible text and as the switch's accessible name, because the switch itself
 * contains no text.
 */
const label = 'Download on mobile data';

/** The settings row that lets downloads run on mobile data; drawn once the stored choice is read. */
export function MobileDataRow() {
  const { colors } = useAppTheme();
  const { allowed, toggle } = useMobileDataChoice();
  // Undefined means not read yet, which differs from false; drawing it as off could show the wrong
  // choice for a moment.
  if (allowed === undefined) return null;
  return (
    <View style={styles.panel}>
      <PlainText style={styles.label}>{label}</PlainText>
      <Pressable
        role="switch"
        aria-checked={allowed}
        aria-label={label}
        onPress={toggle}
        testID="settings-mobile-data"
        style={({ pressed }) => [styles.hit, pressed && styles.pressed]}
      >
        <View style={[styles.track, allowed && { backgroundColor: colors.primary }]}>
          <View style={[styles.thumb, allowed && styles.thumbOn]} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The thumb's size and travel follow from these: 26 - 2 × 3 leaves 20 for its height, and 44 - 2 ×
 * 3 - 20 moves it 18 to the right when on.
 */
const track = { width: 44, height: 26, padding: 3 };

const styles = StyleSheet.create({
  panel: settingsPanel,
  label: { flexShrink: 1 },
  hit: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  track: { ...track, borderRadius: track.height / 2, backgroundColor: 'rgb(90,90,96)' },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: 'white' },
  thumbOn: { transform: [{ translateX: track.width - 2 * track.padding - 20 }] },
});
