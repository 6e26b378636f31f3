export type Shell = 'MainRoute' | 'MainRouteWithManga';

/** The shell that opens after the splash: only a stored "Anime" opens the anime tab first. */
export function shellForHomePage(home: string | undefined): Shell {
  return home === 'Anime' ? 'MainRoute' : 'MainRouteWithManga';
}
