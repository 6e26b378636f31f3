import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { EachHeaderSection } from '@/components/EachHeaderSection';
import type { MangaStackParamList } from '@/app/navigationTypes';
import { useLoadOnce } from '@/app/useLoadOnce';
import type { MangaListItem } from '@/services/mangaTypes';
import { getContinueReading } from '@/storage/continueReading';
import type { MangaRef } from '@/storage/mangaRecords';

import { EachMangaCard, mangaKey } from './EachMangaCard';

// The store has already logged an unreadable list; the row then simply stays hidden.
async function readContinueReading(): Promise<MangaRef[]> {
  return (await getContinueReading()) ?? [];
}

/** A continue-reading record in the form the full-list screen takes. */
export function continueReadingItem(record: MangaRef): MangaListItem {
  return { id: record.id, cover: record.image, title: record.name, slug: record.slug };
}

const renderCard: ListRenderItem<MangaRef> = ({ item }) => (
  <EachMangaCard name={item.name} id={item.id} slug={item.slug} image={item.image} />
);

/** The manga opened last, newest first; nothing at all while the collection is empty or unreadable. */
export const ContinueReading = memo(function ContinueReading() {
  const navigation = useNavigation<StackNavigationProp<MangaStackParamList>>();
  const { value: records } = useLoadOnce(readContinueReading, []);

  if (records.length === 0) return null;

  const viewAll = () =>
    navigation.navigate('ViewAllManga', {
      showRank: false,
      title: 'Continue Reading',
      data: records.map(continueReadingItem),
    });

  return (
    <View testID="continue-reading">
      <EachHeaderSection title="Continue Reading" showViewAll OnPress={viewAll} />
      <FlatList
        horizontal
        data={records}
        keyExtractor={mangaKey}
        renderItem={renderCard}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { gap: 13 },
});
