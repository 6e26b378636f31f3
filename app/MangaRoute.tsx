import { createStackNavigator } from '@react-navigation/stack';

import { Manga } from '@/screens/manga/Manga';
import { MangaChaptersViewAll } from '@/screens/manga/MangaChaptersViewAll';
import { MangaChaptersViewer } from '@/screens/manga/MangaChaptersViewer';
import { MangaDetails } from '@/screens/manga/MangaDetails';
import { SearchPageManga } from '@/screens/manga/SearchPageManga';
import { ViewAllEachSection } from '@/screens/manga/ViewAllEachSection';

import { guardedScreenLayout } from './ScreenErrorBoundary';
import type { MangaStackParamList } from './navigationTypes';
import { tabStackOptions } from './stackOptions';

const Stack = createStackNavigator<MangaStackParamList>();

/** The manga tab's stack. */
export function MangaRoute() {
  return (
    <Stack.Navigator screenLayout={guardedScreenLayout} screenOptions={tabStackOptions}>
      <Stack.Screen name="Manga" component={Manga} options={{ title: 'Manga' }} />
      <Stack.Screen name="ViewAllManga" component={ViewAllEachSection} />
      <Stack.Screen name="MangaDetails" component={MangaDetails} />
      <Stack.Screen name="MangaSearchPage" component={SearchPageManga} options={{ title: 'Manga search' }} />
      <Stack.Screen name="ViewAllChapters" component={MangaChaptersViewAll} />
      <Stack.Screen name="MangaChaptersViewer" component={MangaChaptersViewer} />
    </Stack.Navigator>
  );
}
