/*
 * Builds the stack of screens for anime: the home, its full sections, details, characters and
 * search. HomePage is registered first and no initial route is named, so the stack opens on it.
 * The guard layout and the preload listeners apply to each screen.
 */
import { createStackNavigator } from '@react-navigation/stack';

import {
  AnimeDetailPage,
  Discover,
  EachCharactersDetails,
  Home,
  preloadNextScreens,
  ViewAllSectionsAnime,
} from './lazyScreens';
import { guardedScreenLayout } from './ScreenErrorBoundary';
import type { HomeStackParamList } from './navigationTypes';
import { tabStackOptions } from './stackOptions';

/**
 * Created once at module level; a navigator made during render would be a new component type each
 * time and would remount its screens.
 */
const Stack = createStackNavigator<HomeStackParamList>();

/** The anime tab's stack. */
export function HomeRoute() {
  return (
    <Stack.Navigator
      screenLayout={guardedScreenLayout}
      screenListeners={preloadNextScreens}
      screenOptions={tabStackOptions}
    >
      <Stack.Screen name="HomePage" component={Home} options={{ title: 'Anime' }} />
      <Stack.Screen name="AnimeDetail" component={AnimeDetailPage} />
      <Stack.Screen name="EachCharactersDetails" component={EachCharactersDetails} />
      <Stack.Screen name="ViewAllAnimeSection" component={ViewAllSectionsAnime} />
      <Stack.Screen name="DiscoverPage" component={Discover} options={{ title: 'Search' }} />
    </Stack.Navigator>
  );
}
