import { AntDesign } from '@/components/icons/AntDesign';
import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';
import { Carousel, type CarouselRef, type CarouselRenderItem } from 'react-native-reanimated-carousel';

import { asRecord } from '@/lib/readers';
import type { AnimeSummary } from '@/services/animeTypes';

import { EachCrousel } from './EachCrousel';

/**
 * The slide a progress value rests nearest to, the same rounding the carousel uses to hide the others
 * from assistive technology, so a slide's buttons leave the tab order exactly when it is hidden.
 */
export function slideAt(progress: number, count: number): number {
  if (count <= 0 || !Number.isFinite(progress)) return 0;
  return ((Math.round(progress) % count) + count) % count;
}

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
    ({ item, index }) => (
      <EachCrousel
        id={item.id ?? 0}
        name={item.title}
        image={item.image ?? ''}
        backgroundImage={item.cover ?? ''}
        geners={item.genres ?? []}
        trailer={asRecord(item.trailer).id}
        ratings={item.rating ?? 0}
        data={item}
        current={index === current}
      />
    ),
    [current],
  );

  return (
    // The step buttons come first in the tab order (drawn under the slides), so after "Next title"
    // the next Tab lands on the slide just brought in.
    <View
      style={styles.centre}
      testID="carousel"
      onFocus={() => setFocusInside(true)}
      onBlur={() => setFocusInside(false)}
    >
      <View style={styles.steps}>
        <StepButton label="Previous title" icon="left" onPress={() => carousel.current?.prev()} />
        <StepButton label="Next title" icon="right" onPress={() => carousel.current?.next()} />
      </View>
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
    </View>
  );
});

type StepProps = { label: string; icon: 'left' | 'right'; onPress: () => void };

function StepButton({ label, icon, onPress }: StepProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.step}>
      <AntDesign name={icon} size={18} color="white" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', flexDirection: 'column-reverse' },
  steps: { flexDirection: 'row', alignSelf: 'flex-end', gap: 8, paddingHorizontal: 10 },
  step: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
});
