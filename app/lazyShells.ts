import { lazyScreen } from './lazyScreen';

// The tab shells are fetched on demand like the screens, from a module of their own: their stacks
// import the lazy screens, which must not lead back to the shells.

export const RootRoute = lazyScreen(() => import('./TabShells'), 'RootRoute');
export const RootRouteWithMangaHome = lazyScreen(() => import('./TabShells'), 'RootRouteWithMangaHome');

/** Fetches the code of the tab shells and the tab bar's fonts, which every start needs. */
export function preloadShells(): void {
  void RootRoute.preload();
  void RootRouteWithMangaHome.preload();
  // Should even this fetch fail, the tab bar loads its fonts itself.
  void import('./tabIcons').then(
    (icons) => icons.loadTabFonts(),
    () => undefined,
  );
}
