/*
 * Renders one slide of a carousel from a list record and leads on from it: one button opens the
 * detail page, the other opens the trailer in a browser. A helper turns a record into the slide's
 * props, filling gaps but checking no types; the component then narrows each value where it uses
 * it. The whole record travels along beside the single values, because the detail page receives it
 * too.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { HomeStackParamList } from '@/app/navigationTypes';
import { useAppTheme } from '@/app/theme';
import { EachGenres } from '@/components/EachGenres';
import { Heading } from '@/components/Heading';
import { Spacer } from '@/components/Spacer';
import { imageSource } from '@/components/imageSource';
import { useDisplayTitle } from '@/components/useDisplayTitle';
import { loadInBrowser } from '@/lib/loadInBrowser';
import { asId, asOptionalText, asRecord, asTextList } from '@/lib/readers';
import type { AnimeSummary, AnimeTitle } from '@/services/animeTypes';
import { textBounds } from '@/services/textBounds';
import { youTubeWatchUrl } from '@/services/youTubeWatchUrl';

import { BlurredBanner } from './BlurredBanner';
import { CrouselButton } from './CrouselButton';
import { RatingStars } from './RatingStars';

// The slide reads every member again itself: it must draw whatever record it is handed.
type Props = {
  id: unknown;
  name: unknown;
  image: unknown;
  backgroundImage: unknown;
  geners: unknown;
  trailer: unknown;
  ratings: unknown;
  /**
   * Not drawn by the slide: it is passed unchanged to the detail page, while what the slide shows
   * comes from the members above.
   */
  data: AnimeSummary;
  /** Whether this is the slide on screen; the others keep their buttons out of the tab order. */
  current?: boolean;
  testID?: string;
};

/** The slide's props for one record of the list, as the record stands. */
export function crouselSlideProps(item: AnimeSummary) {
  // The defaults replace null and undefined only; an empty string or a value of the wrong type
  // passes through and is dealt with by the slide.
  return {
    id: item.id ?? 0,
    name: item.title,
    image: item.image ?? '',
    backgroundImage: item.cover ?? '',
    geners: item.genres ?? [],
    trailer: asRecord(item.trailer).id,
    ratings: item.rating ?? 0,
    data: item,
  };
}

/** One carousel slide: blurred cover, title, stars, genres, the two buttons and the poster. */
export const EachCrousel = memo(function EachCrousel(props: Props) {
  const { id, name, image, backgroundImage, geners, trailer, ratings, data, current = true } = props;
  const { testID = 'carousel-slide' } = props;
  const { width } = useWindowDimensions();
  const { colors } = useAppTheme();
  const navigation = useNavigation<StackNavigationProp<HomeStackParamList>>();
  const title = useDisplayTitle(name);
  // The full list goes to the detail page, while the slide draws only its first four genres.
  const genreList = asTextList(geners, { max: textBounds.label });
  // A trailer id that cannot be put into a link counts as no trailer.
  const trailerUrl = youTubeWatchUrl(trailer);

  // The detail page gets an empty string for an unusable image and 0 for an unusable id. The name
  // is only cast, not converted, so it arrives in whatever shape the record had.
  const watchNow = () =>
    navigation.navigate('AnimeDetail', {
      genres: genreList,
      image: asOptionalText(image) ?? '',
      name: name as AnimeTitle | null | undefined,
      data,
      id: asId(id) ?? 0,
    });
  const watchTrailer = () => void loadInBrowser(trailerUrl);

  // The sizes follow the window's width. At 400 wide the slide is about 364 high, the gradient
  // about 377, so it reaches past the slide's edge, and the poster 400 / 1.35 - 90, about 206.
  return (
    <BlurredBanner
      cover={backgroundImage}
      gradientHeight={width / 1.06}
      style={{ width, height: width / 1.1 }}
      poster={
        <Image
          source={imageSource(image)}
          accessibilityLabel=""
          style={[styles.poster, { height: width / 1.35 - 90 }]}
          priority="high"
        />
      }
      testID={testID}
    >
      <Heading>{title}</Heading>
      <RatingStars rating={ratings} />
      <View style={styles.genres}>
        {genreList.slice(0, 4).map((genre, index) => (
          <EachGenres key={`${index}-${genre}`} title={genre} />
        ))}
      </View>
      <Spacer />
      <View style={styles.buttons}>
        <CrouselButton text="Watch Now" color={colors.primary} onPress={watchNow} focusable={current} />
        <CrouselButton
          text={trailerUrl ? 'Watch Trailer' : 'Trailer unavailable'}
          color="rgba(33,53,118,0)"
          onPress={watchTrailer}
          dontShowPlayButton={!trailerUrl}
          focusable={current}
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
