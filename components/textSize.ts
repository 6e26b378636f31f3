import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/** No text of the app's primitives is drawn smaller than this, however narrow the window. */
export const MinTextSize = 11;

/** The phone's text setting is followed up to twice the usual size, as on the web. */
export const MaxFontSizeMultiplier = 2;

/**
 * The style a primitive draws with: the caller's `style` laid over `defaults`, then the resulting size
 * (a caller's own size included) raised to the floor and multiplied by `fontScale`. A line height
 * the caller set grows with it, so scaled text is not clipped.
 */
export function scaledTextStyle(
  defaults: TextStyle & { fontSize: number },
  style: StyleProp<TextStyle>,
  fontScale: number,
): StyleProp<TextStyle> {
  const { fontSize = defaults.fontSize, lineHeight } = StyleSheet.flatten([defaults, style]);
  const size = Math.max(MinTextSize, fontSize) * fontScale;
  const scaled: TextStyle = { fontSize: size };
  if (lineHeight !== undefined && fontSize > 0) scaled.lineHeight = lineHeight * (size / fontSize);
  return [defaults, style, scaled];
}
