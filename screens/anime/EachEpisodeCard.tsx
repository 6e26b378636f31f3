import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlainText } from '@/components/PlainText';
import { SmallText } from '@/components/SmallText';
import { imageSource } from '@/components/imageSource';
import { asText } from '@/services/readers';

type Props = { title: unknown; image: unknown; number: unknown };

/** One episode: its still, "Episode n" and its title on a dark band. */
export const EachEpisodeCard = memo(function EachEpisodeCard({ title, image, number }: Props) {
  const picture = imageSource(image);
  return (
    <View style={styles.card} testID="episode-card">
      {picture ? (
        <Image source={picture} contentFit="cover" style={StyleSheet.absoluteFill} />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.noPicture]} />
      )}
      <View style={styles.band}>
        <PlainText numberOfLine={2}>{`Episode ${asText(number)}`}</PlainText>
        <SmallText maxLine={2} style={styles.title}>
          {asText(title)}
        </SmallText>
      </View>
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
  band: { backgroundColor: 'rgba(0,0,0,0.78)', paddingHorizontal: 5 },
  title: { color: 'rgb(243,243,243)' },
});
