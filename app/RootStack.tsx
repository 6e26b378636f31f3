import { createStackNavigator } from '@react-navigation/stack';

import { VideoPlayerScreen } from '@/screens/player/VideoPlayerScreen';

import { InitialScreen } from './InitialScreen';
import { NotFoundScreen } from './NotFoundScreen';
import { guardedScreenLayout } from './ScreenErrorBoundary';
import type { RootStackParamList } from './navigationTypes';
import { RootRoute, RootRouteWithMangaHome } from './TabShells';

const Stack = createStackNavigator<RootStackParamList>();

/** Splash, the two tab shells and (above them, over the tab bar) the episode player. */
export function RootStack() {
  return (
    <Stack.Navigator
      screenLayout={guardedScreenLayout}
      initialRouteName="InitialRoute"
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name="InitialRoute" component={InitialScreen} />
      <Stack.Screen name="MainRoute" component={RootRoute} />
      <Stack.Screen name="MainRouteWithManga" component={RootRouteWithMangaHome} />
      <Stack.Screen name="VideoPlayer" component={VideoPlayerScreen} />
      <Stack.Screen name="NotFound" component={NotFoundScreen} options={{ title: 'Not found' }} />
    </Stack.Navigator>
  );
}
