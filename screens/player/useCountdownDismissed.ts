import { useCallback, useState } from 'react';

/**
 * Whether the countdown to the next episode was cancelled or cut short. It stays away until the
 * episode plays again, that is until the video no longer reports its end.
 */
export function useCountdownDismissed(ended: boolean) {
  const [dismissed, setDismissed] = useState(false);
  if (dismissed && !ended) setDismissed(false);
  const dismiss = useCallback(() => setDismissed(true), []);
  return { dismissed, dismiss };
}
