/*
 * Builds the navigation stack inside the library tab. Detail, chapter and reader screens are
 * registered here beside the saved lists, so opening a title pushes onto this stack and going back
 * returns to the list it came from.
 */
import { createStackNavigator } from '@react-navigation/stack';

import {
  AboutProject,
  AnimeDetailPage,
  Downloads,
  EachCharactersDetails,
  Library,
  MangaChaptersViewAll,
  MangaChaptersViewer,
  MangaDetails,
  SavedAnime,
  SavedManga,
  SettingsPage,
  UpiDetail,
  preloadNextScreens,
} from './lazyScreens';
import { guardedScreenLayout } from './ScreenErrorBoundary';
import type { LibraryStackParamList } from './navigationTypes';
import { tabStackOptions } from './stackOptions';

/**
 * Made once, outside the component: a navigator created during a render would be a new component
 * type each time, and React would remount the stack and lose its history.
 */
const Stack = createStackNavigator<LibraryStackParamList>();

/** The library tab's stack; saved titles open their anime and manga screens inside it. */
export function LibraryRoute() {
  // No initial route is named, so the screen listed first, `LibraryPage`, is the one the tab opens
  // on; keep it first when adding others.
  return (
    <Stack.Navigator
      screenLayout={guardedScreenLayout}
      screenListeners={preloadNextScreens}
      screenOptions={tabStackOptions}
    >
      <Stack.Screen name="LibraryPage" component={Library} />
      <Stack.Screen name="SavedAnime" component={SavedAnime} />
      <Stack.Screen name="SavedManga" component={SavedManga} />
      <Stack.Screen name="Downloads" component={Downloads} options={{ title: 'Downloads' }} />
      <Stack.Screen name="Settings" component={SettingsPage} />
      <Stack.Screen name="AboutPage" component={AboutProject} />
      <Stack.Screen name="UpiDetails" component={UpiDetail} />
      <Stack.Screen name="AnimeDetail" component={AnimeDetailPage} />
      <Stack.Screen name="EachCharactersDetails" component={EachCharactersDetails} />
      <Stack.Screen name="MangaDetails" component={MangaDetails} />
      <Stack.Screen name="ViewAllChapters" component={MangaChaptersViewAll} />
      <Stack.Screen name="MangaChaptersViewer" component={MangaChaptersViewer} />
    </Stack.Navigator>
  );
}
