import { useCallback, useState } from 'react';

import { showToast } from '@/app/toast';
import { type ConfirmedAction, useConfirmedAction } from '@/components/useConfirmedAction';
import { downloads } from '@/downloads/downloads';
import type { DownloadItem } from '@/downloads/queue';

import type { DownloadAction } from './downloadRows';

type Target = { key: string; name: string };

export type DownloadActions = {
  onAction: (item: DownloadItem, action: DownloadAction, name: string) => void;
  /** The question before a Cancel and before a Delete, and the item it is about. */
  cancel: ConfirmedAction;
  remove: ConfirmedAction;
  target: Target | undefined;
};

const asked = {
  pause: { command: 'pause', failure: "Couldn't pause the download" },
  resume: { command: 'resume', failure: "Couldn't resume the download" },
  retry: { command: 'retry', failure: "Couldn't retry the download" },
  again: { command: 'retry', failure: "Couldn't start the download again" },
} as const;

/**
 * What the buttons of the Downloads screen do: Pause, Resume, Retry and "Download again" at once
 * (a toast when the queue could not take it), Cancel and Delete after a question. `removed` runs
 * once an item's files are gone.
 */
export function useDownloadActions(removed: () => void): DownloadActions {
  const [target, setTarget] = useState<Target>();
  const removeTarget = useCallback(async () => {
    if (!target) return true;
    const taken = await downloads.remove(target.key);
    removed();
    return taken;
  }, [target, removed]);
  const cancel = useConfirmedAction(removeTarget, 'Download cancelled');
  const remove = useConfirmedAction(removeTarget, 'Download deleted');
  const { ask: askCancel } = cancel;
  const { ask: askRemove } = remove;

  const onAction = useCallback(
    (item: DownloadItem, action: DownloadAction, name: string) => {
      if (action === 'cancel' || action === 'delete') {
        setTarget({ key: item.key, name });
        (action === 'cancel' ? askCancel : askRemove)();
        return;
      }
      const { command, failure } = asked[action];
      void downloads[command](item.key).then(
        (taken) => taken || showToast(failure, 'long'),
        () => showToast(failure, 'long'),
      );
    },
    [askCancel, askRemove],
  );

  return { onAction, cancel, remove, target };
}
