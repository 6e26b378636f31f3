import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startDownloads } from '@/downloads/downloads';
import { idleWaitMs, whenIdle } from '@/lib/whenIdle';
import { QueryProvider } from '@/queries/QueryProvider';
import { registerPlayAhead } from '@/queries/playAhead';
import { ContextState } from '@/services/ContextState';

import { GestureRoot } from './GestureRoot';
import { playAhead } from './lazyScreens';
import { linking } from './linking';
import { NewVersionBanner } from './NewVersionBanner';
import { OfflineNotice } from './OfflineNotice';
import { RootStack } from './RootStack';
import { theme } from './theme';
import { ToastHost } from './toast';
import { checkForAppUpdate } from './updateCheck';

// The screens that open the player sit below the app and cannot import its lazy code: they reach
// the player's read-ahead through the query layer, which holds what is registered here.
registerPlayAhead(playAhead);

// The browser tab names the screen first, so several open tabs stay apart.
const documentTitle = {
  formatter: (options?: { title?: string }) => (options?.title ? `${options.title} · Sorabox` : 'Sorabox'),
};

export function App() {
  useEffect(() => {
    void checkForAppUpdate();
    // Downloads left going carry on, once the first screen has been drawn.
    return whenIdle(startDownloads, idleWaitMs);
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <QueryProvider>
          <ContextState>
            <NavigationContainer theme={theme} linking={linking} documentTitle={documentTitle}>
              <RootStack />
            </NavigationContainer>
          </ContextState>
        </QueryProvider>
        <OfflineNotice />
        <NewVersionBanner />
        <ToastHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
