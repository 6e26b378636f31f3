import { memo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { EachGenres } from '@/components/EachGenres';
import { Heading } from '@/components/Heading';
import { ImageLoader, getPosterHeight } from '@/components/ImageLoader';
import { Spacer } from '@/components/Spacer';
import { useDisplayTitle } from '@/components/useDisplayTitle';
import { asTextList } from '@/lib/readers';
import { textBounds } from '@/services/textBounds';

import { BlurredBanner } from './BlurredBanner';
import { RatingStars } from './RatingStars';

// All five come from the record that opened the page, which may be a damaged stored one.
type Props = { name: unknown; image: unknown; rating: unknown; genres: unknown; cover: unknown };

/** The banner of a detail page: blurred cover, title, stars, every genre and the poster. */
export const TopDetail = memo(function TopDetail({ name, image, rating, genres, cover }: Props) {
  const { width } = useWindowDimensions();
  const title = useDisplayTitle(name);

  return (
    <BlurredBanner
      cover={cover}
      gradientHeight={width / 1.35}
      poster={<ImageLoader image={image} />}
      testID="detail-banner"
    >
      {/* At least as high as the poster, and higher when large text needs it; then it keeps clear of the back button. */}
      <View style={[styles.column, { minHeight: getPosterHeight(width) }]}>
        <Heading>{title}</Heading>
        <RatingStars rating={rating} />
        <View style={styles.genres}>
          {asTextList(genres, { max: textBounds.label }).map((genre, index) => (
            <EachGenres key={`${index}-${genre}`} title={genre} />
          ))}
        </View>
        <Spacer />
      </View>
    </BlurredBanner>
  );
});

// The page's back button lies over the banner's top-left corner, 10 points down and 44 high.
const BackButtonClearance = 64;

const styles = StyleSheet.create({
  column: { justifyContent: 'flex-end', paddingTop: BackButtonClearance },
  genres: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
});
