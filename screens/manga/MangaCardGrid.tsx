import { FlashList } from '@shopify/flash-list';
import { useCallback, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import type { MangaListItem } from '@/services/mangaTypes';

import { EachMangaCard, mangaCardProps, mangaKey } from './EachMangaCard';

const staggeredCards = 20;
// The web's default draws 500 px beyond the screen each way; a phone's 250 builds fewer cells per jump.
const drawDistance = 250;

/** Cards come in one after another, 40 ms apart; from the 21st on they come in together. */
export function staggeredFadeInDown(index: number) {
  return FadeInDown.delay(index < staggeredCards ? 40 * index : 0);
}

type Props = {
  data: readonly MangaListItem[];
  /** Badges with each card's place, from 1. */
  showRank?: boolean;
  /** Whether the cards after the first 20 enter too (without delay) or simply appear. */
  animateLaterCards?: boolean;
  /** Drawn over a card (a badge); the card itself stays as every grid draws it. */
  overlay?: (item: MangaListItem) => ReactNode;
  /** Said while the entries are still being read: the grid is drawn at once and fills in later. */
  busy?: boolean;
  /**
   * For lists of thousands (the saved ones): only the cells near the screen are built, and reused
   * as it scrolls. A page of the site's entries is drawn whole.
   */
  recycle?: boolean;
  testID?: string;
};

/** A three-column grid of manga cards whose first cards enter one after another. */
export function MangaCardGrid({ data, showRank, animateLaterCards, overlay, busy, recycle, testID }: Props) {
  const { width } = useWindowDimensions();

  const renderCard = useCallback(
    ({ item, index }: { item: MangaListItem; index: number }) => {
      // 2 points between the rows; a recycled grid has no row of its own to space.
      const margin = { marginHorizontal: width / 90, marginBottom: recycle ? 2 : 0 };
      const card: ReactNode = (
        <>
          <EachMangaCard {...mangaCardProps(item, showRank ? index + 1 : undefined)} />
          {overlay?.(item)}
        </>
      );
      return enters(index, animateLaterCards) ? (
        <Animated.View entering={staggeredFadeInDown(index)} style={margin}>
          {card}
        </Animated.View>
      ) : (
        <View style={margin}>{card}</View>
      );
    },
    [width, showRank, animateLaterCards, overlay, recycle],
  );
  // Entering and still cells are recycled apart, so that a cell never swaps one for the other.
  const cellType = useCallback(
    (_: MangaListItem, index: number) => (enters(index, animateLaterCards) ? 'entering' : 'still'),
    [animateLaterCards],
  );

  const list = {
    'aria-busy': busy,
    data,
    numColumns: 3,
    keyExtractor: mangaKey,
    renderItem: renderCard,
    showsVerticalScrollIndicator: false,
    testID,
  };
  return recycle ? (
    <FlashList
      {...list}
      extraData={renderCard}
      getItemType={cellType}
      drawDistance={drawDistance}
      contentContainerStyle={styles.end}
    />
  ) : (
    <FlatList {...list} columnWrapperStyle={styles.row} contentContainerStyle={[styles.grid, styles.end]} />
  );
}

const enters = (index: number, animateLaterCards: boolean | undefined) =>
  index < staggeredCards || animateLaterCards === true;

const styles = StyleSheet.create({
  row: { gap: 2 },
  grid: { gap: 2 },
  end: { paddingBottom: 80 },
});
