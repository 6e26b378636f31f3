import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { FadeInDownLayout } from '@/components/FadeInDownLayout';
import { Heading } from '@/components/Heading';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { Spacer } from '@/components/Spacer';
import type { HomeStackScreenProps } from '@/app/navigationTypes';
import type { AnimeSummary } from '@/services/animeTypes';
import { asList } from '@/services/readers';

import { EachAnimeCard, animeCardProps, animeKey } from './EachAnimeCard';

type Props = HomeStackScreenProps<'ViewAllAnimeSection'>;

const renderCard: ListRenderItem<AnimeSummary> = ({ item }) => <EachAnimeCard {...animeCardProps(item)} />;

/** A section's whole list in a two-column grid; it loads nothing. */
export function ViewAllSectionsAnime({ route }: Props) {
  const { title } = route.params;
  const data = asList<AnimeSummary>(route.params.data);
  return (
    <PaddingConatiner style={styles.screen}>
      <Heading>{title}</Heading>
      <Spacer />
      <FadeInDownLayout>
        <FlatList
          data={data}
          numColumns={2}
          keyExtractor={animeKey}
          renderItem={renderCard}
          showsVerticalScrollIndicator={false}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.grid}
        />
      </FadeInDownLayout>
    </PaddingConatiner>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  row: { justifyContent: 'space-between', marginBottom: 10 },
  grid: { paddingBottom: 120 },
});
