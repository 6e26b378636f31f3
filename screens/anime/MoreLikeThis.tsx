/*
 * Turns a value of unknown shape into a horizontal row of anime cards, or into a short message
 * when it holds nothing that can be shown.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { EachAnimeCard, animeCardProps, animeKey } from '@/components/EachAnimeCard';
import { PlainText } from '@/components/PlainText';
import { readSummaries, showableAnime } from '@/services/animeRecords';
import type { AnimeSummary } from '@/services/animeTypes';

type Props = { recommended: unknown };

/**
 * Defined outside the component, so the list receives the same function on every render.
 */
const renderCard: ListRenderItem<AnimeSummary> = ({ item }) => <EachAnimeCard {...animeCardProps(item)} />;

/** Related titles as a horizontal row of anime cards; each stacks another detail page. */
export const MoreLikeThis = memo(function MoreLikeThis({ recommended }: Props) {
  // The emptiness check below counts what is left after filtering, so unusable records alone also
  // lead to the message.
  const list = showableAnime(readSummaries(recommended));
  if (list.length === 0) return <PlainText>No Related Anime 🙃</PlainText>;
  return (
    <FlatList
      horizontal
      data={list}
      keyExtractor={animeKey}
      renderItem={renderCard}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="more-like-this"
    />
  );
});

const styles = StyleSheet.create({
  row: { gap: 10, paddingHorizontal: 10 },
});
