import { fontSizeClassRead } from '@/components/useFontSizeClass';

import type { Shell } from './homeShell';

/** Reads the text size ahead: every text drawn after it has its size from its first frame. */
export function readAheadTextSize(): Promise<unknown> {
  return fontSizeClassRead.ahead();
}

/**
 * Reads from the device what the first screen of `shell` draws (its continue row), once that screen's
 * code is here, so the screen has it in its first frame; a failure is left to the screen.
 */
export function readAheadStart(shell: Shell): Promise<unknown> {
  const read =
    shell === 'MainRoute'
      ? import('@/screens/anime/Home').then((code) => code.readAheadHome())
      : import('@/screens/manga/Manga').then((code) => code.readAheadMangaHome());
  return read.catch(() => undefined);
}
