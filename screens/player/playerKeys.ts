/** What a key does while the player is shown (on the web). */
export type PlayerKeyAction = 'togglePlay' | 'back' | 'forward' | 'fullScreen' | 'mute' | 'next';

/**
 * What has the keyboard focus: a text field and a dropdown keep their keys; a button keeps Space; the
 * seek bar keeps the arrows.
 */
export type FocusKind = 'text' | 'dropdown' | 'button' | 'slider' | 'other';

type KeyPress = { key: string; ctrlKey: boolean; altKey: boolean; metaKey: boolean; repeat: boolean };

const actions: Record<string, PlayerKeyAction> = {
  ' ': 'togglePlay',
  k: 'togglePlay',
  arrowleft: 'back',
  arrowright: 'forward',
  f: 'fullScreen',
  m: 'mute',
  n: 'next',
};

// Holding an arrow keeps skipping; holding any other key does its deed once.
const repeatable = new Set<PlayerKeyAction>(['back', 'forward']);

/**
 * The player's action for a key press, or undefined when the key is not the player's: with Ctrl,
 * Alt or Meta held (the browser's shortcuts), in a text field or a dropdown, Space on a focused
 * button, which presses that button, and the arrows on the seek bar, which move it.
 */
export function playerKeyAction(press: KeyPress, focus: FocusKind): PlayerKeyAction | undefined {
  if (press.ctrlKey || press.altKey || press.metaKey || focus === 'text' || focus === 'dropdown') return undefined;
  if (press.key === ' ' && focus === 'button') return undefined;
  const action = actions[press.key.toLowerCase()];
  if (action === undefined || (press.repeat && !repeatable.has(action))) return undefined;
  if (focus === 'slider' && repeatable.has(action)) return undefined;
  return action;
}
