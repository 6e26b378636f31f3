import { Entypo } from '@/components/icons/Entypo';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PlainText } from '@/components/PlainText';
import { asText } from '@/lib/readers';
import { textBounds } from '@/services/textBounds';

export const clearAllText = 'Clear All';

type Props = {
  /** A stored search text; read again here, since the stored list may hold anything. */
  text: unknown;
  onPress: (text: string) => void;
  onCrossPress: (text: string) => void;
  onClearAllPress: () => void;
};

/** One search-history chip with its cross, or the red "Clear All" chip. */
export const EachHistoryCard = memo(function EachHistoryCard(props: Props) {
  const { onPress, onCrossPress, onClearAllPress } = props;
  const text = asText(props.text);
  // A stored search may come from a back-up of any length: the chip draws at most a title's worth,
  // and hands on the whole text, which the history finds the entry by.
  const shown = asText(text, { max: textBounds.title });
  if (text === clearAllText) {
    return (
      <Pressable onPress={onClearAllPress} accessibilityRole="button" style={[styles.chip, styles.clearAll]}>
        <PlainText numberOfLine={1} style={styles.clearAllText}>
          {clearAllText}
        </PlainText>
      </Pressable>
    );
  }
  // The chip and its cross are two buttons side by side inside one border, not one inside the other.
  return (
    <View style={styles.chip}>
      <Pressable onPress={() => onPress(text)} accessibilityRole="button" style={styles.pick} testID="history-chip">
        <PlainText numberOfLine={1} style={styles.text}>
          {shown}
        </PlainText>
      </Pressable>
      <Pressable
        onPress={() => onCrossPress(text)}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${shown}`}
        style={styles.cross}
        testID="history-chip-cross"
      >
        <Entypo name="circle-with-cross" size={24} color="rgb(56,56,56)" />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    minHeight: 44,
    borderWidth: 1,
    borderColor: 'rgb(56,56,56)',
    borderRadius: 22,
  },
  pick: { flexShrink: 1, minWidth: 44, minHeight: 44, justifyContent: 'center', paddingLeft: 12, paddingRight: 4 },
  text: { flexShrink: 1 },
  cross: { width: 44, flexShrink: 0, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  clearAll: { borderColor: 'black', paddingHorizontal: 12, justifyContent: 'center' },
  clearAllText: { color: 'rgb(195,35,35)' },
});
