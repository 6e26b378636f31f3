import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On a phone `autoFocus` already brings the keyboard up with the screen; nothing to do here. */
export function useFocusFirstInput(_container: RefObject<View | null>): void {}
