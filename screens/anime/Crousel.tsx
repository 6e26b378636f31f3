import { memo, useCallback } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Carousel, type CarouselRenderItem } from 'react-native-reanimated-carousel';

import { SimpleLoading } from '@/components/SimpleLoading';
import type { AnimeSummary } from '@/services/animeTypes';
import { asOptionalText, asRecord, asTextList } from '@/services/readers';

import { EachCrousel } from './EachCrousel';

type Props = { isLoading: boolean; Data: AnimeSummary[] };

/** The looping, self-advancing carousel of the first popular titles. */
export const Crousel = memo(function Crousel({ isLoading, Data }: Props) {
  const { width } = useWindowDimensions();

  const renderItem: CarouselRenderItem<AnimeSummary> = useCallback(
    ({ item }) => (
      <EachCrousel
        id={item.id ?? 0}
        name={item.title}
        image={asOptionalText(item.image) ?? ''}
        backgroundImage={asOptionalText(item.cover) ?? ''}
        geners={asTextList(item.genres)}
        trailer={asOptionalText(asRecord(item.trailer).id)}
        ratings={item.rating ?? 0}
        data={item}
      />
    ),
    [],
  );

  if (isLoading) {
    return <SimpleLoading text="Getting Anime" containerStyle={{ height: width / 1.2 }} />;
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
