import { useCallback, useEffect, useState } from 'react';

import { showToast } from '@/app/toast';
import { useMounted } from '@/lib/useMounted';
import { DownloadOnMobileDataDefault, GetDownloadOnMobileData, SetDownloadOnMobileData } from '@/storage/preferences';
import { trackWrites } from '@/storage/trackWrites';

// The "Download on mobile data" switch, in the settings rows' pattern: a press shows at once and
// is written at once, a toast confirms it once stored, and a value that was not stored goes back
// to the last one that was.

/** What the switch shows (undefined until the stored choice is read), and its press. */
export function useMobileDataChoice(): { allowed: boolean | undefined; toggle: () => void } {
  const [allowed, setAllowed] = useState<boolean>();
  const [writes] = useState(() => trackWrites(DownloadOnMobileDataDefault));
  const active = useMounted();

  useEffect(() => {
    void GetDownloadOnMobileData().then((stored) => {
      // A failed read shows the default, which is also what the download queue then keeps to.
      const value = stored ?? DownloadOnMobileDataDefault;
      writes.read(value);
      if (active.current) setAllowed((shown) => shown ?? value);
    });
  }, [writes, active]);

  const write = useCallback(
    async (next: boolean) => {
      setAllowed(next);
      const outcome = await writes.write(next, () => SetDownloadOnMobileData(next));
      // A later press has started: its own answer will speak.
      if (outcome === undefined) return;
      if (outcome.kept) {
        showToast(`Download on mobile data turned ${next ? 'on' : 'off'}`, 'short');
        return;
      }
      if (active.current) setAllowed(outcome.show);
      showToast("Couldn't save the setting", 'long');
    },
    [writes, active],
  );
  const toggle = useCallback(() => {
    if (allowed !== undefined) void write(!allowed);
  }, [allowed, write]);

  return { allowed, toggle };
}
