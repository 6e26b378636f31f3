import Entypo from '@expo/vector-icons/Entypo';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { PlainText } from '@/components/PlainText';
import { asText } from '@/services/readers';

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
  if (text === clearAllText) {
    return (
      <Pressable onPress={onClearAllPress} accessibilityRole="button" style={[styles.chip, styles.clearAll]}>
        <PlainText numberOfLine={1} style={styles.clearAllText}>
          {clearAllText}
        </PlainText>
      </Pressable>
    );
  }
  return (
    <Pressable onPress={() => onPress(text)} accessibilityRole="button" style={styles.chip} testID="history-chip">
      <PlainText numberOfLine={1} style={styles.text}>
        {text}
      </PlainText>
      <Pressable
        onPress={() => onCrossPress(text)}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${text}`}
        hitSlop={6}
        testID="history-chip-cross"
      >
        <Entypo name="circle-with-cross" size={24} color="rgb(56,56,56)" />
      </Pressable>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: '100%',
    borderWidth: 1,
    borderColor: 'rgb(56,56,56)',
    borderRadius: 20,
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 4,
  },
  text: { flexShrink: 1 },
  clearAll: { borderColor: 'black', paddingRight: 12, minHeight: 34 },
  clearAllText: { color: 'rgb(195,35,35)' },
});
