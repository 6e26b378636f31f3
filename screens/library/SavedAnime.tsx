import { StyleSheet } from 'react-native';

import { Heading } from '@/components/Heading';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { PlainText } from '@/components/PlainText';
import { Spacer } from '@/components/Spacer';
import { MainWrapper } from '@/app/MainWrapper';
import { useLoadOnce } from '@/app/useLoadOnce';
import type { AnimeSummary } from '@/services/animeTypes';
import { getSavedAnime } from '@/storage/savedAnime';
import { AnimeCardGrid } from '@/screens/anime/AnimeCardGrid';

// The store has logged an unreadable list already; here it is simply an empty one.
const readSavedAnime = async (): Promise<AnimeSummary[]> => (await getSavedAnime()) ?? [];

/** The saved titles, newest first, read once when the screen opens. */
export function SavedAnime() {
  const { value: list, loading } = useLoadOnce(readSavedAnime, []);

  return (
    <MainWrapper>
      <PaddingConatiner style={styles.screen}>
        <Heading>Saved Anime</Heading>
        <Spacer />
        {loading ? null : list.length === 0 ? <PlainText>No Saved Anime 🙃</PlainText> : <AnimeCardGrid data={list} />}
      </PaddingConatiner>
    </MainWrapper>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
