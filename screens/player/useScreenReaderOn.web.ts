/**
 * A browser never tells whether a screen reader runs (react-native-web always answers yes), so the
 * web relies on the focus: a screen reader moving through the controls focuses them.
 */
export function useScreenReaderOn(): boolean {
  return false;
}
