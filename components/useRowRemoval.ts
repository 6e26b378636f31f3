import { useCallback, useState } from 'react';

import { type ConfirmedAction, useConfirmedAction } from './useConfirmedAction';

export type RowRemoval<T> = {
  /** The entry the question is about, from the first `askAbout` on. */
  leaving: T | undefined;
  /** For the row's `ConfirmDialog`. */
  action: ConfirmedAction;
  askAbout: (entry: T) => void;
};

/**
 * Taking one entry off a row of cards after asking. `askAbout` opens the question on an entry; its
 * confirmation runs `remove`, and only once the store has kept the removal is the row told through
 * `onRemoved` and the toast `done` shown. A removal the store refused leaves the question open on the
 * same entry, so that Retry tries that one again.
 */
export function useRowRemoval<T>(
  remove: (entry: T) => Promise<boolean>,
  onRemoved: (entry: T) => void,
  done: string,
): RowRemoval<T> {
  const [leaving, setLeaving] = useState<T | undefined>(undefined);

  const removeLeaving = useCallback(async () => {
    if (leaving === undefined) return false;
    const removed = await remove(leaving);
    if (removed) onRemoved(leaving);
    return removed;
  }, [leaving, remove, onRemoved]);
  const action = useConfirmedAction(removeLeaving, done);

  const { ask } = action;
  const askAbout = useCallback(
    (entry: T) => {
      setLeaving(entry);
      ask();
    },
    [ask],
  );
  return { leaving, action, askAbout };
}
