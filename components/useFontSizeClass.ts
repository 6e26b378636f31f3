import { useEffect, useState } from 'react';

import { keptRead } from '@/storage/keptRead';
import { GetFontSizeValue } from '@/storage/preferences';

export type FontSizeClass = 'Small' | 'Medium' | 'Large';

/** Maps a stored `FontSize` answer to its class; anything unrecognised (or no answer) is "Large". */
export function toFontSizeClass(value: unknown): FontSizeClass {
  return value === 'Small' || value === 'Medium' ? value : 'Large';
}

/**
 * The class as last read, read ahead while the splash shows: a text drawn after that has its size
 * from its first frame, instead of changing it (and moving everything under it) a moment later.
 */
export const fontSizeClassRead = keptRead<FontSizeClass>(
  async () => toFontSizeClass(await GetFontSizeValue()),
  'Large',
);

/**
 * The font-size class of one text instance: the class last read ("Medium" before any read) until
 * the preference has been read once, then whatever it selected, for the rest of the instance's life.
 */
export function useFontSizeClass(): FontSizeClass {
  const [sizeClass, setSizeClass] = useState<FontSizeClass>(() => fontSizeClassRead.latest() ?? 'Medium');

  useEffect(() => {
    let mounted = true;
    // A getter that fails or throws gives the "no answer" class, "Large".
    void fontSizeClassRead.read().then((value) => {
      if (mounted) setSizeClass(value);
    });
    return () => {
      mounted = false;
    };
  }, []);

  return sizeClass;
}
