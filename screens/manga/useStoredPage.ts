import { useEffect, useState } from 'react';

import { openStoredPicture } from './storedPicture';

export type StoredPage = { status: 'reading' } | { status: 'shown'; uri: string } | { status: 'gone' };

/**
 * The address of page `name` of the stored chapter `key`, held while the page is drawn and let go
 * when it leaves (the list builds only the pages near the view). A page that cannot be read is
 * "gone": the reader then goes back to the catalogue.
 */
export function useStoredPage(key: string, name: string): StoredPage {
  const [page, setPage] = useState<StoredPage>({ status: 'reading' });

  useEffect(() => {
    let active = true;
    let release = () => undefined as void;
    openStoredPicture(key, name).then(
      (picture) => {
        if (!active) {
          picture?.release();
          return;
        }
        if (picture) release = () => picture.release();
        setPage(picture ? { status: 'shown', uri: picture.uri } : { status: 'gone' });
      },
      () => {
        if (active) setPage({ status: 'gone' });
      },
    );
    return () => {
      active = false;
      release();
    };
  }, [key, name]);

  return page;
}
