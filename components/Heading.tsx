import { memo, type ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle, useWindowDimensions } from 'react-native';

import { useAppTheme } from '@/app/theme';
import { type FontSizeClass, useFontSizeClass } from '@/components/useFontSizeClass';
import { defaultLineLimit } from '@/components/textLimits';

type HeadingProps = {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
};

/** Fraction of the window width per font-size class. */
export const headingScale: Record<FontSizeClass, number> = { Small: 0.04, Medium: 0.055, Large: 0.065 };

function HeadingText({ children, style }: HeadingProps) {
  const { width } = useWindowDimensions();
  const { colors } = useAppTheme();
  const sizeClass = useFontSizeClass();

  return (
    <Text
      numberOfLines={defaultLineLimit}
      ellipsizeMode="tail"
      style={[{ fontSize: width * headingScale[sizeClass], fontWeight: '600', color: colors.text }, style]}
    >
      {children}
    </Text>
  );
}

export const Heading = memo(HeadingText);
