import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/app/theme';
import { PlainText } from '@/components/PlainText';

import { useRadioKeys } from '@/components/useRadioKeys';

type Props<T extends string> = {
  /** The group's accessible name. */
  label: string;
  options: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
};

/**
 * A row of radio buttons; the checked one is filled. On the web the group is one Tab stop, its
 * checked option: the arrow keys move the check (and the focus) along, Space checks the focused one.
 */
export function ChoiceGroup<T extends string>({ label, options, value, onChange }: Props<T>) {
  const { colors } = useAppTheme();
  const keysFor = useRadioKeys(
    options.length,
    options.findIndex((option) => option.value === value),
    (index) => onChange(options[index].value),
  );
  return (
    <View role="radiogroup" aria-label={label} style={styles.group}>
      {options.map((option, index) => {
        const checked = option.value === value;
        return (
          <Pressable
            key={option.value}
            role="radio"
            {...keysFor(index)}
            // The web reads aria-checked, the native views and the tests accessibilityState.
            aria-checked={checked}
            accessibilityState={{ checked }}
            aria-label={option.label}
            onPress={() => onChange(option.value)}
            style={[styles.choice, checked && { backgroundColor: colors.primary, borderColor: colors.primary }]}
          >
            <PlainText style={checked ? styles.checkedText : undefined}>{option.label}</PlainText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: 'rgb(70,70,74)',
  },
  checkedText: { color: 'white', fontWeight: '600' },
});
