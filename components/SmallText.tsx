import type { ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle, useWindowDimensions } from 'react-native';

import { toLineLimit } from '@/components/textLimits';

type SmallTextProps = {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  maxLine?: number;
  selectable?: boolean;
};

/** Small print does not follow the font-size preference. */
export const smallTextScale = 0.023;

export function SmallText({ children, style, maxLine, selectable }: SmallTextProps) {
  const { width } = useWindowDimensions();

  return (
    <Text
      numberOfLines={toLineLimit(maxLine)}
      ellipsizeMode="tail"
      selectable={selectable}
      style={[{ fontSize: width * smallTextScale, fontWeight: '200', color: 'rgb(222,222,222)' }, style]}
    >
      {children}
    </Text>
  );
}
