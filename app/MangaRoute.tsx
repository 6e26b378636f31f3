/*
 * Builds the stack for manga, from the overview and search through a title's details to its
 * chapters and the chapter viewer. It opens on the first screen registered, and each screen shares
 * the guard layout and the preload listeners.
 */
import { createStackNavigator } from '@react-navigation/stack';

import {
  Manga,
  MangaChaptersViewAll,
  MangaChaptersViewer,
  MangaDetails,
  SearchPageManga,
  ViewAllEachSection,
  preloadNextScreens,
} from './lazyScreens';
import { guardedScreenLayout } from './ScreenErrorBoundary';
import type { MangaStackParamList } from './navigationTypes';
import { tabStackOptions } from './stackOptions';

const Stack = createStackNavigator<MangaStackParamList>();

/** The manga tab's stack. */
export function MangaRoute() {
  // Route names and component names differ in places: ViewAllChapters shows MangaChaptersViewAll,
  // for example. Navigation calls and the param list go by the route name.
  return (
    <Stack.Navigator
      screenLayout={guardedScreenLayout}
      screenListeners={preloadNextScreens}
      screenOptions={tabStackOptions}
    >
      <Stack.Screen name="Manga" component={Manga} options={{ title: 'Manga' }} />
      <Stack.Screen name="ViewAllManga" component={ViewAllEachSection} />
      <Stack.Screen name="MangaDetails" component={MangaDetails} />
      <Stack.Screen name="MangaSearchPage" component={SearchPageManga} options={{ title: 'Manga search' }} />
      <Stack.Screen name="ViewAllChapters" component={MangaChaptersViewAll} />
      <Stack.Screen name="MangaChaptersViewer" component={MangaChaptersViewer} />
    </Stack.Navigator>
  );
}
