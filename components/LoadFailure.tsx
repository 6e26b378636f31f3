import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/app/theme';

type Props = {
  /** What could not be done, beginning "Couldn't", e.g. "Couldn't load episodes". */
  message: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Says that a read (or a playback) failed and offers to try again; never an empty list in disguise. */
export function LoadFailure({ message, onRetry, style, testID = 'load-failure' }: Props) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.box, style]} testID={testID} accessibilityRole="alert">
      <Text style={[styles.message, { color: colors.text }]}>{message}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Retry"
        style={({ pressed }) => [styles.button, { borderColor: colors.primary, opacity: pressed ? 0.7 : 1 }]}
      >
        <Text style={[styles.label, { color: colors.text }]}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16, paddingHorizontal: 12, gap: 10 },
  message: { fontSize: 14, textAlign: 'center' },
  button: {
    minWidth: 96,
    minHeight: 44,
    paddingHorizontal: 20,
    borderWidth: 1.5,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 15, fontWeight: '700' },
});
