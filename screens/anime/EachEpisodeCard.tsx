import { MaterialIcons } from '@/components/icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DownloadButton } from '@/components/DownloadButton';
import type { EpisodeToDownload } from '@/components/downloadEntries';
import { PlainText } from '@/components/PlainText';
import { ProgressBar } from '@/components/ProgressBar';
import { SmallText } from '@/components/SmallText';
import { imageSource } from '@/components/imageSource';
import { asText } from '@/lib/readers';
import { textBounds } from '@/services/textBounds';
import type { EpisodeProgress } from '@/storage/watchProgress';

import { playedShare } from './episodeProgress';

type Props = {
  title: unknown;
  image: unknown;
  number: unknown;
  /** Where the user left this episode: a bar along the bottom, and a mark once watched. */
  progress?: EpisodeProgress;
  /** The episode's download, when it can be downloaded: a control at the still's top left corner. */
  download?: EpisodeToDownload;
  onPress?: () => void;
  /** As the finger lands, before the press is known to be one. */
  onPressIn?: () => void;
  /** Why the episode cannot play here ("Not downloaded · you're offline"): said on the card, which then does nothing. */
  unavailable?: string;
};

/**
 * One episode: its still, "Episode n" and its title on a dark band, the whole card a button named
 * "Episode n". The band lies over the button and lets taps through, so the button holds no text of
 * its own: a name holding everything it showed would be "Episode n" and a title, which every way of
 * asking for an episode by its number would then miss. The band's texts stay texts of their own for
 * screen readers; the bar and the watched mark also lie beside the button, so that they are heard too
 * (what a button holds is read only as its name).
 */
export const EachEpisodeCard = memo(function EachEpisodeCard(props: Props) {
  const { title, image, number, progress, download, onPress, onPressIn, unavailable } = props;
  const picture = imageSource(image);
  const name = `Episode ${asText(number, { max: textBounds.label })}`;
  return (
    <View style={styles.card} testID="episode-card">
      {picture ? (
        <Image source={picture} accessibilityLabel="" contentFit="cover" style={StyleSheet.absoluteFill} />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.noPicture]} />
      )}
      <Pressable
        onPress={unavailable === undefined ? onPress : undefined}
        onPressIn={unavailable === undefined ? onPressIn : undefined}
        disabled={unavailable !== undefined}
        accessibilityRole="button"
        accessibilityLabel={name}
        style={[StyleSheet.absoluteFill, unavailable !== undefined && styles.unavailable]}
      />
      <View style={styles.band} pointerEvents="none">
        <PlainText numberOfLine={2}>{name}</PlainText>
        {unavailable === undefined ? (
          <SmallText maxLine={2} style={styles.title}>
            {asText(title, { max: textBounds.title })}
          </SmallText>
        ) : (
          <SmallText maxLine={2} style={styles.title}>
            {unavailable}
          </SmallText>
        )}
      </View>
      {progress?.watched ? (
        <View style={styles.watched} role="img" aria-label={`${name} watched`} testID="episode-watched">
          <MaterialIcons name="check-circle" size={18} color="white" />
        </View>
      ) : null}
      {progress ? <ProgressBar share={playedShare(progress)} label={`${name} played`} /> : null}
      {/* Beside the card's button, not in it: a button inside a button is neither pressed nor heard. */}
      {download ? (
        <DownloadButton itemKey={download.key} entry={download.entry} what={download.what} style={styles.download} />
      ) : null}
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
  unavailable: { backgroundColor: 'rgba(0,0,0,0.55)' },
  download: { position: 'absolute', top: 0, left: 0 },
  watched: { position: 'absolute', top: 4, right: 4, borderRadius: 9, backgroundColor: 'rgba(0,0,0,0.6)' },
  band: { backgroundColor: 'rgba(0,0,0,0.78)', paddingHorizontal: 5 },
  title: { color: 'rgb(243,243,243)' },
});
