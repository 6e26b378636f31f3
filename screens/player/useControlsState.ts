import { useCallback, useState } from 'react';
import type { FocusEvent } from 'react-native';

import { keyboardFocus } from './keyboardFocus';
import { useScreenReaderOn } from './useScreenReaderOn';

/**
 * Whether the player's controls are shown, and what holds them: a tap shows or hides them; a key
 * wakes them (`wake` counts the wakings); focus moving into the player (Tab, a screen reader) brings
 * them, and they stay while it is inside or a screen reader runs.
 */
export function useControlsState() {
  const [show, setShow] = useState(true);
  const screenReader = useScreenReaderOn();
  const [focusInside, setFocusInside] = useState(false);
  const [wake, setWake] = useState(0);

  const wakeControls = useCallback(() => {
    setWake((count) => count + 1);
    setShow(true);
  }, []);
  const onShowControls = useCallback(() => setShow(true), []);
  const onHideControls = useCallback(() => setShow(false), []);

  const onFocus = (event: FocusEvent) => {
    if (!keyboardFocus(event)) return;
    setFocusInside(true);
    wakeControls();
  };
  const onBlur = () => setFocusInside(false);

  return {
    show,
    wake,
    held: focusInside || screenReader,
    wakeControls,
    onShowControls,
    onHideControls,
    onFocus,
    onBlur,
  };
}
