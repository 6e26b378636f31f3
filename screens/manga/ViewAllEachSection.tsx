import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { Heading } from '@/components/Heading';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { MainWrapper } from '@/app/MainWrapper';
import type { MangaStackScreenProps } from '@/app/navigationTypes';
import { readMangaList } from '@/services/mangaRecords';
import type { MangaListItem } from '@/services/mangaTypes';
import { asText } from '@/services/readers';

import { EachMangaCard, mangaCardProps, mangaKey } from './EachMangaCard';

type Props = MangaStackScreenProps<'ViewAllManga'>;

const staggeredCards = 20;

/** Cards come in one after another, 40 ms apart; from the 21st on they come in together. */
export function staggeredFadeInDown(index: number) {
  return FadeInDown.delay(index < staggeredCards ? 40 * index : 0);
}

/** A section's whole list as a three-column grid, built just after the screen first shows; it loads nothing. */
export function ViewAllEachSection({ route }: Props) {
  const { width } = useWindowDimensions();
  const title = asText(route.params.title);
  const showRank = route.params.showRank === true;
  const data = readMangaList(route.params.data);
  const [built, setBuilt] = useState(false);

  // The slide-in runs first; building a long grid in the same frame would stall it.
  useEffect(() => {
    const timer = setTimeout(() => setBuilt(true), 1);
    return () => clearTimeout(timer);
  }, []);

  const renderCard: ListRenderItem<MangaListItem> = ({ item, index }) => (
    <Animated.View entering={staggeredFadeInDown(index)} style={{ marginHorizontal: width / 90 }}>
      <EachMangaCard {...mangaCardProps(item, showRank ? index + 1 : undefined)} />
    </Animated.View>
  );

  return (
    <MainWrapper>
      <PaddingConatiner style={styles.fill}>
        <Heading>{title}</Heading>
        {built ? (
          <FlatList
            data={data}
            numColumns={3}
            keyExtractor={mangaKey}
            renderItem={renderCard}
            showsVerticalScrollIndicator={false}
            columnWrapperStyle={styles.row}
            contentContainerStyle={styles.grid}
            testID="view-all-manga-grid"
          />
        ) : null}
      </PaddingConatiner>
    </MainWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { gap: 2 },
  grid: { gap: 2, paddingBottom: 80 },
});
