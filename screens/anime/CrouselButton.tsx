import { AntDesign } from '@/components/icons/AntDesign';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { SmallText } from '@/components/SmallText';

type Props = {
  text: string;
  onPress: () => void;
  color: string;
  dontShowPlayButton?: boolean;
  /** False while the slide is off screen, so the keyboard does not land on a hidden button. */
  focusable?: boolean;
};

/** A button of a carousel slide. */
export const CrouselButton = memo(function CrouselButton({
  text,
  onPress,
  color,
  dontShowPlayButton,
  focusable = true,
}: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      focusable={focusable}
      // The web's Pressable takes its tab stop from tabIndex alone.
      tabIndex={focusable ? 0 : -1}
      style={[styles.button, { backgroundColor: color }]}
    >
      <SmallText style={styles.text}>{text}</SmallText>
      {dontShowPlayButton ? null : <AntDesign name="play-circle" size={15} color="white" />}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    borderRadius: 5,
    marginVertical: 10,
    paddingVertical: 8,
    minHeight: 44,
  },
  text: { fontWeight: 'bold' },
});
