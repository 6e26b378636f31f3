import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/app/theme';
import { PlainText } from '@/components/PlainText';
import { useRadioKeys } from '@/components/useRadioKeys';

type Props = { isSub: boolean; setIsSub: (isSub: boolean) => void };

const options = [
  { label: 'SUB', value: true },
  { label: 'DUB', value: false },
];

/**
 * The SUB/DUB pill; the page hands the choice to the player and remembers it for the title. It is
 * a radio group: one Tab stop, the arrows switch.
 */
export const SubDubSwitcher = memo(function SubDubSwitcher({ isSub, setIsSub }: Props) {
  const { colors } = useAppTheme();
  const keysFor = useRadioKeys(options.length, isSub ? 0 : 1, (index) => setIsSub(options[index].value));

  return (
    <View style={styles.pill} role="radiogroup" aria-label="SUB or DUB" testID="sub-dub-switcher">
      {options.map(({ label, value }, index) => {
        const selected = isSub === value;
        return (
          <Pressable
            key={label}
            {...keysFor(index)}
            onPress={() => setIsSub(value)}
            role="radio"
            aria-checked={selected}
            aria-label={label}
            testID={`switch-${label}`}
            style={[styles.label, selected && { backgroundColor: colors.primary }]}
          >
            <PlainText style={styles.text}>{label}</PlainText>
          </Pressable>
        );
      })}
    </View>
  );
});

// Each label is a 44-point square at least, grown by large text, so the pill is as high as a finger.
const styles = StyleSheet.create({
  pill: {
    minWidth: 100,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: 'rgb(47,47,47)',
    borderRadius: 10,
  },
  label: { minWidth: 44, minHeight: 44, justifyContent: 'center', borderRadius: 10, paddingHorizontal: 2 },
  text: { textAlign: 'center' },
});
