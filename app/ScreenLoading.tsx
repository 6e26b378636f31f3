import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from './theme';

/**
 * What a screen shows while its code is still being fetched. The spinner is the platform's own (a
 * CSS animation on the web): an animation driven from JavaScript would re-render every frame and
 * keep interrupting the render of the screen it waits for.
 */
export function ScreenLoading() {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="screen-loading">
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
