import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Heading } from '@/components/Heading';

import { EpisodesDetailsCard, type TileProgress } from './EpisodesDetailsCard';
import type { PlayerEpisode } from './playerEpisodes';
import type { ProgressByEpisode } from './useTitleProgress';

type Props = {
  totalEpisodes: PlayerEpisode[];
  current: number;
  onPress: (number: number, id: string) => void;
  /** What was saved of each episode, by id. */
  progress: ProgressByEpisode;
};

const columns = 6;

// The list stays the same for the life of the screen, and ids may repeat or be empty: places are unique.
const episodeKey = (_: PlayerEpisode, index: number) => String(index);

/** A tile's bar and mark; the share in whole percents, so a save every few seconds seldom redraws a tile. */
export function tileProgress(progress: ProgressByEpisode, id: string): TileProgress | undefined {
  const entry = progress.get(id);
  if (entry === undefined) return undefined;
  const share = entry.duration > 0 ? Math.round((entry.position / entry.duration) * 100) / 100 : 0;
  return { share: Math.min(1, Math.max(0, share)), watched: entry.watched };
}

/**
 * Every episode of the title as a grid of numbered tiles, the playing one marked, each with a thin
 * bar of how far it was watched and a mark once it counts as watched. A long series has
 * thousands of tiles, so the grid recycles a few screens of tiles: they come with the screen.
 */
export const EpiosdesRender = memo(function EpiosdesRender({ totalEpisodes, current, onPress, progress }: Props) {
  const { width } = useWindowDimensions();

  const renderItem = useCallback<ListRenderItem<PlayerEpisode>>(
    ({ item }) => (
      <EpisodesDetailsCard
        number={item.number}
        id={item.id}
        current={current}
        onPress={onPress}
        progress={tileProgress(progress, item.id)}
      />
    ),
    [current, onPress, progress],
  );

  // The row of the playing episode comes into view at opening; only its first tile's place counts.
  const playingRow = Math.floor((current - 1) / columns);
  const playingIndex =
    Number.isInteger(playingRow) && playingRow * columns < totalEpisodes.length ? playingRow * columns : 0;

  return (
    <View style={styles.fill}>
      <Heading style={styles.heading}>Episodes</Heading>
      <FlashList
        testID="episode-tiles"
        contentContainerStyle={{ paddingHorizontal: width * 0.04 }}
        data={totalEpisodes}
        numColumns={columns}
        keyExtractor={episodeKey}
        renderItem={renderItem}
        extraData={renderItem}
        initialScrollIndex={playingIndex > 0 ? playingIndex : undefined}
        showsVerticalScrollIndicator={false}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { padding: 10 },
});
