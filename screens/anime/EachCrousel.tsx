import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Heading } from '@/components/Heading';
import { Spacer } from '@/components/Spacer';
import { loadInBrowser, youTubeWatchUrl } from '@/app/loadInBrowser';
import type { HomeStackParamList } from '@/app/navigationTypes';
import { useAppTheme } from '@/app/theme';
import type { AnimeSummary, AnimeTitle } from '@/services/animeTypes';
import type { Id } from '@/services/readers';

import { BlurredBanner } from './BlurredBanner';
import { CrouselButton } from './CrouselButton';
import { EachGenres } from './EachGenres';
import { RatingStars } from './RatingStars';
import { useDisplayTitle } from './useDisplayTitle';

type Props = {
  id: Id;
  name: AnimeTitle | null | undefined;
  image: string;
  backgroundImage: string;
  geners: string[];
  trailer: string | undefined;
  ratings: unknown;
  data: AnimeSummary;
};

/** One carousel slide: blurred cover, title, stars, genres, the two buttons and the poster. */
export const EachCrousel = memo(function EachCrousel(props: Props) {
  const { id, name, image, backgroundImage, geners, trailer, ratings, data } = props;
  const { width } = useWindowDimensions();
  const { colors } = useAppTheme();
  const navigation = useNavigation<StackNavigationProp<HomeStackParamList>>();
  const title = useDisplayTitle(name);

  const watchNow = () => navigation.navigate('AnimeDetail', { genres: geners, image, name, data, id });
  const watchTrailer = () => {
    if (trailer) void loadInBrowser(youTubeWatchUrl(trailer));
  };

  return (
    <BlurredBanner
      cover={backgroundImage}
      gradientHeight={width / 1.06}
      style={{ width, height: width / 1.1 }}
      poster={
        <Image
          source={image ? { uri: image } : null}
          style={[styles.poster, { height: width / 1.35 - 90 }]}
          priority="high"
        />
      }
      testID="carousel-slide"
    >
      <Heading>{title}</Heading>
      <RatingStars rating={ratings} />
      <View style={styles.genres}>
        {geners.slice(0, 4).map((genre) => (
          <EachGenres key={genre} title={genre} />
        ))}
      </View>
      <Spacer />
      <View style={styles.buttons}>
        <CrouselButton text="Watch Now" color={colors.primary} onPress={watchNow} />
        <CrouselButton
          text={trailer ? 'Watch Trailer' : 'Trailer unavailable'}
          color="rgba(33,53,118,0)"
          onPress={watchTrailer}
          dontShowPlayButton={!trailer}
        />
      </View>
    </BlurredBanner>
  );
});

const styles = StyleSheet.create({
  genres: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  buttons: { flexDirection: 'row', gap: 10 },
  poster: { width: 120, borderRadius: 5 },
});
