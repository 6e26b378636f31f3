import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlainText } from '@/components/PlainText';
import { ProgressBar } from '@/components/ProgressBar';
import { SmallText } from '@/components/SmallText';
import { imageSource } from '@/components/imageSource';
import { asText } from '@/services/readers';
import type { EpisodeProgress } from '@/storage/watchProgress';

import { playedShare } from './episodeProgress';

type Props = {
  title: unknown;
  image: unknown;
  number: unknown;
  /** Where the user left this episode: a bar along the bottom, and a mark once watched. */
  progress?: EpisodeProgress;
};

/** One episode: its still, "Episode n" and its title on a dark band. */
export const EachEpisodeCard = memo(function EachEpisodeCard({ title, image, number, progress }: Props) {
  const picture = imageSource(image);
  const name = `Episode ${asText(number)}`;
  return (
    <View style={styles.card} testID="episode-card">
      {picture ? (
        <Image source={picture} accessibilityLabel="" contentFit="cover" style={StyleSheet.absoluteFill} />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.noPicture]} />
      )}
      {progress?.watched ? (
        <View style={styles.watched} role="img" aria-label={`${name} watched`} testID="episode-watched">
          <MaterialIcons name="check-circle" size={18} color="white" />
        </View>
      ) : null}
      <View style={styles.band}>
        <PlainText numberOfLine={2}>{name}</PlainText>
        <SmallText maxLine={2} style={styles.title}>
          {asText(title)}
        </SmallText>
      </View>
      {progress ? <ProgressBar share={playedShare(progress)} label={`${name} played`} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    width: 150,
    height: 100,
    margin: 10,
    borderRadius: 5,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    backgroundColor: 'rgb(32,32,32)',
  },
  noPicture: { backgroundColor: 'rgb(79,56,56)' },
  watched: { position: 'absolute', top: 4, right: 4, borderRadius: 9, backgroundColor: 'rgba(0,0,0,0.6)' },
  band: { backgroundColor: 'rgba(0,0,0,0.78)', paddingHorizontal: 5 },
  title: { color: 'rgb(243,243,243)' },
});
