import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { WordBreak } from './WordBreak';

type Props = { text: string | undefined; style?: StyleProp<ViewStyle> };

/**
 * Where the user is in a title ("Ep 5", "Ch. 12"), over the top right corner of its card's picture;
 * drawn inside the card, whose name holds the same text.
 */
export function ProgressBadge({ text, style }: Props) {
  if (text === undefined) return null;
  return (
    <>
      <View style={[styles.badge, style]} pointerEvents="none" testID="progress-badge">
        <Text style={styles.text}>{text}</Text>
      </View>
      <WordBreak />
    </>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.78)',
  },
  text: { color: 'white', fontSize: 11, fontWeight: '700' },
});
