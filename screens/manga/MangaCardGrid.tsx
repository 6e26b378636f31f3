import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import type { MangaListItem } from '@/services/mangaTypes';

import { EachMangaCard, mangaCardProps, mangaKey } from './EachMangaCard';

const staggeredCards = 20;

/** Cards come in one after another, 40 ms apart; from the 21st on they come in together. */
export function staggeredFadeInDown(index: number) {
  return FadeInDown.delay(index < staggeredCards ? 40 * index : 0);
}

type Props = {
  data: MangaListItem[];
  /** Badges with each card's place, from 1. */
  showRank?: boolean;
  /** Whether the cards after the first 20 enter too (without delay) or simply appear. */
  animateLaterCards?: boolean;
  testID?: string;
};

/** A virtualised three-column grid of manga cards whose first cards enter one after another. */
export function MangaCardGrid({ data, showRank, animateLaterCards, testID }: Props) {
  const { width } = useWindowDimensions();
  const margin = { marginHorizontal: width / 90 };

  const renderCard: ListRenderItem<MangaListItem> = ({ item, index }) => {
    const card: ReactNode = <EachMangaCard {...mangaCardProps(item, showRank ? index + 1 : undefined)} />;
    return index < staggeredCards || animateLaterCards ? (
      <Animated.View entering={staggeredFadeInDown(index)} style={margin}>
        {card}
      </Animated.View>
    ) : (
      <View style={margin}>{card}</View>
    );
  };

  return (
    <FlatList
      data={data}
      numColumns={3}
      keyExtractor={mangaKey}
      renderItem={renderCard}
      showsVerticalScrollIndicator={false}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.grid}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  row: { gap: 2 },
  grid: { gap: 2, paddingBottom: 80 },
});
