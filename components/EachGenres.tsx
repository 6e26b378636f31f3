/*
 * Draws one genre as a small rounded label: a title of any type goes through `asText` first, the
 * caller's style is applied over the chip's own, and a font size is set only when given.
 */
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SmallText } from '@/components/SmallText';
import { asText } from '@/lib/readers';

type Props = { title: unknown; style?: StyleProp<ViewStyle>; fontSize?: number };

/** A white genre chip. */
export const EachGenres = memo(function EachGenres({ title, style, fontSize }: Props) {
  return (
    <View style={[styles.chip, style]}>
      <SmallText style={[styles.text, fontSize !== undefined && { fontSize }]}>{asText(title)}</SmallText>
    </View>
  );
});

const styles = StyleSheet.create({
  chip: { backgroundColor: 'white', borderRadius: 10, padding: 4 },
  text: { color: 'black', fontWeight: '500' },
});
