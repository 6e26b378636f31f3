import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Heading } from '@/components/Heading';

import { episodeTileHeight, episodeTileMargin, EpisodesDetailsCard } from './EpisodesDetailsCard';
import type { PlayerEpisode } from './playerEpisodes';

type Props = {
  totalEpisodes: PlayerEpisode[];
  current: number;
  onPress: (number: number, id: string) => void;
};

/** Delay before the tiles are built, so the screen itself shows first. */
export const tilesDelayMs = 500;
const columns = 6;

// The list stays the same for the life of the screen, and ids may repeat or be empty: places are unique.
const episodeKey = (_: PlayerEpisode, index: number) => String(index);

/**
 * Every episode of the title as a grid of numbered tiles, the playing one marked. A long series has
 * thousands of tiles, so the grid is virtualised and only the rows near the visible ones exist.
 */
export const EpiosdesRender = memo(function EpiosdesRender({ totalEpisodes, current, onPress }: Props) {
  const { width } = useWindowDimensions();
  const [tilesShown, setTilesShown] = useState(false);
  const rowHeight = episodeTileHeight + 2 * width * episodeTileMargin;

  useEffect(() => {
    const timer = setTimeout(() => setTilesShown(true), tilesDelayMs);
    return () => clearTimeout(timer);
  }, []);

  const renderItem = useCallback<ListRenderItem<PlayerEpisode>>(
    ({ item }) => <EpisodesDetailsCard number={item.number} id={item.id} current={current} onPress={onPress} />,
    [current, onPress],
  );

  const getItemLayout = useCallback(
    (_: ArrayLike<PlayerEpisode> | null | undefined, row: number) => ({
      length: rowHeight,
      offset: rowHeight * row,
      index: row,
    }),
    [rowHeight],
  );

  const playingRow = Math.floor((current - 1) / columns);
  const rows = Math.ceil(totalEpisodes.length / columns);

  return (
    <View style={styles.fill}>
      <Heading style={styles.heading}>Episodes</Heading>
      {tilesShown ? (
        <FlatList
          testID="episode-tiles"
          style={styles.fill}
          contentContainerStyle={{ paddingHorizontal: width * 0.04 }}
          data={totalEpisodes}
          numColumns={columns}
          keyExtractor={episodeKey}
          renderItem={renderItem}
          extraData={current}
          getItemLayout={getItemLayout}
          initialScrollIndex={playingRow > 0 && playingRow < rows ? playingRow : undefined}
          initialNumToRender={12}
          maxToRenderPerBatch={6}
          windowSize={7}
          showsVerticalScrollIndicator={false}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { padding: 10 },
});
