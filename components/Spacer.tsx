/*
 * Draws an empty view 10 high, as a gap between stacked elements.
 */
import { StyleSheet, View } from 'react-native';

export function Spacer() {
  return <View style={styles.spacer} />;
}

const styles = StyleSheet.create({
  spacer: { height: 10 },
});
