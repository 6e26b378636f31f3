import type { FocusEvent } from 'react-native';

/** Whether focus came from the keyboard or a screen reader; off the web there is no pointer focus. */
export function keyboardFocus(_event: FocusEvent): boolean {
  return true;
}
