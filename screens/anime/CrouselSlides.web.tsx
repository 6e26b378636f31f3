import { useIsFocused } from '@react-navigation/native';
import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { reducedMotionQuery } from '@/components/reducedMotionQuery';
import type { AnimeSummary } from '@/services/animeTypes';

import { slideAt, stepSlide } from './carouselSteps';
import { CrouselFrame } from './CrouselFrame';
import { EachCrousel, crouselSlideProps } from './EachCrousel';
import { useAutoTurn } from './useAutoTurn';

// The rest between two turns, counted from the end of the last move; the browser's smooth scroll
// takes about half a second more, close to the phones' one-second turn after a two-second rest.
const restMs = 2500;

const watchReducedMotion = (changed: () => void) => {
  reducedMotionQuery?.addEventListener('change', changed);
  return () => reducedMotionQuery?.removeEventListener('change', changed);
};
const reducedMotion = () => reducedMotionQuery?.matches ?? false;

/**
 * The browser's carousel: the slides side by side in a row that snaps to one slide at a time, so a
 * touch swipe or a trackpad moves it with no animation library. It turns by itself unless motion
 * is reduced, the focus is inside, a finger is on it or another screen covers the home; from the
 * last slide the next is the first again.
 */
export const CrouselSlides = memo(function CrouselSlides({ Data }: { Data: AnimeSummary[] }) {
  const { width } = useWindowDimensions();
  const height = width / 1.1;
  const reduceMotion = useSyncExternalStore(watchReducedMotion, reducedMotion);
  const shown = useIsFocused();
  const row = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);
  // A keyboard user inside the carousel keeps the slide they are on, as does a finger resting on it.
  const [focusInside, setFocusInside] = useState(false);
  const [touching, setTouching] = useState(false);
  const count = Data.length;

  const goTo = (index: number, animated = !reduceMotion) => row.current?.scrollTo({ x: index * width, animated });
  const step = (by: number) => goTo(stepSlide(current, count, by));
  const { restart } = useAutoTurn(
    shown && !reduceMotion && !focusInside && !touching && count > 1,
    () => step(1),
    restMs,
  );

  // A new window width moves every slide: the one on screen stays there.
  const onScreen = useRef(current);
  useEffect(() => {
    onScreen.current = current;
  }, [current]);
  useEffect(() => {
    row.current?.scrollTo({ x: onScreen.current * width, animated: false });
  }, [width]);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    setCurrent(slideAt(nativeEvent.contentOffset.x / width, count));
    restart();
  };

  return (
    <CrouselFrame
      testID="carousel"
      onPrevious={() => step(-1)}
      onNext={() => step(1)}
      onFocus={() => setFocusInside(true)}
      onBlur={() => setFocusInside(false)}
    >
      <ScrollView
        ref={row}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={50}
        onScroll={onScroll}
        onTouchStart={() => setTouching(true)}
        onTouchEnd={() => setTouching(false)}
        onTouchCancel={() => setTouching(false)}
        style={{ width, height }}
      >
        {Data.map((item, index) => (
          // Only the slide on screen is heard; the others are hidden as the phones' carousel hides them.
          <View key={index} testID="carousel-item" aria-hidden={index !== current}>
            <EachCrousel {...crouselSlideProps(item)} current={index === current} />
          </View>
        ))}
      </ScrollView>
    </CrouselFrame>
  );
});
