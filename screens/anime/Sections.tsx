import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import type { HomeStackParamList } from '@/app/navigationTypes';
import { EachAnimeCard, animeCardProps, animeKey } from '@/components/EachAnimeCard';
import { EachHeaderSection } from '@/components/EachHeaderSection';
import { FadeInDownLayout } from '@/components/FadeInDownLayout';
import { LoadFailure } from '@/components/LoadFailure';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { Spacer } from '@/components/Spacer';
import { showableAnime } from '@/services/animeRecords';
import type { AnimeSummary } from '@/services/animeTypes';

import { EachSectionLoading, sectionRowHeight } from './EachSectionLoading';

type Props = {
  results: AnimeSummary[];
  title: string;
  /** The section's name in the view-all grid's address. */
  section: string;
  isLoading: boolean;
  /** The section's list could not be read: its row says so and offers `onRetry`. */
  failed?: boolean;
  onRetry?: () => void;
  /** How a card is drawn, where a row shows more than the title (Continue Watching). */
  renderCard?: ListRenderItem<AnimeSummary>;
  /** The row's room, where its cards are taller than a bare card (Continue Watching). */
  rowHeight?: number;
};

const renderAnimeCard: ListRenderItem<AnimeSummary> = ({ item }) => <EachAnimeCard {...animeCardProps(item)} />;

/** A titled horizontal row of anime cards; its header opens the whole list once loaded. */
export const Sections = memo(function Sections(props: Props) {
  const { results, title, section, isLoading, failed = false, onRetry, renderCard = renderAnimeCard } = props;
  const { width } = useWindowDimensions();
  const rowHeight = props.rowHeight ?? sectionRowHeight(width);
  const navigation = useNavigation<StackNavigationProp<HomeStackParamList>>();
  // The whole list goes to the grid, which leaves out the same records.
  const cards = useMemo(() => showableAnime(results), [results]);
  const viewAll = useCallback(
    () => navigation.navigate('ViewAllAnimeSection', { title, data: results, section }),
    [navigation, title, results, section],
  );

  let row;
  if (isLoading) row = <EachSectionLoading />;
  else if (failed) {
    row = (
      <LoadFailure
        message={`Couldn't load ${title}`}
        onRetry={() => onRetry?.()}
        style={{ height: rowHeight }}
        testID="section-failure"
      />
    );
  } else {
    row = (
      <FlatList
        horizontal
        data={cards}
        keyExtractor={animeKey}
        renderItem={renderCard}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        initialNumToRender={3}
        windowSize={5}
      />
    );
  }

  return (
    <>
      <PaddingConatiner>
        {/* A failed list has nothing to show in full, as a loading one has not yet. */}
        <EachHeaderSection title={title} showViewAll OnPress={viewAll} loading={isLoading || failed} />
      </PaddingConatiner>
      <Spacer />
      {/* Loading, failed or answered, the row takes the same room, so the rows under it stay put. */}
      <View style={{ minHeight: rowHeight }} testID="section-row">
        <FadeInDownLayout>{row}</FadeInDownLayout>
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  row: { gap: 10, paddingHorizontal: 10 },
});
