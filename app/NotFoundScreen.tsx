/*
 * Shows a short message with one button that leads back into the app. The screen sits in the root
 * stack, so its navigation object can replace the whole root history.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackProps } from './navigationTypes';
import { useAppTheme } from './theme';

type Props = RootStackProps<'NotFound'>;

/** An address the app has no screen for. */
export function NotFoundScreen({ navigation }: Props) {
  const { colors } = useAppTheme();
  // A reset, not a navigate, drops this screen from the history, so going back cannot return to
  // it. Index 0 points at the one route left, the anime shell, whichever home tab is stored.
  const goHome = () => navigation.reset({ index: 0, routes: [{ name: 'MainRoute' }] });
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="not-found">
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        Not found
      </Text>
      <Text style={[styles.body, { color: colors.text }]}>There is nothing at this address.</Text>
      <Pressable
        onPress={goHome}
        accessibilityRole="button"
        accessibilityLabel="Go to the home screen"
        style={[styles.button, { backgroundColor: colors.primary }]}
      >
        <Text style={[styles.label, { color: colors.text }]}>Go to the home screen</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button's radius of 22 is half its minimum height of 44, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  title: { fontSize: 22, fontWeight: '700' },
  body: { fontSize: 15, textAlign: 'center' },
  button: { minHeight: 44, paddingHorizontal: 20, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, fontWeight: '700' },
});
