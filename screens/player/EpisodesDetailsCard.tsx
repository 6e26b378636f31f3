import { MaterialIcons } from '@/components/icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { SmallText } from '@/components/SmallText';

/** How far the user got in an episode: the share played (0 to 1) and whether it counts as watched. */
export type TileProgress = { share: number; watched: boolean };

type Props = {
  number: number;
  id: string;
  current: number;
  onPress: (number: number, id: string) => void;
  progress?: TileProgress;
  /** The tile's size and margin, made once for the whole grid. */
  box: StyleProp<ViewStyle>;
};

/** One numbered tile; its progress bar is drawn beside it by the grid, outside the button. */
function EpisodesDetailsCardTile({ number, id, current, onPress, progress, box }: Props) {
  const playing = number === current;
  return (
    <Pressable
      onPress={() => onPress(number, id)}
      accessibilityRole="button"
      accessibilityLabel={`Episode ${number}`}
      aria-current={playing ? 'true' : undefined}
      testID="episode-tile"
      style={[styles.tile, box, playing ? styles.playing : styles.other]}
    >
      <SmallText style={styles.number}>{number}</SmallText>
      {progress?.watched ? (
        <MaterialIcons name="check-circle" size={11} color="white" style={styles.watched} testID="episode-watched" />
      ) : null}
    </Pressable>
  );
}

const sameProgress = (a: TileProgress | undefined, b: TileProgress | undefined) =>
  a?.share === b?.share && a?.watched === b?.watched;

// A change of the current episode redraws only the two tiles whose marker changes, a save only its tile.
export const EpisodesDetailsCard = memo(
  EpisodesDetailsCardTile,
  (before, after) =>
    before.number === after.number &&
    before.id === after.id &&
    before.onPress === after.onPress &&
    before.box === after.box &&
    sameProgress(before.progress, after.progress) &&
    (before.current === before.number) === (after.current === after.number),
);

const styles = StyleSheet.create({
  tile: {
    padding: 10,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  playing: { backgroundColor: 'rgb(141,13,13)' },
  other: { backgroundColor: 'rgb(32,32,32)' },
  number: { fontWeight: '900', textAlign: 'center' },
  watched: { position: 'absolute', top: 2, right: 2 },
});
