import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MainWrapper } from '@/app/MainWrapper';
import { Appear } from '@/components/Appear';
import { BackButton } from '@/components/BackButton';
import { FullScreenLoading } from '@/components/FullScreenLoading';
import { LoadFailure } from '@/components/LoadFailure';
import { MangaCardGrid } from '@/components/MangaCardGrid';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { SearchBar } from '@/components/SearchBar';
import { Spacer } from '@/components/Spacer';
import { useMangaSearch } from '@/queries/mangaQueries';

/** How long the text must stay unchanged before it is searched for. */
export const searchPauseMs = 450;

/**
 * Manga search: the text is searched for once typing pauses. Each settled text is its own read,
 * so a slow answer to an older text never shows in place of the newer one's.
 */
export function SearchPageManga() {
  const [settled, setSettled] = useState('');
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const search = useMangaSearch(settled);

  useEffect(() => () => clearTimeout(pause.current), []);

  const onChangeText = (text: string) => {
    clearTimeout(pause.current);
    pause.current = setTimeout(() => setSettled(text), searchPauseMs);
  };

  // An empty text is never asked for: it shows the empty grid, not a search that never ends.
  const status = settled === '' ? 'answered' : search.status;

  return (
    <MainWrapper>
      <Appear entering="fadeInDown">
        <PaddingConatiner style={styles.searchRow}>
          <BackButton />
          <View style={styles.fill}>
            <SearchBar showIcon placeholder="Search for manga" onChangeText={onChangeText} autoFocus />
          </View>
        </PaddingConatiner>
      </Appear>
      <Spacer />
      {status === 'loading' ? <FullScreenLoading /> : null}
      {status === 'failed' ? <LoadFailure message="Couldn't search for manga" onRetry={search.retry} /> : null}
      {status === 'answered' ? (
        <PaddingConatiner style={styles.fill}>
          <MangaCardGrid data={settled === '' ? [] : (search.data ?? [])} testID="manga-search-grid" />
        </PaddingConatiner>
      ) : null}
    </MainWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
