import { memo, useCallback, useDeferredValue, useMemo, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Appear } from '@/components/Appear';
import { WindowedGrid } from '@/components/WindowedGrid';
import { MaxFontSizeMultiplier } from '@/components/textSize';
import { useFontScale } from '@/components/useFontScale';
import { showableManga } from '@/services/mangaRecords';
import type { MangaListItem } from '@/services/mangaTypes';

import { EachMangaCard, mangaCardHeight, mangaCardProps, mangaCoverSize, mangaKey } from './EachMangaCard';

const staggeredCards = 20;
// Between the rows of a long grid, as between the rows of a short one.
const rowGap = 2;

/** Cards come in one after another, 40 ms apart; from the 21st on they come in together. */
export function staggerDelay(index: number): number {
  return index < staggeredCards ? 40 * index : 0;
}

type Props = {
  /** Entries that cannot be drawn as cards are left out (and not counted in the places). */
  data: readonly unknown[];
  /** Badges with each card's place, from 1. */
  showRank?: boolean;
  /** Whether the cards after the first 20 enter too (without delay) or simply appear. */
  animateLaterCards?: boolean;
  /** A card's progress badge text (where the user is in the manga), if it has one. */
  badge?: (item: MangaListItem) => string | undefined;
  /** Said while the entries are still being read: the grid is drawn at once and fills in later. */
  busy?: boolean;
  /**
   * For lists of thousands (the saved ones): only the cells near the screen are built, and reused
   * as it scrolls. A page of the site's entries is drawn whole.
   */
  recycle?: boolean;
  testID?: string;
};

type CellProps = { item: MangaListItem; rank: number | undefined; badge: Props['badge'] };

/**
 * One cell's card. A cell handed another manga (a jump across a long list hands one to every cell
 * on the screen at once) shows the cover's place at once and draws the card in a render that gives
 * way to the page, so that the jump never holds the page for long; the grid follows the card's size.
 */
const MangaCell = memo(function MangaCell({ item, rank, badge }: CellProps) {
  const { width } = useWindowDimensions();
  const shown = useDeferredValue(item);
  // As wide as a card and as tall as its cover (EachMangaCard's measures).
  if (shown !== item) return <View style={[styles.blank, mangaCoverSize(width)]} />;
  return <EachMangaCard {...mangaCardProps(item, rank)} badge={badge?.(item)} />;
});

/** A three-column grid of manga cards whose first cards enter one after another. */
export function MangaCardGrid({ data: given, showRank, animateLaterCards, badge, busy, recycle, testID }: Props) {
  const data = useMemo(() => showableManga(given), [given]);
  const { width, fontScale } = useWindowDimensions();
  // The browser's text size is the app's own; a phone's is applied by the system, up to its cap.
  const textScale = Math.max(useFontScale(), Math.min(fontScale, MaxFontSizeMultiplier));

  const renderCard = useCallback(
    ({ item, index }: { item: MangaListItem; index: number }) => {
      // Points between the rows; a recycled grid has no row of its own to space.
      const margin = { marginHorizontal: width / 90, marginBottom: recycle ? rowGap : 0 };
      const card: ReactNode = <MangaCell item={item} rank={showRank ? index + 1 : undefined} badge={badge} />;
      return enters(index, animateLaterCards) ? (
        <Appear entering="fadeInDown" delay={staggerDelay(index)} style={margin}>
          {card}
        </Appear>
      ) : (
        <View style={margin}>{card}</View>
      );
    },
    [width, showRank, animateLaterCards, badge, recycle],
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
  if (!recycle) {
    return <FlatList {...list} columnWrapperStyle={styles.row} contentContainerStyle={[styles.grid, styles.end]} />;
  }
  return (
    <WindowedGrid
      data={data}
      columns={3}
      rowHeight={mangaCardHeight(width, textScale) + rowGap}
      renderItem={(item, index) => renderCard({ item, index })}
      endSpace={styles.end.paddingBottom}
      aria-busy={busy}
      testID={testID}
    />
  );
}

const enters = (index: number, animateLaterCards: boolean | undefined) =>
  index < staggeredCards || animateLaterCards === true;

const styles = StyleSheet.create({
  row: { gap: rowGap },
  grid: { gap: rowGap },
  end: { paddingBottom: 80 },
  blank: { marginTop: 15, borderRadius: 5, backgroundColor: 'rgba(137,81,81,0.5)' },
});
