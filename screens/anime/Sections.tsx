import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { EachHeaderSection } from '@/components/EachHeaderSection';
import { FadeInDownLayout } from '@/components/FadeInDownLayout';
import { LoadFailure } from '@/components/LoadFailure';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { Spacer } from '@/components/Spacer';
import type { HomeStackParamList } from '@/app/navigationTypes';
import type { AnimeSummary } from '@/services/animeTypes';

import { EachAnimeCard, animeCardProps, animeKey } from './EachAnimeCard';
import { EachSectionLoading } from './EachSectionLoading';

type Props = {
  results: AnimeSummary[];
  title: string;
  isLoading: boolean;
  /** The section's list could not be read: its row says so and offers `onRetry`. */
  failed?: boolean;
  onRetry?: () => void;
};

const renderCard: ListRenderItem<AnimeSummary> = ({ item }) => <EachAnimeCard {...animeCardProps(item)} />;

/** A titled horizontal row of anime cards; its header opens the whole list once loaded. */
export const Sections = memo(function Sections({ results, title, isLoading, failed = false, onRetry }: Props) {
  const navigation = useNavigation<StackNavigationProp<HomeStackParamList>>();
  const viewAll = useCallback(
    () => navigation.navigate('ViewAllAnimeSection', { title, data: results }),
    [navigation, title, results],
  );

  let row;
  if (isLoading) row = <EachSectionLoading />;
  else if (failed) {
    row = <LoadFailure message={`Couldn't load ${title}`} onRetry={() => onRetry?.()} testID="section-failure" />;
  } else {
    row = (
      <FlatList
        horizontal
        data={results}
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
      <FadeInDownLayout>{row}</FadeInDownLayout>
    </>
  );
});

const styles = StyleSheet.create({
  row: { gap: 10, paddingHorizontal: 10 },
});
