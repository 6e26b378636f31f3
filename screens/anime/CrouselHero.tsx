import { memo } from 'react';

import type { AnimeSummary } from '@/services/animeTypes';

import { CrouselFrame } from './CrouselFrame';
import { EachCrousel, crouselSlideProps } from './EachCrousel';

/**
 * The carousel's first slide on its own, drawn with the home's first row while the carousel's code
 * (and its animation libraries) is still on its way. Its title and buttons work; the step buttons wait
 * for the carousel, which then takes this place with the same slide in the same box.
 */
export const CrouselHero = memo(function CrouselHero({ Data }: { Data: AnimeSummary[] }) {
  const first = Data[0];
  return (
    <CrouselFrame testID="carousel-hero">
      {first ? <EachCrousel {...crouselSlideProps(first)} testID="carousel-hero-slide" /> : null}
    </CrouselFrame>
  );
});
