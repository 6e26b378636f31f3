/*
 * Draws light grey small print sized from the window width. The width gives a default size, then
 * scaledTextStyle lays the caller's style over it and applies the floor and the font scale, so a
 * caller's own fontSize replaces the width-based one.
 */
import type { ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle, useWindowDimensions } from 'react-native';

import { toLineLimit } from '@/components/textLimits';
import { MaxFontSizeMultiplier, scaledTextStyle } from '@/components/textSize';
import { useFontScale } from '@/components/useFontScale';

type SmallTextProps = {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  /**
   * Fractions are rounded down, and anything below 1 gives the default of 2 lines.
   */
  maxLine?: number;
  selectable?: boolean;
};

/** Small print does not follow the font-size preference. */
export const smallTextScale = 0.023;

export function SmallText({ children, style, maxLine, selectable }: SmallTextProps) {
  const { width } = useWindowDimensions();
  const fontScale = useFontScale();

  return (
    <Text
      numberOfLines={toLineLimit(maxLine)}
      ellipsizeMode="tail"
      maxFontSizeMultiplier={MaxFontSizeMultiplier}
      selectable={selectable}
      style={scaledTextStyle(
        { fontSize: width * smallTextScale, fontWeight: '200', color: 'rgb(222,222,222)' },
        style,
        fontScale,
      )}
    >
      {children}
    </Text>
  );
}
