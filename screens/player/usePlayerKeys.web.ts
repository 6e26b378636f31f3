import { useEffect, useRef } from 'react';

import { type FocusKind, playerKeyAction, type PlayerKeyAction } from './playerKeys';

const textFields = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';
// The quality dropdown draws its box as a plain focusable element, so it is known by its test id.
const dropdowns = '[role="combobox"], [role="listbox"], [role="option"], [data-testid="quality-dropdown"]';
const buttons = 'button, a[href], [role="button"], [role="link"]';

// A control on a screen under the player (the tile that opened it, say) can keep the focus.
const covered = '[inert], [aria-hidden="true"]';

function focusKind(target: EventTarget | null): FocusKind {
  if (!(target instanceof Element) || target.closest(covered)) return 'other';
  if (target.closest(textFields)) return 'text';
  if (target.closest(dropdowns)) return 'dropdown';
  return target.closest(buttons) ? 'button' : 'other';
}

/** Space/K play or pause, ←/→ skip, F full screen, M mute, N next episode, while the player is mounted. */
export function usePlayerKeys(actions: Record<PlayerKeyAction, () => void>): void {
  const latest = useRef(actions);

  useEffect(() => {
    latest.current = actions;
  });

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const action = playerKeyAction(event, focusKind(event.target));
      if (action === undefined) return;
      // Space and the arrows would otherwise also scroll the page.
      event.preventDefault();
      latest.current[action]();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
}
