import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, TouchableOpacity, type ViewStyle } from 'react-native';

import { PlainText } from '@/components/PlainText';

type Props = {
  title: string;
  icon?: ReactNode;
  Onpress?: () => void;
  /** As the finger lands (or the key goes down), before `Onpress`: for work that should start early. */
  onPressIn?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** A filled button with an icon before its title; buttons in one row share its width equally. */
export function EachButton({ title, icon, Onpress, onPressIn, containerStyle, textStyle }: Props) {
  return (
    <TouchableOpacity
      onPress={Onpress}
      onPressIn={onPressIn}
      // The web delays press-in 50 ms by default, which a quick tap turns into press-in at release.
      delayPressIn={0}
      activeOpacity={0.8}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[styles.button, containerStyle]}
    >
      {icon}
      <PlainText style={[styles.title, textStyle]}>{title}</PlainText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'row',
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    paddingVertical: 8,
    paddingHorizontal: 5,
    borderRadius: 5,
    backgroundColor: 'rgb(251,251,251)',
  },
  title: { color: 'black', fontWeight: 'bold' },
});
