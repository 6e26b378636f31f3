import { useEffect, useState } from 'react';

import { displayTitle } from '@/services/animeRecords';
import { GetLanguage } from '@/storage/preferences';

/**
 * The shown form of a title. The language is read once, when the component is
 * created; until it answers the English form (or the preferred one) is shown.
 */
export function useDisplayTitle(title: unknown): string {
  const [language, setLanguage] = useState<string | null | undefined>(null);

  useEffect(() => {
    let active = true;
    void GetLanguage().then((value) => {
      if (active) setLanguage(value);
    });
    return () => {
      active = false;
    };
  }, []);

  return displayTitle(title, language);
}
