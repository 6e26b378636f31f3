import { useLayoutEffect, useMemo, useRef } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { VideoPlayerNextPrev10sec } from './VideoPlayerNextPrev10sec';

type Props = {
  isFull: boolean;
  /** They come and go with the controls. */
  show: boolean;
  /** Without them only the previous and next buttons are drawn: with nothing to play, the skips have nothing to move. */
  withSkips: boolean;
  onPrev: () => void;
  onBack: () => void;
  onForward: () => void;
  onNext: () => void;
};

type Step = 'prev' | 'back' | 'forward' | 'next';

// Each from its side of the player: the skips sit further in, and further still in full screen.
const buttons: {
  step: Step;
  image: ImageSourcePropType;
  side: 'left' | 'right';
  inset: number;
  fullInset: number;
  label: string;
}[] = [
  {
    step: 'prev',
    image: require('@/assets/AppImages/prev.png'),
    side: 'left',
    inset: 20,
    fullInset: 20,
    label: 'Previous episode',
  },
  {
    step: 'back',
    image: require('@/assets/AppImages/skipprev.png'),
    side: 'left',
    inset: 80,
    fullInset: 100,
    label: 'Back 9 seconds',
  },
  {
    step: 'forward',
    image: require('@/assets/AppImages/skipnext.png'),
    side: 'right',
    inset: 80,
    fullInset: 100,
    label: 'Forward 9 seconds',
  },
  {
    step: 'next',
    image: require('@/assets/AppImages/next.png'),
    side: 'right',
    inset: 20,
    fullInset: 20,
    label: 'Next episode',
  },
];
const skips: readonly Step[] = ['back', 'forward'];

/** The four round buttons over the video: previous episode, 9 s back, 9 s forward, next episode. */
export function PlayerRoundButtons({ isFull, show, withSkips, onPrev, onBack, onForward, onNext }: Props) {
  // The buttons keep their handlers for the player's life, each calling the latest step, so that a
  // report of the video (several a second) does not draw them again.
  const latest = useRef({ onPrev, onBack, onForward, onNext });
  useLayoutEffect(() => {
    latest.current = { onPrev, onBack, onForward, onNext };
  });
  const press = useMemo(
    () => ({
      prev: () => latest.current.onPrev(),
      back: () => latest.current.onBack(),
      forward: () => latest.current.onForward(),
      next: () => latest.current.onNext(),
    }),
    [],
  );

  const shown = withSkips ? buttons : buttons.filter(({ step }) => !skips.includes(step));
  return shown.map(({ step, image, side, inset, fullInset, label }) => (
    <VideoPlayerNextPrev10sec
      key={step}
      image={image}
      style={{ [side]: isFull ? fullInset : inset }}
      onPress={press[step]}
      isFull={isFull}
      show={show}
      label={label}
    />
  ));
}
