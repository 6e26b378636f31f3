import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

type Props = {
  message: string;
  testID: string;
  /** Said at once as an alert (a failure) rather than as a polite status. */
  alert?: boolean;
  /** The card's buttons. */
  children?: ReactNode;
};

/** A message with its buttons in the middle of the video, over the controls. */
export function PlayerCard({ message, testID, alert = false, children }: Props) {
  return (
    <View style={styles.layer} pointerEvents="box-none" testID={testID}>
      <View style={styles.card} accessibilityRole={alert ? 'alert' : undefined}>
        <Text
          style={styles.text}
          role={alert ? undefined : 'status'}
          aria-live={alert ? undefined : 'polite'}
          accessibilityLiveRegion={alert ? undefined : 'polite'}
        >
          {message}
        </Text>
        {children}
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
  text: { color: 'white', fontSize: 18, fontWeight: '700', textAlign: 'center' },
});
