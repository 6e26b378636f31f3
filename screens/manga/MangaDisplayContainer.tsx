import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { MangaStackParamList } from '@/app/navigationTypes';
import { EachHeaderSection } from '@/components/EachHeaderSection';
import { EachMangaCard, mangaCardHeight, mangaCardProps, mangaKey } from '@/components/EachMangaCard';
import { SimpleLoading } from '@/components/SimpleLoading';
import { useTextScale } from '@/components/useTextScale';
import { showableManga } from '@/services/mangaRecords';
import type { MangaListItem } from '@/services/mangaTypes';

type Props = {
  /** The section's key, which names its full list in the address. */
  section: string;
  title: string;
  /**
   * The whole list, not a cut one. Memo and the callback below compare it by identity, so a new
   * array with the same entries still causes a render.
   */
  data: MangaListItem[];
  loading: boolean;
  /**
   * Left out, the cards get an undefined rank; the value also travels to the full list as it is.
   */
  showRank?: boolean;
};

const shownCards = 6;
const cardsPerRow = 3;

/**
 * The room of a section's cards in a window `width` wide, text `textScale` times its usual size: two
 * rows of the tallest card. Loading, answered or short of entries, the block keeps it, so the
 * sections under it stay where they were first drawn.
 */
export function sectionCardsHeight(width: number, textScale: number): number {
  return (shownCards / cardsPerRow) * mangaCardHeight(width, textScale);
}

/** A titled block of a section's first six manga; its header opens the whole list once loaded. */
export const MangaDisplayContainer = memo(function MangaDisplayContainer({
  section,
  title,
  data,
  loading,
  showRank,
}: Props) {
  const { width } = useWindowDimensions();
  const room = { minHeight: sectionCardsHeight(width, useTextScale()) };
  const navigation = useNavigation<StackNavigationProp<MangaStackParamList>>();
  // The whole list goes to the full list, which leaves out the same entries.
  const cards = useMemo(() => showableManga(data).slice(0, shownCards), [data]);
  const viewAll = useCallback(
    () => navigation.navigate('ViewAllManga', { showRank, title, data, section }),
    [navigation, showRank, title, data, section],
  );

  return (
    <View testID="manga-section">
      <EachHeaderSection title={title} showViewAll OnPress={viewAll} loading={loading} />
      {loading ? (
        <SimpleLoading containerStyle={room} />
      ) : (
        <View style={[styles.cards, room]} testID="manga-section-cards">
          {cards.map((item, index) => (
            <EachMangaCard key={mangaKey(item, index)} {...mangaCardProps(item, showRank ? index + 1 : undefined)} />
          ))}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', alignContent: 'flex-start' },
});
