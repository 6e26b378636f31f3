import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsOffline } from '@/queries/connectivity';

/**
 * A small pill at the top of the app while the device has no connection; reads retry once it
 * returns. It stays clear of the corners, where the screens keep their back and close buttons.
 */
export function OfflineNotice() {
  const offline = useIsOffline();
  const insets = useSafeAreaInsets();
  if (!offline) return null;
  return (
    <View pointerEvents="none" style={[styles.place, { top: insets.top + 4 }]}>
      <View
        style={styles.pill}
        testID="offline-notice"
        // One element for screen readers, so that the bar is read as the alert it is.
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.text}>You&apos;re offline</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    paddingVertical: 4,
    paddingHorizontal: 12,
    borderRadius: 999,
    backgroundColor: 'rgba(60,60,60,0.95)',
  },
  text: { color: 'white', fontSize: 13, fontWeight: '600' },
});
