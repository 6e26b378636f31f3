import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { LibraryStackScreenProps } from '@/app/navigationTypes';

import type { ItemTarget, TitleTarget } from './downloadRows';

type Navigation = LibraryStackScreenProps<'Downloads'>['navigation'];

/**
 * Opens what a row or a heading of the Downloads screen leads to. The player covers the tabs; the
 * reader and the detail pages open in the library's own stack, so Back comes back here.
 */
export function useOpenDownload(): (target: ItemTarget | TitleTarget) => void {
  const navigation = useNavigation<Navigation>();
  return useCallback(
    (target: ItemTarget | TitleTarget) => {
      switch (target.screen) {
        case 'VideoPlayer':
          navigation.navigate('VideoPlayer', target.params);
          return;
        case 'MangaChaptersViewer':
          navigation.push('MangaChaptersViewer', target.params);
          return;
        case 'AnimeDetail':
          navigation.push('AnimeDetail', target.params);
          return;
        case 'MangaDetails':
          navigation.push('MangaDetails', target.params);
      }
    },
    [navigation],
  );
}
