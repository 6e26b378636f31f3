import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/app/theme';

type Props = {
  label: string;
  /** What screen readers hear, when the label alone does not say what it acts on. */
  name?: string;
  onPress: () => void;
  /** The action the dialog is about, drawn filled; the others are outlined. */
  primary?: boolean;
  testID?: string;
};

/** A dialog's button (or one like it), at least 44 points each way. */
export function DialogButton({ label, name = label, onPress, primary, testID }: Props) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { borderColor: colors.primary, opacity: pressed ? 0.7 : 1 },
        primary && { backgroundColor: colors.primary },
      ]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderWidth: 1.5,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: 'white', fontSize: 15, fontWeight: '700', textAlign: 'center' },
});
