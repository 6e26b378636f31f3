import {
  getPathFromState as defaultPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

// Every screen has an address made only of ids and slugs. Records still travel whole in the route
// params inside the app, but they never reach the address: a screen opened from its address has
// only these params and loads the rest by id.

/** An id from an address: digits were a number when the catalogue sent them, anything else a text. */
export function parseAddressId(segment: string): string | number {
  return /^(0|[1-9]\d{0,15})$/.test(segment) ? Number(segment) : segment;
}

const ids = { id: parseAddressId };

/** The params each route keeps in its address; every other param stays inside the app. */
export const addressParams: Record<string, readonly string[]> = {
  AnimeDetail: ['id'],
  EachCharactersDetails: ['animeId', 'characterId'],
  ViewAllAnimeSection: ['section'],
  MangaDetails: ['id', 'slug'],
  ViewAllChapters: ['id', 'slug'],
  MangaChaptersViewer: ['MangaId', 'MangaSlug', 'id', 'slug'],
  ViewAllManga: ['section'],
  VideoPlayer: ['animeId', 'id', 'isSub'],
};

type AnyState = NavigationState | PartialState<NavigationState>;

/** The state with every route's params cut down to those of its address. */
export function withAddressParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const keep = addressParams[route.name] ?? [];
      const params = route.params as Record<string, unknown> | undefined;
      const kept = params
        ? Object.fromEntries(Object.entries(params).filter(([name, value]) => keep.includes(name) && isScalar(value)))
        : undefined;
      return {
        ...route,
        params: kept && Object.keys(kept).length > 0 ? kept : undefined,
        state: route.state ? withAddressParams(route.state) : undefined,
      };
    }),
  } as S;
}

function isScalar(value: unknown): boolean {
  return (
    typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean'
  );
}

const animeScreens = {
  AnimeDetail: { path: 'anime/:id', parse: ids },
  EachCharactersDetails: {
    path: 'anime/:animeId/character/:characterId',
    parse: { animeId: parseAddressId, characterId: parseAddressId },
  },
} as const;

const mangaScreens = (prefix: string) =>
  ({
    MangaDetails: { path: `${prefix}manga/:id/:slug`, parse: ids },
    ViewAllChapters: { path: `${prefix}manga/:id/:slug/chapters`, parse: ids },
    MangaChaptersViewer: {
      path: `${prefix}manga/:MangaId/:MangaSlug/chapter/:id/:slug`,
      parse: { MangaId: parseAddressId, id: parseAddressId },
    },
  }) as const;

const tabs = {
  Home: {
    initialRouteName: 'HomePage',
    screens: {
      HomePage: 'anime',
      ...animeScreens,
      ViewAllAnimeSection: 'anime/section/:section',
      DiscoverPage: 'search',
    },
  },
  MangaPage: {
    initialRouteName: 'Manga',
    screens: {
      Manga: 'manga',
      ViewAllManga: 'manga/section/:section',
      MangaSearchPage: 'manga/search',
      ...mangaScreens(''),
    },
  },
  Library: {
    initialRouteName: 'LibraryPage',
    screens: {
      LibraryPage: 'library',
      SavedAnime: 'library/saved-anime',
      SavedManga: 'library/saved-manga',
      Settings: 'library/settings',
      AboutPage: 'library/about',
      UpiDetails: 'library/about/upi',
      AnimeDetail: { path: 'library/anime/:id', parse: ids },
      EachCharactersDetails: {
        path: 'library/anime/:animeId/character/:characterId',
        parse: { animeId: parseAddressId, characterId: parseAddressId },
      },
      ...mangaScreens('library/'),
    },
  },
} as const;

/** Both tab shells hold the same screens; addresses name the anime-first one, which the start-up opens by default. */
const ShellRoute = 'MainRoute';
const OtherShellRoute = 'MainRouteWithManga';

function onOneShell<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => (route.name === OtherShellRoute ? { ...route, name: ShellRoute } : route)),
  } as S;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['sorabox://'],
  config: {
    // No initial route below an address: the splash is for starting at the app's front door.
    screens: {
      InitialRoute: '',
      MainRoute: { screens: tabs },
      VideoPlayer: {
        path: 'anime/:animeId/episode/:id',
        parse: { animeId: parseAddressId, isSub: (value: string) => value !== 'false' },
      },
      NotFound: '*',
    },
  },
  getPathFromState: (state, options) => defaultPathFromState(withAddressParams(onOneShell(state)), options),
};
