import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Platform, StyleSheet, Text, View } from 'react-native';

// A small centred toast: the app's confirmations sit in the middle of the
// screen, which the toast libraries at hand do not offer.

export type ToastLength = 'short' | 'long';

const durations: Record<ToastLength, number> = { short: 2000, long: 3500 };

// The toast fades in and out over this long, within its time on screen.
const fadeMs = 200;

type ToastMessage = { key: number; text: string; length: ToastLength };
type Listener = (message: ToastMessage) => void;

let listener: Listener | undefined;
let nextKey = 0;

/** Shows `text` centred on the screen; a newer toast replaces the one on screen. */
export function showToast(text: string, length: ToastLength = 'short'): void {
  nextKey += 1;
  listener?.({ key: nextKey, text, length });
  // The web announces the toast through its live region; native screen readers are told directly.
  if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
}

/** Mounted once above the navigation tree; draws the current toast. */
export function ToastHost() {
  const [message, setMessage] = useState<ToastMessage | undefined>();

  useEffect(() => {
    listener = setMessage;
    return () => {
      if (listener === setMessage) listener = undefined;
    };
  }, []);

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(undefined), durations[message.length] + fadeMs);
    return () => clearTimeout(timer);
  }, [message]);

  // The layer stays mounted as the live region, so a screen reader hears each new toast.
  return (
    <View pointerEvents="none" style={styles.layer} role="status" aria-live="polite">
      {message ? <Toast key={message.key} message={message} /> : null}
    </View>
  );
}

// React Native's own animation: the host is mounted at start, and the first screen draws sooner
// without evaluating a larger animation library for a toast that may never show.
function Toast({ message }: { message: ToastMessage }) {
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: fadeMs, useNativeDriver: Platform.OS !== 'web' });
    const shown = Animated.sequence([fade(1), Animated.delay(durations[message.length] - fadeMs), fade(0)]);
    shown.start();
    return () => shown.stop();
  }, [opacity, message.length]);

  return (
    <Animated.View style={[styles.toast, { opacity }]} testID="toast">
      <Text style={styles.text}>{message.text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(40,40,40,0.95)',
  },
  text: { color: 'white', fontSize: 14, textAlign: 'center' },
});
