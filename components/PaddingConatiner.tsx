/*
 * Keeps 10 free on the left and right of its children; the caller's style comes last, so its own
 * paddingHorizontal replaces the 10.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

type PaddingConatinerProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export function PaddingConatiner({ children, style }: PaddingConatinerProps) {
  return <View style={[styles.container, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: 10 },
});
