import {
  getPathFromState as defaultPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { idFromText } from '@/lib/textIds';

import type { RootStackParamList } from './navigationTypes';

// Every screen has an address made only of ids and slugs. Records still travel whole in the route
// params inside the app, but they never reach the address: a screen opened from its address has
// only these params and loads the rest by id.

const ids = { id: idFromText };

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

/**
 * Params an address can go without (they ride in the query), each with the form it takes there;
 * undefined leaves it out. The player plays the dub only for an explicit false and the sub for
 * anything else, so only the dub is written: a reload plays what was playing.
 */
const optionalParams = new Map<string, (value: unknown) => unknown>([
  ['isSub', (value) => (value === false ? false : undefined)],
]);

const addressValue = (name: string, value: unknown) => {
  const form = optionalParams.get(name);
  return form ? form(value) : value;
};

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

// A value that cannot be percent-encoded (a lone surrogate) or is not a plain value has no place
// in an address.
function isAddressValue(value: unknown): boolean {
  if (typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'string' || value === '') return false;
  try {
    encodeURIComponent(value);
    return true;
  } catch {
    return false;
  }
}

function addressRoute(route: AnyRoute): AnyRoute | undefined {
  const keep = addressParams[route.name] ?? [];
  const params = (route.params ?? {}) as Record<string, unknown>;
  const kept = Object.fromEntries(
    keep.map((name) => [name, addressValue(name, params[name])]).filter(([, value]) => isAddressValue(value)),
  );
  if (keep.some((name) => !optionalParams.has(name) && !(name in kept))) return undefined;
  return {
    ...route,
    params: Object.keys(kept).length > 0 ? kept : undefined,
    state: route.state ? withAddressParams(route.state) : undefined,
  } as AnyRoute;
}

/**
 * The state with every route's params cut down to those of its address. A route whose address
 * cannot be written (an id missing or not encodable) ends the state there, so the address shows
 * the screen below it rather than a broken one.
 */
export function withAddressParams<S extends AnyState>(state: S): S {
  const routes: AnyRoute[] = [];
  for (const route of state.routes) {
    const kept = addressRoute(route);
    if (!kept) break;
    routes.push(kept);
  }
  const last = Math.max(routes.length - 1, 0);
  const index = typeof state.index === 'number' ? Math.min(state.index, last) : undefined;
  return { ...state, routes, ...(index === undefined ? {} : { index }) } as S;
}

const animeScreens = {
  AnimeDetail: { path: 'anime/:id', parse: ids },
  EachCharactersDetails: {
    path: 'anime/:animeId/character/:characterId',
    parse: { animeId: idFromText, characterId: idFromText },
  },
} as const;

const mangaScreens = (prefix: string) =>
  ({
    MangaDetails: { path: `${prefix}manga/:id/:slug`, parse: ids },
    ViewAllChapters: { path: `${prefix}manga/:id/:slug/chapters`, parse: ids },
    MangaChaptersViewer: {
      path: `${prefix}manga/:MangaId/:MangaSlug/chapter/:id/:slug`,
      parse: { MangaId: idFromText, id: idFromText },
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
      Downloads: 'library/downloads',
      Settings: 'library/settings',
      AboutPage: 'library/about',
      UpiDetails: 'library/about/upi',
      AnimeDetail: { path: 'library/anime/:id', parse: ids },
      EachCharactersDetails: {
        path: 'library/anime/:animeId/character/:characterId',
        parse: { animeId: idFromText, characterId: idFromText },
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
        parse: { animeId: idFromText, isSub: (value: string) => value !== 'false' },
      },
      NotFound: '*',
    },
  },
  getPathFromState: (state, options) => defaultPathFromState(withAddressParams(onOneShell(state)), options),
};
