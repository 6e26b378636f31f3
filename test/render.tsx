import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { type ImageStyle, StyleSheet, type TextStyle, type useWindowDimensions, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from '@/app/theme';
import { createQueryClient } from '@/queries/queryClient';

const initialMetrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The app's query policy (three tries for what is worth retrying) without the waits between tries. */
export function createTestQueryClient(): QueryClient {
  const client = createQueryClient({ retryDelay: () => 0 });
  // No clean-up timers left running after a test.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, gcTime: Infinity } });
  return client;
}

/**
 * Renders `ui` under the providers the app runs it under: a fresh query client (or `queryClient`),
 * safe area and the themed navigation container. `rerender` keeps them.
 */
export function renderWithTheme(ui: ReactElement, { queryClient = createTestQueryClient() } = {}) {
  function AppProviders({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider initialMetrics={initialMetrics}>
          <NavigationContainer theme={theme}>{children}</NavigationContainer>
        </SafeAreaProvider>
      </QueryClientProvider>
    );
  }
  return { ...render(ui, { wrapper: AppProviders }), queryClient };
}

/** Makes `useWindowDimensions` report a window of this size; undone by Jest's restoreMocks after each test. */
export function mockWindowSize(width: number, height = 800) {
  // The module object itself: a namespace import would be a copy, and spying on it would change nothing.
  const reactNative = jest.requireActual<{ useWindowDimensions: typeof useWindowDimensions }>('react-native');
  return jest.spyOn(reactNative, 'useWindowDimensions').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

/** The flattened style of a rendered host element, for asserting single properties. */
export function styleOf(element: ReactTestInstance): TextStyle & ViewStyle & ImageStyle {
  return StyleSheet.flatten(element.props.style) ?? {};
}
