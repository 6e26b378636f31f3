/*
 * Draws a manga's description as text that a tap unfolds and folds again, with a row of two count
 * chips under it. The chips are a component of their own, exported so that they can also be drawn
 * without a description. The only state is whether the text is open; it is kept by the description
 * and starts folded on each mount.
 */
import { Entypo } from '@/components/icons/Entypo';
import { Foundation } from '@/components/icons/Foundation';
import { useState } from 'react';
import { type StyleProp, StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { PlainText } from '@/components/PlainText';
import { SmallText } from '@/components/SmallText';
import { Spacer } from '@/components/Spacer';

type CountChipsProps = {
  views: number | string;
  chapters: number | string;
  small?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The "Views: " and "Chapters: " chips side by side; `small` sets them in small print. */
export function MangaCountChips({ views, chapters, small, style }: CountChipsProps) {
  // Held under a capitalised name because JSX reads a lower-case tag as a built-in element, not as
  // a variable.
  const Label = small ? SmallText : PlainText;
  return (
    <View style={[styles.chips, style]}>
      <View style={styles.chip}>
        <Entypo name="eye" size={15} color="white" />
        <Label style={styles.chipText}>Views: {views}</Label>
      </View>
      <View style={styles.chip}>
        <Foundation name="page-multiple" size={15} color="white" />
        <Label style={styles.chipText}>Chapters: {chapters}</Label>
      </View>
    </View>
  );
}

type Props = { desc: string; views: number; chapters: number };

const collapsedLines = 4;

/** The description, cut to four lines until tapped, over the view and chapter counts. */
export function MangaDescription({ desc, views, chapters }: Props) {
  const [open, setOpen] = useState(false);
  // Only the exact empty string gets the placeholder, and the same test disables the touch below,
  // so the placeholder never toggles. A description of blanks counts as text.
  const text = desc === '' ? 'No Description Available' : desc;

  return (
    <View>
      <TouchableOpacity activeOpacity={0.8} onPress={() => setOpen((wasOpen) => !wasOpen)} disabled={desc === ''}>
        <Text numberOfLines={open ? undefined : collapsedLines} style={styles.description} testID="manga-description">
          {text}
        </Text>
      </TouchableOpacity>
      <Spacer />
      <MangaCountChips views={views} chapters={chapters} />
    </View>
  );
}

const styles = StyleSheet.create({
  description: { fontSize: 13, color: 'rgb(223,223,223)', marginHorizontal: 10 },
  chips: { flexDirection: 'row', gap: 10, paddingHorizontal: 10 },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 8,
    borderRadius: 5,
    backgroundColor: 'rgb(21,20,20)',
  },
  chipText: { fontWeight: '600' },
});
