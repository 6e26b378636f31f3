import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { EachHeaderSection } from '@/components/EachHeaderSection';
import { SimpleLoading } from '@/components/SimpleLoading';
import type { MangaStackParamList } from '@/app/navigationTypes';
import { showableManga } from '@/services/mangaRecords';
import type { MangaListItem } from '@/services/mangaTypes';

import { EachMangaCard, mangaCardProps, mangaKey } from './EachMangaCard';

type Props = {
  /** The section's key, which names its full list in the address. */
  section: string;
  title: string;
  data: MangaListItem[];
  loading: boolean;
  showRank?: boolean;
};

const shownCards = 6;

/** A titled block of a section's first six manga; its header opens the whole list once loaded. */
export const MangaDisplayContainer = memo(function MangaDisplayContainer({
  section,
  title,
  data,
  loading,
  showRank,
}: Props) {
  const { width } = useWindowDimensions();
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
        <SimpleLoading containerStyle={{ height: (2 * width) / 2.2 }} />
      ) : (
        <View style={styles.cards}>
          {cards.map((item, index) => (
            <EachMangaCard key={mangaKey(item, index)} {...mangaCardProps(item, showRank ? index + 1 : undefined)} />
          ))}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around' },
});
