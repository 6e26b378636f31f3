import { useCallback, useRef, useState } from 'react';

import { showToast } from '@/app/toast';

import { useMounted } from '@/lib/useMounted';

export type ConfirmStep = 'closed' | 'asking' | 'working' | 'failed';

export type ConfirmedAction = {
  step: ConfirmStep;
  ask: () => void;
  confirm: () => void;
  cancel: () => void;
};

/**
 * An action that is asked about first: `ask` opens the question, `confirm` runs `action`, whose
 * success closes the question with the toast `done`; a failure stays open to be retried.
 */
export function useConfirmedAction(action: () => Promise<boolean>, done: string): ConfirmedAction {
  const [step, setStep] = useState<ConfirmStep>('closed');
  const active = useMounted();
  const running = useRef(false);

  const run = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setStep('working');
    const succeeded = await action().catch(() => false);
    running.current = false;
    if (succeeded) showToast(done, 'short');
    if (active.current) setStep(succeeded ? 'closed' : 'failed');
  }, [action, done, active]);

  const ask = useCallback(() => setStep('asking'), []);
  const confirm = useCallback(() => void run(), [run]);
  const cancel = useCallback(() => setStep((now) => (now === 'working' ? now : 'closed')), []);
  return { step, ask, confirm, cancel };
}
