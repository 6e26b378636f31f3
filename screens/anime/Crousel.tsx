import { memo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Carousel, type CarouselRenderItem } from 'react-native-reanimated-carousel';

import { LoadFailure } from '@/components/LoadFailure';
import { SimpleLoading } from '@/components/SimpleLoading';
import type { AnimeSummary } from '@/services/animeTypes';
import { asRecord } from '@/services/readers';

import { EachCrousel } from './EachCrousel';

type Props = {
  isLoading: boolean;
  Data: AnimeSummary[];
  /** The list behind the slides could not be read: say so instead of drawing no slides. */
  failed?: boolean;
  onRetry?: () => void;
};

const renderItem: CarouselRenderItem<AnimeSummary> = ({ item }) => (
  <EachCrousel
    id={item.id ?? 0}
    name={item.title}
    image={item.image ?? ''}
    backgroundImage={item.cover ?? ''}
    geners={item.genres ?? []}
    trailer={asRecord(item.trailer).id}
    ratings={item.rating ?? 0}
    data={item}
  />
);

/** The looping, self-advancing carousel of the first popular titles. */
export const Crousel = memo(function Crousel({ isLoading, Data, failed = false, onRetry }: Props) {
  const { width } = useWindowDimensions();

  if (isLoading) {
    return <SimpleLoading text="Getting Anime" containerStyle={{ height: width / 1.2 }} />;
  }
  if (failed) {
    return (
      <LoadFailure
        message="Couldn't load popular anime"
        onRetry={() => onRetry?.()}
        style={{ height: width / 1.2 }}
        testID="carousel-failure"
      />
    );
  }
  return (
    <View style={styles.centre} testID="carousel">
      <Carousel
        data={Data}
        renderItem={renderItem}
        style={{ width, height: width / 1.1 }}
        loop
        autoplay
        autoplayInterval={2000}
        animation={{ type: 'timing', duration: 1000 }}
        snapMode="page"
        renderWindowSize={3}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
});
