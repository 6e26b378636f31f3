/*
 * Draws a title and an icon side by side on a coloured button that hands its address to
 * `loadInBrowser`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { SmallText } from '@/components/SmallText';
import { loadInBrowser } from '@/lib/loadInBrowser';

/**
 * `url` is required, so the button is a link in every case and needs no disabled state.
 */
type Props = {
  icon: ReactNode;
  color: string;
  title: string;
  url: string;
};

/** A small link button of the about screen's header; a tap opens `url` in the browser. */
export function EachSocialButton({ icon, color, title, url }: Props) {
  return (
    <Pressable
      onPress={() => void loadInBrowser(url)}
      accessibilityRole="link"
      accessibilityLabel={title}
      style={[styles.button, { backgroundColor: color }]}
    >
      <SmallText>{title}</SmallText>
      {icon}
    </Pressable>
  );
}

/**
 * The minimum of 44 by 44 keeps a short title easy to tap.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    minHeight: 44,
    minWidth: 44,
    padding: 5,
    borderRadius: 5,
  },
});
