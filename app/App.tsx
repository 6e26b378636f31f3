import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QueryProvider } from '@/queries/QueryProvider';
import { ContextState } from '@/services/ContextState';

import { OfflineNotice } from './OfflineNotice';
import { RootStack } from './RootStack';
import { theme } from './theme';
import { ToastHost } from './toast';
import { checkForAppUpdate } from './updateCheck';

export function App() {
  useEffect(() => {
    void checkForAppUpdate();
  }, []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <QueryProvider>
          <ContextState>
            <NavigationContainer theme={theme} documentTitle={{ formatter: () => 'Sorabox' }}>
              <RootStack />
            </NavigationContainer>
          </ContextState>
        </QueryProvider>
        <OfflineNotice />
        <ToastHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
