import type { PlayerKeyAction } from './playerKeys';

/**
 * The player's keyboard shortcuts are the web's: on a phone, a connected keyboard reaches the
 * focused control as usual and nothing more is needed.
 */
export function usePlayerKeys(_actions: Record<PlayerKeyAction, () => void>, _onKey: () => void): void {}
