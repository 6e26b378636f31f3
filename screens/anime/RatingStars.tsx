import { memo, useId } from 'react';
import { View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { StarRatingDisplay, type StarIconProps } from 'react-native-star-rating-widget';

import { RatingToStars } from '@/services/animeRecords';

type Props = { rating: unknown };

const starPath = 'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

const filled: Record<StarIconProps['type'], number> = {
  full: 1,
  'three-quarter': 0.66,
  half: 0.5,
  quarter: 0.33,
  empty: 0,
};

// The widget's own stars name their fill gradient by position only ("full-gradient-0"), so every star
// row on a page shares the same ids. On the web the first match wins, and once the screen holding it
// is hidden under another one, every later row draws empty stars. Each star here has its own id.
function StarIcon({ index, size, color, type }: StarIconProps) {
  const gradientId = `star-${useId().replace(/[^A-Za-z0-9_-]/g, '')}-${index}`;
  const share = filled[type];
  return (
    <Svg height={size} width={size} viewBox="0 0 24 24">
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
          <Stop offset={share} stopColor={color} stopOpacity={1} />
          <Stop offset={share} stopColor={color} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Path d={starPath} fill={`url(#${gradientId})`} stroke={color} strokeWidth={1.5} />
    </Svg>
  );
}

/** Five read-only stars for a catalogue score; takes no touches. */
export const RatingStars = memo(function RatingStars({ rating }: Props) {
  const stars = RatingToStars(rating);
  // The row is one picture to screen readers; the widget's own label sits on a plain box, which the
  // web may not name.
  return (
    <View accessible role="img" aria-label={`Rated ${stars} out of 5 stars`}>
      <StarRatingDisplay
        rating={stars}
        starSize={15}
        StarIconComponent={StarIcon}
        style={{ pointerEvents: 'none' }}
        accessibilityLabel=""
      />
    </View>
  );
});
