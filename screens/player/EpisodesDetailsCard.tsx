import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ProgressBar } from '@/components/ProgressBar';
import { SmallText } from '@/components/SmallText';

/** How far the user got in an episode: the share played (0 to 1) and whether it counts as watched. */
export type TileProgress = { share: number; watched: boolean };

/** A tile's size and margin, worked out once for the whole grid. */
export type TileBox = { width: number; height: number; margin: number };

type Props = {
  number: number;
  id: string;
  current: number;
  onPress: (number: number, id: string) => void;
  progress?: TileProgress;
  box: TileBox;
};

function EpisodesDetailsCardTile({ number, id, current, onPress, progress, box }: Props) {
  const playing = number === current;
  const name = `Episode ${number}`;
  const barShown = progress !== undefined && (progress.share > 0 || progress.watched);
  return (
    <View>
      <Pressable
        onPress={() => onPress(number, id)}
        accessibilityRole="button"
        accessibilityLabel={name}
        aria-current={playing ? 'true' : undefined}
        testID="episode-tile"
        style={[styles.tile, box, playing ? styles.playing : styles.other]}
      >
        <SmallText style={styles.number}>{number}</SmallText>
        {progress?.watched ? (
          <MaterialIcons name="check-circle" size={11} color="white" style={styles.watched} testID="episode-watched" />
        ) : null}
      </Pressable>
      {/* Beside the button, not in it: what a button holds is heard only as its name. */}
      {barShown ? (
        <ProgressBar
          share={progress.watched ? 1 : progress.share}
          label={`${name} ${progress.watched ? 'watched' : 'played'}`}
          style={[styles.bar, { left: box.margin, right: box.margin, bottom: box.margin }]}
        />
      ) : null}
    </View>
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
  bar: { position: 'absolute', pointerEvents: 'none', borderBottomLeftRadius: 5, borderBottomRightRadius: 5 },
});
