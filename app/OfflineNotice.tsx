import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsOffline } from '@/queries/connectivity';

/** A slim bar over the top of the app while the device has no connection; reads retry once it returns. */
export function OfflineNotice() {
  const offline = useIsOffline();
  const insets = useSafeAreaInsets();
  if (!offline) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.bar, { top: insets.top }]}
      testID="offline-notice"
      // One element for screen readers, so that the bar is read as the alert it is.
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>You&apos;re offline</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingVertical: 4,
    backgroundColor: 'rgba(60,60,60,0.95)',
    alignItems: 'center',
  },
  text: { color: 'white', fontSize: 13, fontWeight: '600' },
});
