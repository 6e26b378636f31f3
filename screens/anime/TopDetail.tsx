import { ImageBackground } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Heading } from '@/components/Heading';
import { ImageLoader, getPosterHeight } from '@/components/ImageLoader';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { SpaceBetween } from '@/components/SpaceBetween';
import { Spacer } from '@/components/Spacer';
import type { AnimeTitle } from '@/services/animeTypes';

import { EachGenres } from './EachGenres';
import { RatingStars } from './RatingStars';
import { useDisplayTitle } from './useDisplayTitle';

type Props = {
  name: AnimeTitle | null | undefined;
  image: string;
  rating: unknown;
  genres: string[];
  cover: string | undefined;
};

/** The banner of a detail page: blurred cover, title, stars, every genre and the poster. */
export const TopDetail = memo(function TopDetail({ name, image, rating, genres, cover }: Props) {
  const { width } = useWindowDimensions();
  const title = useDisplayTitle(name);

  return (
    <ImageBackground source={cover ? { uri: cover } : null} blurRadius={4}>
      <View style={styles.veil} testID="detail-banner">
        <LinearGradient colors={['rgba(0,0,0,0.05)', 'black']} style={[styles.gradient, { height: width / 1.35 }]}>
          <PaddingConatiner>
            <SpaceBetween style={styles.content}>
              <View style={[styles.text, { height: getPosterHeight(width) }]}>
                <Heading>{title}</Heading>
                <RatingStars rating={rating} />
                <View style={styles.genres}>
                  {genres.map((genre, index) => (
                    <EachGenres key={`${genre}-${index}`} title={genre} />
                  ))}
                </View>
                <Spacer />
              </View>
              <ImageLoader image={image} />
            </SpaceBetween>
          </PaddingConatiner>
          <View style={styles.strip} />
        </LinearGradient>
      </View>
    </ImageBackground>
  );
});

const styles = StyleSheet.create({
  veil: { backgroundColor: 'rgba(0,0,0,0.44)' },
  gradient: { justifyContent: 'flex-end' },
  content: { alignItems: 'flex-end' },
  text: { flex: 1, marginRight: 20, justifyContent: 'flex-end' },
  genres: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  strip: { height: 35 },
});
