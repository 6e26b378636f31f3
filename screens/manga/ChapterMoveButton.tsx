import { StyleSheet, TouchableOpacity } from 'react-native';

import { PlainText } from '@/components/PlainText';

type Props = {
  title: string;
  color: string;
  disabled: boolean;
  onPress: () => void;
};

/**
 * The reader's "Next" / "Prev": drawn as the platform's standard button, which cannot be made
 * taller, with room for a finger (44 px) around its title, which follows the text size.
 */
export function ChapterMoveButton({ title, color, disabled, onPress }: Props) {
  return (
    <TouchableOpacity
      onPress={onPress}
      disabled={disabled}
      focusable={!disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[styles.button, { backgroundColor: disabled ? '#dfdfdf' : color }]}
    >
      <PlainText style={[styles.title, disabled && styles.disabledTitle]}>{title}</PlainText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8, borderRadius: 2 },
  title: { fontSize: 14, color: 'white', fontWeight: '500', textAlign: 'center', textTransform: 'uppercase' },
  disabledTitle: { color: '#a1a1a1' },
});
