/*
 * Wraps `backUpLibrary` in a hook that tracks whether it is idle, working or failed, and hands the
 * screen two flags and a callback.
 */
import { useCallback, useRef, useState } from 'react';

import { showToast } from '@/app/toast';
import { debugWarn } from '@/lib/debugLog';
import { useMounted } from '@/lib/useMounted';

import { backUpLibrary } from './backUp';

export type BackUp = { working: boolean; failed: boolean; backUp: () => void };

/** The "Back up" action: one at a time, confirmed by a toast naming the file, a failure said with Retry. */
export function useBackUp(): BackUp {
  const [status, setStatus] = useState<'idle' | 'working' | 'failed'>('idle');
  // A ref changes at once, unlike state, so a second press before the next render already finds it
  // true and returns.
  const running = useRef(false);
  const active = useMounted();

  const run = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setStatus('working');
    try {
      const name = await backUpLibrary();
      // State is set only while mounted, but the toast appears even if the user has left the
      // screen.
      if (active.current) setStatus('idle');
      showToast(`Backed up to ${name}`, 'long');
    } catch (error) {
      debugWarn('error in backing up', error);
      if (active.current) setStatus('failed');
    } finally {
      running.current = false;
    }
  }, [active]);

  const backUp = useCallback(() => void run(), [run]);
  return { working: status === 'working', failed: status === 'failed', backUp };
}
