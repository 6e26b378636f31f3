import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import { Heading } from '@/components/Heading';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { PlainText } from '@/components/PlainText';
import { Spacer } from '@/components/Spacer';
import { MainWrapper } from '@/app/MainWrapper';
import { useLoadOnce } from '@/app/useLoadOnce';
import type { AnimeSummary } from '@/services/animeTypes';
import { getSavedAnime } from '@/storage/savedAnime';
import { EachAnimeCard, animeCardProps, animeKey } from '@/screens/anime/EachAnimeCard';

// The store has logged an unreadable list already; here it is simply an empty one.
const readSavedAnime = async (): Promise<AnimeSummary[]> => (await getSavedAnime()) ?? [];

const renderCard: ListRenderItem<AnimeSummary> = ({ item }) => <EachAnimeCard {...animeCardProps(item)} />;

/** The saved titles, newest first, read once when the screen opens. */
export function SavedAnime() {
  const { value: list, loading } = useLoadOnce(readSavedAnime, []);

  return (
    <MainWrapper>
      <PaddingConatiner style={styles.screen}>
        <Heading>Saved Anime</Heading>
        <Spacer />
        {loading ? null : list.length === 0 ? (
          <PlainText>No Saved Anime 🙃</PlainText>
        ) : (
          <FlatList
            data={list}
            numColumns={2}
            keyExtractor={animeKey}
            renderItem={renderCard}
            showsVerticalScrollIndicator={false}
            columnWrapperStyle={styles.row}
            contentContainerStyle={styles.grid}
          />
        )}
      </PaddingConatiner>
    </MainWrapper>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { justifyContent: 'space-between', marginBottom: 10 },
  grid: { paddingBottom: 120 },
});
