import { memo, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { LoadFailure } from '@/components/LoadFailure';
import { SimpleLoading } from '@/components/SimpleLoading';
import type { AnimeSummary } from '@/services/animeTypes';

import { afterPaint } from './afterPaint';
import { CrouselHero } from './CrouselHero';
import type { CrouselSlides as Slides } from './CrouselSlides';

type Props = {
  isLoading: boolean;
  Data: AnimeSummary[];
  /** The list behind the slides could not be read: say so instead of drawing no slides. */
  failed?: boolean;
  onRetry?: () => void;
};

// The slides bring the animation and gesture libraries with them, the largest code of the home: it
// is fetched and evaluated only once the first slide is drawn on its own, and kept from then on.
let slides: typeof Slides | undefined;
let slidesLoad: Promise<typeof Slides> | undefined;

function loadSlides(): Promise<typeof Slides> {
  slidesLoad ??= import('./CrouselSlides').then(
    (code) => (slides = code.CrouselSlides),
    (error: unknown) => {
      // The next attempt fetches the code anew.
      slidesLoad = undefined;
      throw error;
    },
  );
  return slidesLoad;
}

type SlidesCode = { Slides?: typeof Slides; failed: boolean; retry: () => void };

/** The slides' code once `wanted`: undefined while it comes, `failed` when it could not be fetched. */
function useSlidesCode(wanted: boolean): SlidesCode {
  const [loaded, setLoaded] = useState<typeof Slides | undefined>(() => slides);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!wanted || slides) return;
    let active = true;
    // Asked for once the frame that shows the carousel's titles (and the cards drawn with them) is
    // on screen: the code comes after the home's first cards, never before them.
    const cancel = afterPaint(() =>
      loadSlides().then(
        (code) => active && setLoaded(() => code),
        () => active && setFailed(true),
      ),
    );
    return () => {
      active = false;
      cancel();
    };
  }, [wanted, attempt]);

  const retry = () => {
    setFailed(false);
    setAttempt((previous) => previous + 1);
  };
  return { Slides: loaded, failed, retry };
}

/**
 * The carousel's height in a window `width` wide: its slides and the row of step buttons (44 high)
 * beside them. Loading, failed or turning, it keeps this room, so the rows under it never move.
 */
export function carouselHeight(width: number): number {
  return width / 1.1 + 44;
}

/** The looping carousel of the first popular titles, with its loading view and its failures. */
export const Crousel = memo(function Crousel({ isLoading, Data, failed = false, onRetry }: Props) {
  const { width } = useWindowDimensions();
  const code = useSlidesCode(!isLoading && !failed);

  let shown: ReactNode;
  if (failed) {
    shown = (
      <LoadFailure
        message="Couldn't load popular anime"
        onRetry={() => onRetry?.()}
        style={styles.fill}
        testID="carousel-failure"
      />
    );
  } else if (code.failed) {
    shown = (
      <LoadFailure
        message="Couldn't load the carousel"
        onRetry={code.retry}
        style={styles.fill}
        testID="carousel-failure"
      />
    );
  } else if (isLoading) {
    shown = <SimpleLoading text="Getting Anime" containerStyle={styles.fill} />;
  } else if (!code.Slides) {
    shown = <CrouselHero Data={Data} />;
  } else {
    shown = <code.Slides Data={Data} />;
  }
  return (
    <View style={[styles.box, { height: carouselHeight(width) }]} testID="carousel-box">
      {shown}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { flex: 1 },
});
