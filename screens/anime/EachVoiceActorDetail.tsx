/*
 * Shows one voice actor as a row, narrowing the loosely typed image and language to text before
 * they are drawn. It is memoized, so a list that re-renders with the same values does not draw the
 * row again.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ImageLoader } from '@/components/ImageLoader';
import { PlainText } from '@/components/PlainText';
import { SmallText } from '@/components/SmallText';
import { asOptionalText, asText } from '@/lib/readers';
import { personFullName } from '@/services/animeRecords';
import type { PersonName } from '@/services/animeTypes';
import { textBounds } from '@/services/textBounds';

type Props = { name: PersonName | null | undefined; image: unknown; language: unknown };

/** One voice actor: round portrait, name and language. */
export const EachVoiceActorDetail = memo(function EachVoiceActorDetail({ name, image, language }: Props) {
  return (
    <View style={styles.row} testID="voice-actor">
      <ImageLoader image={asOptionalText(image)} style={styles.portrait} widthLoader={80} />
      <View style={styles.text}>
        <PlainText numberOfLine={1}>{personFullName(name)}</PlainText>
        <SmallText maxLine={1}>{asText(language, { max: textBounds.label })}</SmallText>
      </View>
    </View>
  );
});

/**
 * The portrait's radius is half its 80 side, which makes it a circle, and 80 is also the width
 * given to the loader. The text column takes the remaining width, so a long name is cut to its one
 * line instead of widening the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  portrait: { width: 80, height: 80, borderRadius: 40 },
  text: { flex: 1 },
});
