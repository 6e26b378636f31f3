import { createStackNavigator } from '@react-navigation/stack';

import { noteRootScreen } from './firstScreen';
import { InitialScreen } from './InitialScreen';
import { VideoPlayerScreen } from './lazyScreens';
import { RootRoute, RootRouteWithMangaHome } from './lazyShells';
import { NotFoundScreen } from './NotFoundScreen';
import { guardedScreenLayout } from './ScreenErrorBoundary';
import type { RootStackParamList } from './navigationTypes';
import { removePageSplash } from './pageSplash';

const Stack = createStackNavigator<RootStackParamList>();

// A start at an address other than the splash's: its screen takes the page's splash away. The first
// screen after the splash lets the work wait for it begin.
const rootListeners = ({ route }: { route: { name: string } }) => ({
  focus: () => {
    removePageSplash();
    noteRootScreen(route.name);
  },
});

/** Splash, the two tab shells and (above them, over the tab bar) the episode player. */
export function RootStack() {
  return (
    <Stack.Navigator
      screenLayout={guardedScreenLayout}
      screenListeners={rootListeners}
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
