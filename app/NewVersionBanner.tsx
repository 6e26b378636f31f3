/*
 * Draws a floating bar over the app while `useNewVersionReady` reports a waiting version, and
 * hands the press on its button to `newVersion.take`. It keeps no state of its own, so it comes
 * and goes with that hook's value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { newVersion, useNewVersionReady } from './newVersion';
import { theme } from './theme';

// Above the tab bar, so that it hides no tab and no screen's header.
const aboveTabBar = 64;

/** "A new version is ready" with "Reload", while a new version of the app waits to take over. */
export function NewVersionBanner() {
  const ready = useNewVersionReady();
  const insets = useSafeAreaInsets();
  // Returns only after both hooks have run, since React needs the same hooks in the same order on
  // each render.
  if (!ready) return null;
  // `box-none` lets touches beside the banner through to the screen below, while the button still
  // takes its own. With a bottom inset of 34 the layer sits 34 + 64 = 98 above the edge.
  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: insets.bottom + aboveTabBar }]}>
      <View style={styles.banner} testID="new-version-banner" role="status" aria-live="polite">
        <Text style={styles.text}>A new version is ready</Text>
        <Pressable
          onPress={newVersion.take}
          accessibilityRole="button"
          accessibilityLabel="Reload"
          style={({ pressed }) => [styles.button, { opacity: pressed ? 0.7 : 1 }]}
        >
          <Text style={styles.label}>Reload</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 12 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    maxWidth: 480,
    paddingLeft: 16,
    paddingRight: 6,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: 'rgba(40,40,40,0.97)',
  },
  text: { flexShrink: 1, color: theme.colors.text, fontSize: 14, fontWeight: '600' },
  button: {
    minWidth: 88,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.primary,
  },
  label: { color: theme.colors.white, fontSize: 15, fontWeight: '700' },
});
