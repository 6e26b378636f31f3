/*
 * Draws a title whose font size is a fraction of the window width, chosen by the font-size class.
 * These defaults, the caller's style and the font scale all meet in scaledTextStyle, which returns
 * the final style.
 */
import { memo, type ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle, useWindowDimensions } from 'react-native';

import { useAppTheme } from '@/app/theme';
import { type FontSizeClass, useFontSizeClass } from '@/components/useFontSizeClass';
import { defaultLineLimit } from '@/components/textLimits';
import { MaxFontSizeMultiplier, scaledTextStyle } from '@/components/textSize';
import { useFontScale } from '@/components/useFontScale';

type HeadingProps = {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
};

/** Fraction of the window width per font-size class. */
export const headingScale: Record<FontSizeClass, number> = { Small: 0.04, Medium: 0.055, Large: 0.065 };

/**
 * On a window 400 wide, Medium gives 400 × 0.055 = 22 and Large 400 × 0.065 = 26.
 */
function HeadingText({ children, style }: HeadingProps) {
  const { width } = useWindowDimensions();
  const { colors } = useAppTheme();
  const sizeClass = useFontSizeClass();
  const fontScale = useFontScale();

  return (
    <Text
      numberOfLines={defaultLineLimit}
      ellipsizeMode="tail"
      maxFontSizeMultiplier={MaxFontSizeMultiplier}
      style={scaledTextStyle(
        { fontSize: width * headingScale[sizeClass], fontWeight: '600', color: colors.text },
        style,
        fontScale,
      )}
    >
      {children}
    </Text>
  );
}

/**
 * memo compares props shallowly: an unchanged string title skips the redraw, but a style object
 * built inline is new on each parent render and defeats it.
 */
export const Heading = memo(HeadingText);
