import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';
import { Carousel, type CarouselRef, type CarouselRenderItem } from 'react-native-reanimated-carousel';

import type { AnimeSummary } from '@/services/animeTypes';

import { slideAt } from './carouselSteps';
import { CrouselFrame } from './CrouselFrame';
import { EachCrousel, crouselSlideProps } from './EachCrousel';

/**
 * The slides of the looping carousel and its step buttons; it turns by itself unless motion is
 * reduced, or another screen covers the home (its turning would only take the page from that screen).
 */
export const CrouselSlides = memo(function CrouselSlides({ Data }: { Data: AnimeSummary[] }) {
  const { width } = useWindowDimensions();
  const reduceMotion = useReducedMotion();
  const shown = useIsFocused();
  const carousel = useRef<CarouselRef>(null);
  const [current, setCurrent] = useState(0);
  // A keyboard user inside the carousel keeps the slide they are on.
  const [focusInside, setFocusInside] = useState(false);
  const count = Data.length;

  const onProgressChange = useCallback((progress: number) => setCurrent(slideAt(progress, count)), [count]);

  const renderItem: CarouselRenderItem<AnimeSummary> = useCallback(
    ({ item, index }) => <EachCrousel {...crouselSlideProps(item)} current={index === current} />,
    [current],
  );

  return (
    <CrouselFrame
      testID="carousel"
      onPrevious={() => carousel.current?.prev()}
      onNext={() => carousel.current?.next()}
      onFocus={() => setFocusInside(true)}
      onBlur={() => setFocusInside(false)}
    >
      <Carousel
        ref={carousel}
        data={Data}
        renderItem={renderItem}
        style={{ width, height: width / 1.1 }}
        loop
        autoplay={shown && !reduceMotion && !focusInside}
        autoplayInterval={2000}
        animation={{ type: 'timing', duration: reduceMotion ? 0 : 1000 }}
        snapMode="page"
        renderWindowSize={3}
        onProgressChange={onProgressChange}
      />
    </CrouselFrame>
  );
});
