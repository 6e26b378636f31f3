import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

// An entering animation keeps its block hidden until it starts, and a hidden field cannot take the
// focus, so `autoFocus` misses on the web. Try again each frame until the field holds the focus.
const maxFrames = 60;

/** Focuses the first text field inside `container` once it can take the focus. */
export function useFocusFirstInput(container: RefObject<View | null>): void {
  useEffect(() => {
    let frame = 0;
    let tries = 0;
    const attempt = () => {
      const root = container.current as unknown as HTMLElement | null;
      const input = root?.querySelector?.('input');
      input?.focus();
      if (input && document.activeElement === input) return;
      tries += 1;
      if (tries < maxFrames) frame = requestAnimationFrame(attempt);
    };
    frame = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(frame);
  }, [container]);
}
