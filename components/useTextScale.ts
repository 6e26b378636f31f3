import { useWindowDimensions } from 'react-native';

import { smallTextScale } from '@/components/SmallText';
import { MaxFontSizeMultiplier, MinTextSize } from '@/components/textSize';
import { useFontScale } from '@/components/useFontScale';

/**
 * How many times its usual size the app's text is drawn: the browser's text size is the app's own;
 * a phone's is applied by the system, up to its cap. For rooms that must hold text at that size.
 */
export function useTextScale(): number {
  const { fontScale } = useWindowDimensions();
  return Math.max(useFontScale(), Math.min(fontScale, MaxFontSizeMultiplier));
}

// A line of text at most this many times its size (browsers and phones draw about 1.2).
const lineSpacing = 1.35;

/** The most a line of small print takes in a window `width` wide, text `textScale` times its usual size. */
export function smallTextLineHeight(width: number, textScale: number): number {
  return lineSpacing * Math.max(MinTextSize, width * smallTextScale) * textScale;
}
