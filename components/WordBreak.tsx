import { StyleSheet, Text } from 'react-native';

/**
 * A space after one of a card's texts, out of the layout: drawn in boxes of their own, the texts
 * would otherwise run together into one word for tools that join what a button shows (the web's
 * label-in-name check), and the card's name would not seem to hold them.
 */
export function WordBreak() {
  return <Text style={styles.wordBreak}> </Text>;
}

const styles = StyleSheet.create({
  wordBreak: { position: 'absolute' },
});
