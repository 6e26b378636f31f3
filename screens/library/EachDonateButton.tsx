/*
 * Draws a coloured button with a picture beside its title and leaves what a tap does to the
 * caller's `onPress`. The title is both the visible text and the accessible name.
 */
import { Image } from 'expo-image';
import { type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';

import { PlainText } from '@/components/PlainText';

type Props = {
  image: ImageSourcePropType;
  color: string;
  title: string;
  onPress: () => void;
};

/** A donation button with its picture, taking an equal share of its row. */
export function EachDonateButton({ image, color, title, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[styles.button, { backgroundColor: color }]}
    >
      {/* Named by the button's title already. */}
      <Image source={image} accessibilityLabel="" style={styles.picture} contentFit="cover" />
      <PlainText style={styles.title}>{title}</PlainText>
    </Pressable>
  );
}

/**
 * React Native items don't shrink by default, so only the title gives way in a narrow row; the
 * picture keeps its 50 by 50 size.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: 5,
    borderRadius: 5,
  },
  picture: { width: 50, height: 50, borderRadius: 10 },
  title: { flexShrink: 1, fontWeight: 'bold', color: 'black' },
});
