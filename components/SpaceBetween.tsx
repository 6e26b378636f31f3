/*
 * Lays its children out in a row with the spare width between them, centred vertically; the
 * caller's style comes last and can override this.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

type SpaceBetweenProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export function SpaceBetween({ children, style }: SpaceBetweenProps) {
  return <View style={[styles.row, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
