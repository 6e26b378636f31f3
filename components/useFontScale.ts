/**
 * How much larger than usual the user wants text. On a phone the system text size is applied by
 * React Native itself (`allowFontScaling`), so the primitives add nothing of their own.
 */
export function useFontScale(): number {
  return 1;
}
