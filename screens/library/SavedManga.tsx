import { FlatList, type ListRenderItem, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { PaddingConatiner } from '@/components/PaddingConatiner';
import { PlainText } from '@/components/PlainText';
import { MainWrapper } from '@/app/MainWrapper';
import { useLoadOnce } from '@/app/useLoadOnce';
import type { MangaRef } from '@/storage/mangaRecords';
import { getSavedManga } from '@/storage/savedManga';
import { EachMangaCard, mangaKey } from '@/screens/manga/EachMangaCard';

import { ProgressBadge } from './ProgressBadge';
import { SavedListHeader } from './SavedListHeader';
import { noBadges, readChapterBadges } from './savedProgress';
import { useListOrder } from './useListOrder';

/** Cards from this position on appear at once: a long list should not keep the user waiting. */
const animatedCards = 20;
const entranceStepMs = 40;

// The store has logged an unreadable list already; here it is simply an empty one.
const readSavedManga = async (): Promise<MangaRef[]> => (await getSavedManga()) ?? [];
const nameOf = (item: MangaRef) => item.name;

/** The saved manga in three columns, newest first or A–Z, with a filter; read once when the screen opens. */
export function SavedManga() {
  const { width } = useWindowDimensions();
  const { value: list, loading } = useLoadOnce(readSavedManga, []);
  const badges = useLoadOnce(readChapterBadges, noBadges).value;
  const order = useListOrder(list, nameOf);
  const margin = { marginHorizontal: width / 90 };

  const renderCard: ListRenderItem<MangaRef> = ({ item, index }) => {
    const card = (
      <>
        <EachMangaCard id={item.id} slug={item.slug} image={item.image} name={item.name} />
        <ProgressBadge text={badges.get(item.id)} style={styles.badge} />
      </>
    );
    if (index >= animatedCards) return <View style={margin}>{card}</View>;
    return (
      <Animated.View entering={FadeInDown.delay(index * entranceStepMs)} style={margin}>
        {card}
      </Animated.View>
    );
  };

  const noMatch = !loading && list.length > 0 && order.shown.length === 0;

  return (
    <MainWrapper>
      <PaddingConatiner style={styles.screen}>
        <SavedListHeader
          title="Saved Manga"
          total={loading ? undefined : list.length}
          order={order}
          filterLabel="Filter saved manga"
        />
        {noMatch ? <PlainText>No saved manga match “{order.filter}” 🙃</PlainText> : null}
        <FlatList
          // The list is drawn at once and fills in when the read ends; busy tells that moment apart.
          aria-busy={loading}
          testID="saved-manga-list"
          data={order.shown}
          extraData={badges}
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
  // Over the cover, which starts below the card's top margin.
  badge: { top: 21 },
});
