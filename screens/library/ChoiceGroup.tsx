import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/app/theme';
import { PlainText } from '@/components/PlainText';
import { choiceAfterKey } from './choiceKeys';

type Props<T extends string> = {
  /** The group's accessible name. */
  label: string;
  options: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
};

type KeyEvent = { nativeEvent: { key: string }; preventDefault: () => void };

/**
 * A row of radio buttons; the checked one is filled. On the web the group is one Tab stop, its
 * checked option: the arrow keys move the check (and the focus) along, Space checks the focused one.
 */
export function ChoiceGroup<T extends string>({ label, options, value, onChange }: Props<T>) {
  const { colors } = useAppTheme();
  const radios = useRef<(View | null)[]>([]);
  const anyChecked = options.some((option) => option.value === value);
  const keyPropsAt = (index: number) => {
    if (Platform.OS !== 'web') return {};
    const onKeyDown = (event: KeyEvent) => {
      const next = choiceAfterKey(event.nativeEvent.key, index, options.length);
      if (next === undefined) return;
      event.preventDefault();
      radios.current[next]?.focus();
      onChange(options[next].value);
    };
    // react-native-web hands a Pressable its key events; React Native's types do not list them.
    return { onKeyDown } as object;
  };
  return (
    <View role="radiogroup" aria-label={label} style={styles.group}>
      {options.map((option, index) => {
        const checked = option.value === value;
        return (
          <Pressable
            key={option.value}
            ref={(node) => {
              radios.current[index] = node;
            }}
            role="radio"
            tabIndex={checked || (!anyChecked && index === 0) ? 0 : -1}
            {...keyPropsAt(index)}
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
