import { memo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { SmallText } from '@/components/SmallText';

type Props = {
  number: number;
  id: string;
  current: number;
  onPress: (number: number, id: string) => void;
};

/** Tile height; the grid lays its rows out from it without measuring. */
export const episodeTileHeight = 35;
/** Margin on every side of a tile, as a fraction of the window width. */
export const episodeTileMargin = 0.009;

function EpisodesDetailsCardTile({ number, id, current, onPress }: Props) {
  const { width } = useWindowDimensions();
  const playing = number === current;
  return (
    <Pressable
      onPress={() => onPress(number, id)}
      accessibilityRole="button"
      accessibilityLabel={`Episode ${number}`}
      accessibilityState={{ selected: playing }}
      testID="episode-tile"
      style={[
        styles.tile,
        { width: width * 0.13, margin: width * episodeTileMargin },
        playing ? styles.playing : styles.other,
      ]}
    >
      <SmallText style={styles.number}>{number}</SmallText>
    </Pressable>
  );
}

// A change of the current episode redraws only the two tiles whose marker changes.
export const EpisodesDetailsCard = memo(
  EpisodesDetailsCardTile,
  (before, after) =>
    before.number === after.number &&
    before.id === after.id &&
    before.onPress === after.onPress &&
    (before.current === before.number) === (after.current === after.number),
);

const styles = StyleSheet.create({
  tile: {
    height: episodeTileHeight,
    padding: 10,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playing: { backgroundColor: 'rgb(141,13,13)' },
  other: { backgroundColor: 'rgb(32,32,32)' },
  number: { fontWeight: '900', textAlign: 'center' },
});
