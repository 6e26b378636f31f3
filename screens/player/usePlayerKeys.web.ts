import { useEffect, useRef } from 'react';

import { type FocusKind, playerKeyAction, type PlayerKeyAction } from './playerKeys';

const textFields = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';
// The quality dropdown draws its box as a plain focusable element, so it is known by its test id.
const dropdowns = '[role="combobox"], [role="listbox"], [role="option"], [data-testid="quality-dropdown"]';
const buttons = 'button, a[href], [role="button"], [role="link"]';
const sliders = '[role="slider"]';

// A control on a screen under the player (the tile that opened it, say) can keep the focus.
const covered = '[inert], [aria-hidden="true"]';

function focusKind(target: EventTarget | null): FocusKind {
  if (!(target instanceof Element) || target.closest(covered)) return 'other';
  if (target.closest(textFields)) return 'text';
  if (target.closest(dropdowns)) return 'dropdown';
  if (target.closest(sliders)) return 'slider';
  return target.closest(buttons) ? 'button' : 'other';
}

/**
 * Space/K play or pause, ←/→ skip, F full screen, M mute, N next episode, while the player is mounted;
 * `onKey` hears every key press on the player's screen (it brings the controls back).
 */
export function usePlayerKeys(actions: Record<PlayerKeyAction, () => void>, onKey: () => void): void {
  const latest = useRef({ actions, onKey });

  useEffect(() => {
    latest.current = { actions, onKey };
  });

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!(event.target instanceof Element) || !event.target.closest(covered)) latest.current.onKey();
      const action = playerKeyAction(event, focusKind(event.target));
      if (action === undefined) return;
      // Space and the arrows would otherwise also scroll the page.
      event.preventDefault();
      latest.current.actions[action]();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
}
