import { memo, useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { LoadFailure } from '@/components/LoadFailure';
import { SimpleLoading } from '@/components/SimpleLoading';
import type { AnimeSummary } from '@/services/animeTypes';

import { afterPaint } from './afterPaint';
import type { CrouselSlides as Slides } from './CrouselSlides';

type Props = {
  isLoading: boolean;
  Data: AnimeSummary[];
  /** The list behind the slides could not be read: say so instead of drawing no slides. */
  failed?: boolean;
  onRetry?: () => void;
};

// The slides bring the animation and gesture libraries with them, the largest code of the home: it
// is fetched and evaluated only once the carousel is drawn with its titles, and kept from then on.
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

/** The looping carousel of the first popular titles, with its loading view and its failures. */
export const Crousel = memo(function Crousel({ isLoading, Data, failed = false, onRetry }: Props) {
  const { width } = useWindowDimensions();
  const code = useSlidesCode(!isLoading && !failed);
  const box = { height: width / 1.2 };

  if (failed) {
    return (
      <LoadFailure
        message="Couldn't load popular anime"
        onRetry={() => onRetry?.()}
        style={box}
        testID="carousel-failure"
      />
    );
  }
  if (code.failed) {
    return (
      <LoadFailure message="Couldn't load the carousel" onRetry={code.retry} style={box} testID="carousel-failure" />
    );
  }
  if (isLoading || !code.Slides) return <SimpleLoading text="Getting Anime" containerStyle={box} />;
  return <code.Slides Data={Data} />;
});
