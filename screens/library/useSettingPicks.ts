import { useCallback, useState } from 'react';

import { showToast } from '@/app/toast';
import { useMounted } from '@/lib/useMounted';
import { trackWrites, type WriteTracker } from '@/storage/trackWrites';

import type { SettingKey, SettingsRow } from './settingsRows';

/** What a row's box shows after the user's picks: a picked value, or null for the row's shown value. */
export type PickedValues = Partial<Record<SettingKey, string | null>>;

/**
 * The picks of the settings rows. A pick shows at once and is written at once; its toast comes
 * once the value is stored. A pick that is not stored goes back, to the last pick of that row
 * that was (or to the row's shown value), and a toast says it could not be saved.
 */
export function useSettingPicks(): { picked: PickedValues; pick: (row: SettingsRow, value: string) => void } {
  const [picked, setPicked] = useState<PickedValues>({});
  const [writesByRow] = useState(() => new Map<SettingKey, WriteTracker<string | null>>());
  const active = useMounted();

  const pickAndWrite = useCallback(
    async (row: SettingsRow, value: string) => {
      const writes = writesByRow.get(row.key) ?? trackWrites<string | null>(null);
      writesByRow.set(row.key, writes);
      setPicked((previous) => ({ ...previous, [row.key]: value }));
      const outcome = await writes.write(value, () => row.write(value));
      // A later pick of the row has started: its own answer will speak.
      if (outcome === undefined) return;
      // Toasts are shown even after the screen has gone: the user is waiting to hear.
      if (outcome.kept) {
        showToast(`${row.toast}${value}`, 'short');
        return;
      }
      if (active.current) setPicked((previous) => ({ ...previous, [row.key]: outcome.show }));
      showToast("Couldn't save the setting", 'long');
    },
    [writesByRow, active],
  );
  const pick = useCallback((row: SettingsRow, value: string) => void pickAndWrite(row, value), [pickAndWrite]);

  return { picked, pick };
}
