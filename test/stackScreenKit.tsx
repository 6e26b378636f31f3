import { createStackNavigator } from '@react-navigation/stack';
import type { QueryClient } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { Button, Text } from 'react-native';

import type { HomeFeed } from '@/services/ContextState';
import { renderWithTheme } from '@/test/render';

// Screens under test inside a real stack, so that focus, going back and the header behave as in
// the app; the screens they open are stand-ins that show what they were given.

type Params = Record<string, object | undefined>;

const Stack = createStackNavigator<Params>();

/** Stands in for a screen: its params as JSON, and a way back. */
function OpenedScreen({
  route,
  navigation,
}: {
  route: { name: string; params?: object };
  navigation: { goBack: () => void };
}) {
  return (
    <>
      <Text testID={`opened-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>
      <Button title={`Close ${route.name}`} onPress={() => navigation.goBack()} />
    </>
  );
}

type Options = {
  params?: object;
  /** Routes the screen may open, drawn as stand-ins. */
  opens?: string[];
  /** A client holding what earlier screens already read. */
  queryClient?: QueryClient;
};

/**
 * Renders `component` as the route `name` of a stack with headers shown, so the title a screen
 * gives itself can be read from the header.
 */
export function renderScreenInStack(name: string, component: ComponentType<never>, options: Options = {}) {
  const { params, opens = [], queryClient } = options;
  return renderWithTheme(
    <Stack.Navigator initialRouteName={name} screenOptions={{ animation: 'none' }}>
      {/* Each screen's props are typed for its own stack; here any stack serves. */}
      <Stack.Screen name={name} component={component as ComponentType<object>} initialParams={params} />
      {opens.map((route) => (
        <Stack.Screen key={route} name={route} component={OpenedScreen} />
      ))}
    </Stack.Navigator>,
    queryClient ? { queryClient } : undefined,
  );
}

/** The params a stand-in was opened with. */
export function openedParams(getByTestId: (id: string) => { props: { children?: unknown } }, route: string): unknown {
  return JSON.parse(String(getByTestId(`opened-${route}`).props.children));
}

/** A home feed with every list answered empty, but for `overrides`. */
export function homeFeed(overrides: Partial<HomeFeed> = {}): HomeFeed {
  return {
    TrendingLoading: false,
    PopularLoading: false,
    AirngLoading: false,
    Trending: [],
    Popular: [],
    Airing: [],
    failed: { Trending: false, Popular: false, Airing: false },
    retry: jest.fn(),
    ...overrides,
  };
}
