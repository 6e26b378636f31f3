export type SelectListKeyAction = { kind: 'move'; to: number } | { kind: 'choose' } | { kind: 'close' };

/**
 * What a key pressed in an open select list does, given the highlighted entry and how many there are.
 * Moves stop at the ends rather than wrapping round; keys the list does not use give undefined, so the
 * caller leaves their default (Tab, say) alone.
 */
export function selectListKey(key: string, active: number, count: number): SelectListKeyAction | undefined {
  const last = count - 1;
  const moveTo = (to: number): SelectListKeyAction | undefined =>
    count === 0 ? undefined : { kind: 'move', to: Math.min(last, Math.max(0, to)) };
  switch (key) {
    case 'ArrowDown':
      return moveTo(active + 1);
    case 'ArrowUp':
      return moveTo(active - 1);
    case 'Home':
    case 'PageUp':
      return moveTo(0);
    case 'End':
    case 'PageDown':
      return moveTo(last);
    case 'Enter':
    case ' ':
    case 'Spacebar':
      return count === 0 ? undefined : { kind: 'choose' };
    case 'Escape':
      return { kind: 'close' };
    default:
      return undefined;
  }
}
