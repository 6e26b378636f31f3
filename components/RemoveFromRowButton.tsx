import { MaterialIcons } from '@/components/icons/MaterialIcons';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  /** Names the card and the row: "Remove Starlit Lanterns from Continue Watching". */
  label: string;
  /** Asks before taking the card off; nothing is removed by the press itself. */
  onPress: () => void;
  testID: string;
  /** Where the card's picture begins, when it does not begin at the card's top. */
  style?: StyleProp<ViewStyle>;
};

/**
 * The small × over the top right corner of a card's picture that starts taking the card off its row.
 * The touch area reaches 44 × 44 from the corner; the mark inside stays small.
 */
export function RemoveFromRowButton({ label, onPress, testID, style }: Props) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      style={({ pressed }) => [styles.remove, style, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.mark}>
        <MaterialIcons name="close" size={16} color="white" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
    padding: 4,
  },
  pressed: { opacity: 0.7 },
  mark: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
});
