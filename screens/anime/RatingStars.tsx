import { memo } from 'react';
import { StarRatingDisplay } from 'react-native-star-rating-widget';

import { RatingToStars } from '@/services/animeRecords';

type Props = { rating: unknown };

/** Five read-only stars for a catalogue score; takes no touches. */
export const RatingStars = memo(function RatingStars({ rating }: Props) {
  return <StarRatingDisplay rating={RatingToStars(rating)} starSize={15} style={{ pointerEvents: 'none' }} />;
});
