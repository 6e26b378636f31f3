/*
 * Draws body text in a light weight, sized as a fraction of the window width for the current
 * font-size class. The defaults, the caller's style and the font scale are merged by
 * scaledTextStyle, and toLineLimit turns the requested line count into a usable one.
 */
import type { ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle, useWindowDimensions } from 'react-native';

import { type FontSizeClass, useFontSizeClass } from '@/components/useFontSizeClass';
import { toLineLimit } from '@/components/textLimits';
import { MaxFontSizeMultiplier, scaledTextStyle } from '@/components/textSize';
import { useFontScale } from '@/components/useFontScale';

type PlainTextProps = {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  /**
   * Missing, zero or negative falls back to 2 lines; 1 or more is used as given.
   */
  numberOfLine?: number;
};

/** Fraction of the window width per font-size class. */
export const plainTextScale: Record<FontSizeClass, number> = { Small: 0.025, Medium: 0.032, Large: 0.036 };

/**
 * On a window 400 wide, Small gives 400 × 0.025 = 10 and Large 400 × 0.036 = 14.4, unless the
 * caller sets a fontSize.
 */
export function PlainText({ children, style, numberOfLine }: PlainTextProps) {
  const { width } = useWindowDimensions();
  const sizeClass = useFontSizeClass();
  const fontScale = useFontScale();

  return (
    <Text
      numberOfLines={toLineLimit(numberOfLine)}
      ellipsizeMode="tail"
      maxFontSizeMultiplier={MaxFontSizeMultiplier}
      style={scaledTextStyle(
        { fontSize: width * plainTextScale[sizeClass], fontWeight: '200', color: 'rgb(218,218,218)' },
        style,
        fontScale,
      )}
    >
      {children}
    </Text>
  );
}
