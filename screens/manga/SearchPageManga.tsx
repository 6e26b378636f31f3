import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { FullScreenLoading } from '@/components/FullScreenLoading';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { SearchBar } from '@/components/SearchBar';
import { Spacer } from '@/components/Spacer';
import { MainWrapper } from '@/app/MainWrapper';
import { debugLog } from '@/services/debugLog';
import { GetSearchManga } from '@/services/mangaClient';
import { readSearchResults } from '@/services/mangaRecords';
import type { MangaListItem } from '@/services/mangaTypes';

import { MangaCardGrid } from './MangaCardGrid';

/** How long the text must stay unchanged before it is searched for. */
export const searchPauseMs = 450;

/**
 * Manga search: the text is searched for once typing pauses. Searches may overlap; only the
 * newest one may change the results or end the loading state, so a slow answer to an older
 * text never replaces the results of a newer one.
 */
export function SearchPageManga() {
  const [results, setResults] = useState<MangaListItem[]>([]);
  const [loading, setLoading] = useState(false);
  const settled = useRef('');
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const newestSearch = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(pause.current);
    };
  }, []);

  const settle = (text: string) => {
    // Typing away and back within the pause changes nothing.
    if (text === settled.current) return;
    settled.current = text;
    const search = ++newestSearch.current;
    const isNewest = () => mounted.current && search === newestSearch.current;

    if (text === '') {
      setResults([]);
      setLoading(false);
      return;
    }
    setLoading(true);
    GetSearchManga(text)
      .then(
        (reply) => {
          debugLog(reply);
          if (isNewest()) setResults(readSearchResults(reply));
        },
        (error: unknown) => debugLog('error in getting search result', error),
      )
      .finally(() => {
        if (isNewest()) setLoading(false);
      });
  };

  const onChangeText = (text: string) => {
    clearTimeout(pause.current);
    pause.current = setTimeout(() => settle(text), searchPauseMs);
  };

  return (
    <MainWrapper>
      <Animated.View entering={FadeInDown}>
        <PaddingConatiner>
          <SearchBar showIcon placeholder="Search for manga" onChangeText={onChangeText} autoFocus />
        </PaddingConatiner>
      </Animated.View>
      <Spacer />
      {loading ? (
        <FullScreenLoading />
      ) : (
        <PaddingConatiner style={styles.fill}>
          <MangaCardGrid data={results} testID="manga-search-grid" />
        </PaddingConatiner>
      )}
    </MainWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
