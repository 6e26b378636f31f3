import { useEffect, useState } from 'react';

import { GetFontSizeValue } from '@/storage/preferences';

export type FontSizeClass = 'Small' | 'Medium' | 'Large';

/** Maps a stored `FontSize` answer to its class; anything unrecognised (or no answer) is "Large". */
export function toFontSizeClass(value: unknown): FontSizeClass {
  return value === 'Small' || value === 'Medium' ? value : 'Large';
}

/**
 * The font-size class of one text instance: "Medium" until the preference has been read once,
 * then whatever it selected, for the rest of the instance's life.
 */
export function useFontSizeClass(): FontSizeClass {
  const [sizeClass, setSizeClass] = useState<FontSizeClass>('Medium');

  useEffect(() => {
    let mounted = true;
    // Promise.resolve().then also turns a synchronous throw of the getter into the "no answer" case.
    Promise.resolve()
      .then(() => GetFontSizeValue())
      .then(
        (value) => {
          if (mounted) setSizeClass(toFontSizeClass(value));
        },
        () => {
          if (mounted) setSizeClass('Large');
        },
      );
    return () => {
      mounted = false;
    };
  }, []);

  return sizeClass;
}
