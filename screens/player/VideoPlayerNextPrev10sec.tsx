import { Image } from 'expo-image';
import { memo } from 'react';
import { type ImageSourcePropType, Pressable, StyleSheet, useWindowDimensions, type ViewStyle } from 'react-native';

import { Appear } from '@/components/Appear';

type Props = {
  image: ImageSourcePropType;
  /** Its horizontal place: a distance from the left or from the right edge of the player. */
  style: Pick<ViewStyle, 'left' | 'right'>;
  onPress: () => void;
  isFull: boolean;
  show: boolean;
  label: string;
};

// Its place comes as a new object with every drawing of the player: what it holds is what counts.
function sameLook(before: Props, after: Props): boolean {
  return (
    before.onPress === after.onPress &&
    before.image === after.image &&
    before.style.left === after.style.left &&
    before.style.right === after.style.right &&
    before.isFull === after.isFull &&
    before.show === after.show &&
    before.label === after.label
  );
}
/** Height above the bottom of the player at which its round buttons and the loading picture sit. */
export function overlayLift(windowWidth: number, isFull: boolean): number {
  return (0.75 * windowWidth) / (isFull ? 3.8 : 3);
}

/**
 * One round button over the video; it comes and goes with the video's controls. It is drawn again
 * only when its look changes, not for every report of the video under it: on the web an animated
 * view measures itself each time it is drawn.
 */
export const VideoPlayerNextPrev10sec = memo(function VideoPlayerNextPrev10sec(props: Props) {
  const { image, style, onPress, isFull, show, label } = props;
  const { width } = useWindowDimensions();
  const size = isFull ? 70 : 55;
  const round = { width: size, height: size, borderRadius: size / 2 };

  return (
    <Appear
      shown={show}
      testID="overlay-button"
      entering="fadeInDown"
      delay={150}
      exiting="fadeOutUp"
      exitDelay={100}
      style={[styles.place, style, { bottom: overlayLift(width, isFull) }]}
    >
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={[styles.button, round]}>
        {/* The button carries the name; its picture says nothing more. */}
        <Image source={image} style={round} contentFit="cover" accessibilityLabel="" />
      </Pressable>
    </Appear>
  );
}, sameLook);

const styles = StyleSheet.create({
  place: { position: 'absolute' },
  button: { backgroundColor: 'rgba(0,0,0,0.62)', overflow: 'hidden' },
});
