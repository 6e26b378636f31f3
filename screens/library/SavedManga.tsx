import { FlatList, type ListRenderItem, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { Heading } from '@/components/Heading';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { MainWrapper } from '@/app/MainWrapper';
import { useLoadOnce } from '@/app/useLoadOnce';
import type { MangaRef } from '@/storage/mangaRecords';
import { getSavedManga } from '@/storage/savedManga';
import { EachMangaCard, mangaKey } from '@/screens/manga/EachMangaCard';

/** Cards from this position on appear at once: a long list should not keep the user waiting. */
const animatedCards = 20;
const entranceStepMs = 40;

// The store has logged an unreadable list already; here it is simply an empty one.
const readSavedManga = async (): Promise<MangaRef[]> => (await getSavedManga()) ?? [];

/** The saved manga in three columns, newest first, read once when the screen opens. */
export function SavedManga() {
  const { width } = useWindowDimensions();
  const { value: list, loading } = useLoadOnce(readSavedManga, []);
  const margin = { marginHorizontal: width / 90 };

  const renderCard: ListRenderItem<MangaRef> = ({ item, index }) => {
    const card = <EachMangaCard id={item.id} slug={item.slug} image={item.image} name={item.name} />;
    if (index >= animatedCards) return <View style={margin}>{card}</View>;
    return (
      <Animated.View entering={FadeInDown.delay(index * entranceStepMs)} style={margin}>
        {card}
      </Animated.View>
    );
  };

  return (
    <MainWrapper>
      <PaddingConatiner style={styles.screen}>
        <Heading>Saved Manga</Heading>
        <FlatList
          // The list is drawn at once and fills in when the read ends; busy tells that moment apart.
          aria-busy={loading}
          testID="saved-manga-list"
          data={list}
          numColumns={3}
          keyExtractor={mangaKey}
          renderItem={renderCard}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.grid}
          ListFooterComponent={<View style={styles.footer} />}
        />
      </PaddingConatiner>
    </MainWrapper>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  grid: { gap: 2 },
  footer: { height: 80 },
});
