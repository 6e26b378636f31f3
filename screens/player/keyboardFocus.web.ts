import type { FocusEvent } from 'react-native';

/**
 * Whether focus came from the keyboard (the browser draws its ring then): a click also focuses the
 * button it lands on, and that must not keep the player's controls from hiding.
 */
export function keyboardFocus(event: FocusEvent): boolean {
  const { target } = event.nativeEvent as unknown as Event;
  return target instanceof Element && target.matches(':focus-visible');
}
