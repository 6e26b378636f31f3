/*
 * Wraps each screen of a navigator in three layers. The outermost hides the screen while it is
 * covered, and as it lies outside the error boundary it hides a crash notice too. The error
 * boundary comes next, around the code boundary, so an error thrown while the code loads or while
 * the screen draws is caught, logged and replaced by the notice.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugWarn } from '@/services/debugLog';

import { CoveredScreen } from './CoveredScreen';
import { CodeBoundary } from './lazyScreen';
import { ScreenLoading } from './ScreenLoading';
import { useAppTheme } from './theme';

/**
 * The component stack can be missing or null; the log then gets an empty string, so its third
 * argument is always a string.
 */
function logCrash(error: unknown, info: { componentStack?: string | null }) {
  debugWarn('Screen crashed', error, info.componentStack ?? '');
}

/**
 * Drawn in place of the crashed screen but still inside its navigator, which is why useNavigation
 * works here. Resetting the boundary mounts the children afresh, so the screen's earlier local
 * state is gone; if the cause remains, it throws again and the notice returns.
 */
function CrashNotice({ resetErrorBoundary }: FallbackProps) {
  const navigation = useNavigation();
  const { colors } = useAppTheme();
  // With nothing to go back to, as on a start directly at the crashed screen, the button retries
  // instead of doing nothing.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else resetErrorBoundary();
  };
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="screen-crash">
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        Something went wrong
      </Text>
      <View style={styles.buttons}>
        <Pressable
          onPress={resetErrorBoundary}
          accessibilityRole="button"
          accessibilityLabel="Try again"
          style={[styles.button, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.label, { color: colors.text }]}>Try again</Text>
        </Pressable>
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

/** Keeps one screen's crash inside that screen: the rest of the app stays usable and the error is logged. */
export function ScreenErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary FallbackComponent={CrashNotice} onError={logCrash}>
      {children}
    </ErrorBoundary>
  );
}

/**
 * For a navigator's `screenLayout`: every screen it shows gets its own boundary, shows the loading
 * view while its code is fetched, and is hidden from assistive technology and the keyboard while
 * another screen covers it.
 */
export const guardedScreenLayout = ({ children }: { children: ReactNode }) => (
  <CoveredScreen>
    <ScreenErrorBoundary>
      <CodeBoundary fallback={<ScreenLoading />}>{children}</CodeBoundary>
    </ScreenErrorBoundary>
  </CoveredScreen>
);

/**
 * Radius 22 is half the minimum height of 44, so both buttons have round ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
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
