import { useCallback, useRef, useState } from 'react';

import { showToast } from '@/app/toast';
import { debugWarn } from '@/lib/debugLog';
import { useMounted } from '@/lib/useMounted';
import { type BackupDocument, parseBackup, previewRestore, type RestorePreview, restoreBackup } from '@/storage/backup';

import { pickBackupFile } from './backupFile';
import { FileTooLargeError } from './backupFileTypes';
import { failedText, refusedText, restoredText, type RestoreMode } from './restoreText';

/** A picked file that has passed the checks, with what restoring it would bring. */
export type CheckedBackup = { name: string; backup: BackupDocument; preview: RestorePreview };

export type RestoreState =
  | { step: 'closed' }
  | { step: 'checking' }
  | { step: 'refused'; message: string }
  | { step: 'preview'; file: CheckedBackup; mode: RestoreMode }
  | { step: 'confirmReplace'; file: CheckedBackup }
  | { step: 'restoring'; file: CheckedBackup; mode: RestoreMode }
  | { step: 'failed'; file: CheckedBackup; mode: RestoreMode; message: string };

export type Restore = {
  state: RestoreState;
  /** Opens the file picker; call it straight from a press. */
  pick: () => void;
  setMode: (mode: RestoreMode) => void;
  /** Merge restores at once; replace asks again first. */
  proceed: () => void;
  confirmReplace: () => void;
  /** From the second question back to the preview. */
  backToPreview: () => void;
  retry: () => void;
  close: () => void;
};

const closed: RestoreState = { step: 'closed' };

function unreadableReason(error: unknown): string {
  return error instanceof FileTooLargeError ? error.message : 'The file could not be read';
}

/**
 * Restoring a back-up, one step at a time: pick a file, check it (a refused file changes nothing),
 * show what it holds, choose merge or replace (replace asks twice), restore, and say what was done.
 */
export function useRestore(): Restore {
  const [state, setState] = useState<RestoreState>(closed);
  const active = useMounted();
  // A second press that lands before the dialog has changed must not start a second restore.
  const running = useRef(false);

  const show = useCallback(
    (next: RestoreState) => {
      if (active.current) setState(next);
    },
    [active],
  );

  const check = useCallback(
    async (picked: ReturnType<typeof pickBackupFile>) => {
      let file;
      try {
        file = await picked;
      } catch (error) {
        debugWarn('error in reading the back-up file', error);
        show({ step: 'refused', message: refusedText(unreadableReason(error)) });
        return;
      }
      // The user closed the picker: nothing was asked for.
      if (file === undefined) return;
      show({ step: 'checking' });
      const parsed = parseBackup(file.text);
      if (!parsed.ok) {
        show({ step: 'refused', message: refusedText(parsed.reason) });
        return;
      }
      try {
        const preview = await previewRestore(parsed.backup);
        show({ step: 'preview', file: { name: file.name, backup: parsed.backup, preview }, mode: 'merge' });
      } catch (error) {
        debugWarn('error in previewing the back-up', error);
        show({ step: 'refused', message: refusedText("This device's data could not be read") });
      }
    },
    [show],
  );

  // The browser opens its file chooser only straight from a press, so the picker starts before
  // anything else happens.
  const pick = useCallback(() => void check(pickBackupFile()), [check]);

  const run = useCallback(
    async (file: CheckedBackup, mode: RestoreMode) => {
      if (running.current) return;
      running.current = true;
      show({ step: 'restoring', file, mode });
      // restoreBackup never rejects.
      const outcome = await restoreBackup(file.backup, mode);
      running.current = false;
      if (outcome !== 'restored') {
        show({ step: 'failed', file, mode, message: failedText(outcome) });
        return;
      }
      show(closed);
      // Said even when the screen has gone: the user is waiting to hear.
      showToast(restoredText(mode, file.preview), 'long');
    },
    [show],
  );

  const setMode = useCallback(
    (mode: RestoreMode) => setState((now) => (now.step === 'preview' ? { ...now, mode } : now)),
    [],
  );

  const proceed = useCallback(() => {
    if (state.step !== 'preview') return;
    if (state.mode === 'replace') setState({ step: 'confirmReplace', file: state.file });
    else void run(state.file, 'merge');
  }, [state, run]);

  const confirmReplace = useCallback(() => {
    if (state.step === 'confirmReplace') void run(state.file, 'replace');
  }, [state, run]);

  const backToPreview = useCallback(() => {
    if (state.step === 'confirmReplace') setState({ step: 'preview', file: state.file, mode: 'replace' });
  }, [state]);

  const retry = useCallback(() => {
    if (state.step === 'failed') void run(state.file, state.mode);
  }, [state, run]);

  const close = useCallback(() => {
    // A restore or a check under way runs to its end; the dialog stays until then.
    setState((now) => (now.step === 'restoring' || now.step === 'checking' ? now : closed));
  }, []);

  return { state, pick, setMode, proceed, confirmReplace, backToPreview, retry, close };
}
