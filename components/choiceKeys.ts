/**
 * The option a key in a radio group moves to, from the focused one at `index`: Space checks the
 * focused option, the arrows step to the next or previous (wrapping round), Home and End to the ends.
 * Undefined for any other key, which the group leaves to the browser.
 */
export function choiceAfterKey(key: string, index: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case ' ':
      return index;
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}
