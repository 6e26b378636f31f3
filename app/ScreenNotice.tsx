import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from './theme';

type Props = {
  message: string;
  testID: string;
  /** The button that draws the screen again ("Try again", "Retry"); none where a press could not help. */
  retry?: { label: string; onPress: () => void };
  /** What "Go back" does where there is nothing to go back to: the screen is the first of its stack. */
  onNothingBehind: () => void;
};

/** What stands in place of a screen that could not be drawn: a message, a way to try again and "Go back". */
export function ScreenNotice({ message, testID, retry, onNothingBehind }: Props) {
  const navigation = useNavigation();
  const { colors } = useAppTheme();
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else onNothingBehind();
  };
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID={testID}>
      <Text style={[styles.message, { color: colors.text }]} accessibilityRole="header">
        {message}
      </Text>
      <View style={styles.buttons}>
        {retry ? (
          <Pressable
            onPress={retry.onPress}
            accessibilityRole="button"
            accessibilityLabel={retry.label}
            style={[styles.button, { backgroundColor: colors.primary }]}
          >
            <Text style={[styles.label, { color: colors.text }]}>{retry.label}</Text>
          </Pressable>
        ) : null}
        <Pressable
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel="Go back"
          style={[styles.button, { borderColor: colors.primary, borderWidth: 1.5 }]}
        >
          <Text style={[styles.label, { color: colors.text }]}>Go back</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  message: { maxWidth: 420, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    minHeight: 44,
    minWidth: 110,
    paddingHorizontal: 18,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 15, fontWeight: '700' },
});
