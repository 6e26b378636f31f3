import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { ProgressBar } from '@/components/ProgressBar';
import { SmallText } from '@/components/SmallText';

/** How far the user got in an episode: the share played (0 to 1) and whether it counts as watched. */
export type TileProgress = { share: number; watched: boolean };

type Props = {
  number: number;
  id: string;
  current: number;
  onPress: (number: number, id: string) => void;
  progress?: TileProgress;
};

const episodeTileHeight = 35;
/** Margin on every side of a tile, as a fraction of the window width. */
const episodeTileMargin = 0.009;

/** What a screen reader says after the tile's name, as the detail page's episodes say it. */
function progressText(progress: TileProgress | undefined): string | undefined {
  if (progress === undefined) return undefined;
  return progress.watched ? 'watched' : `${Math.round(progress.share * 100)}% played`;
}

function EpisodesDetailsCardTile({ number, id, current, onPress, progress }: Props) {
  const { width } = useWindowDimensions();
  const playing = number === current;
  const status = progressText(progress);
  return (
    <Pressable
      onPress={() => onPress(number, id)}
      accessibilityRole="button"
      accessibilityLabel={`Episode ${number}`}
      accessibilityState={{ selected: playing }}
      aria-valuetext={status}
      testID="episode-tile"
      style={[
        styles.tile,
        { width: width * 0.13, margin: width * episodeTileMargin },
        playing ? styles.playing : styles.other,
      ]}
    >
      <SmallText style={styles.number}>{number}</SmallText>
      {progress?.watched ? (
        <MaterialIcons name="check-circle" size={11} color="white" style={styles.watched} testID="episode-watched" />
      ) : null}
      {progress !== undefined && progress.share > 0 ? (
        <ProgressBar share={progress.share} label={`Episode ${number} played`} style={styles.bar} />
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
    sameProgress(before.progress, after.progress) &&
    (before.current === before.number) === (after.current === after.number),
);

const styles = StyleSheet.create({
  tile: {
    height: episodeTileHeight,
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
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
