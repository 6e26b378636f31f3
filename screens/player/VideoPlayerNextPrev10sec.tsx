import { Image } from 'expo-image';
import { type ImageSourcePropType, Pressable, StyleSheet, useWindowDimensions, type ViewStyle } from 'react-native';
import Animated, { FadeInDown, FadeOutUp } from 'react-native-reanimated';

type Props = {
  image: ImageSourcePropType;
  /** Its horizontal place: a distance from the left or from the right edge of the player. */
  style: Pick<ViewStyle, 'left' | 'right'>;
  onPress: () => void;
  isFull: boolean;
  show: boolean;
  label: string;
};

const comeIn = FadeInDown.delay(150);
const goOut = FadeOutUp.delay(100);

/** Height above the bottom of the player at which its round buttons and the loading picture sit. */
export function overlayLift(windowWidth: number, isFull: boolean): number {
  return (0.75 * windowWidth) / (isFull ? 3.8 : 3);
}

/** One round button over the video; it comes and goes with the video's controls. */
export function VideoPlayerNextPrev10sec({ image, style, onPress, isFull, show, label }: Props) {
  const { width } = useWindowDimensions();
  if (!show) return null;
  const size = isFull ? 70 : 55;
  const round = { width: size, height: size, borderRadius: size / 2 };

  return (
    <Animated.View
      testID="overlay-button"
      entering={comeIn}
      exiting={goOut}
      style={[styles.place, style, { bottom: overlayLift(width, isFull) }]}
    >
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={[styles.button, round]}>
        {/* The button carries the name; its picture says nothing more. */}
        <Image source={image} style={round} contentFit="cover" accessibilityLabel="" />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute' },
  button: { backgroundColor: 'rgba(0,0,0,0.62)', overflow: 'hidden' },
});
