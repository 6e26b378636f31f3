import { ThemeProvider } from '@react-navigation/native';
import { useEffect } from 'react';
import type { FallbackProps } from 'react-error-boundary';
import { StyleSheet, View } from 'react-native';

import { LoadFailure } from '@/components/LoadFailure';
import { debugWarn } from '@/lib/debugLog';

import { removePageSplash } from './pageSplash';
import { theme } from './theme';

/** What the page shows when the app's own code could not be fetched, with Retry; outside the navigation, so it brings the theme. */
export function StartFailure({ error, resetErrorBoundary }: FallbackProps) {
  useEffect(() => {
    debugWarn("Couldn't load the app", error);
    removePageSplash();
  }, [error]);
  return (
    <ThemeProvider value={theme}>
      <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
        <LoadFailure message="Couldn't load Sorabox" onRetry={resetErrorBoundary} testID="start-failure" />
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center' },
});
