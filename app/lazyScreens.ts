import { Platform } from 'react-native';

import { idleWaitMs, whenIdle } from '@/lib/whenIdle';
import type { PlayAhead } from '@/queries/playAhead';
import { fetchHlsWorker, type FetchPriority } from '@/screens/player/hlsWorker';

import type { Shell } from './homeShell';
import { lazyScreen } from './lazyScreen';

// Every screen but the splash is fetched when first shown, so the app starts with little more than
// the splash. Screens that two tab stacks hold are declared once here and shared. The tab shells,
// which hold the stacks that import this module, are fetched through lazyShells.ts.

const playerCode = () => import('@/screens/player/playerCode');
export const VideoPlayerScreen = lazyScreen(playerCode, 'VideoPlayerScreen');

/** For a tap that opens the player: its code, then the episode's stream, load while the player comes. */
export const playAhead: PlayAhead = (request, readLink) =>
  void playerCode().then(
    (code) => code.playAhead(request, readLink),
    () => undefined,
  );

export const Home = lazyScreen(() => import('@/screens/anime/Home'), 'Home');
export const AnimeDetailPage = lazyScreen(() => import('@/screens/anime/AnimeDetailPage'), 'AnimeDetailPage');
export const EachCharactersDetails = lazyScreen(
  () => import('@/screens/anime/EachCharactersDetails'),
  'EachCharactersDetails',
);
export const ViewAllSectionsAnime = lazyScreen(
  () => import('@/screens/anime/ViewAllSectionsAnime'),
  'ViewAllSectionsAnime',
);
export const Discover = lazyScreen(() => import('@/screens/anime/Discover'), 'Discover');

export const Manga = lazyScreen(() => import('@/screens/manga/Manga'), 'Manga');
export const ViewAllEachSection = lazyScreen(() => import('@/screens/manga/ViewAllEachSection'), 'ViewAllEachSection');
export const MangaDetails = lazyScreen(() => import('@/screens/manga/MangaDetails'), 'MangaDetails');
export const MangaChaptersViewAll = lazyScreen(
  () => import('@/screens/manga/MangaChaptersViewAll'),
  'MangaChaptersViewAll',
);
export const MangaChaptersViewer = lazyScreen(
  () => import('@/screens/manga/MangaChaptersViewer'),
  'MangaChaptersViewer',
);
export const SearchPageManga = lazyScreen(() => import('@/screens/manga/SearchPageManga'), 'SearchPageManga');

export const Library = lazyScreen(() => import('@/screens/library/Library'), 'Library');
export const SavedAnime = lazyScreen(() => import('@/screens/library/SavedAnime'), 'SavedAnime');
export const SavedManga = lazyScreen(() => import('@/screens/library/SavedManga'), 'SavedManga');
export const Downloads = lazyScreen(() => import('@/screens/library/Downloads'), 'Downloads');
export const SettingsPage = lazyScreen(() => import('@/screens/library/SettingsPage'), 'SettingsPage');
export const AboutProject = lazyScreen(() => import('@/screens/library/AboutProject'), 'AboutProject');
export const UpiDetail = lazyScreen(() => import('@/screens/library/UpiDetail'), 'UpiDetail');

/** Fetches the code of the screen a shell's first tab starts on; resolves once it has loaded or failed. */
export function preloadStart(shell: Shell): Promise<void> {
  const start = shell === 'MainRoute' ? Home : Manga;
  return start.preload();
}

// The screens a user most often opens next from a screen, and the heaviest to fetch: their code
// comes once that screen has been shown and the page is idle, so the tap that opens them waits for
// none of it. The player is the heaviest of all and the reason most titles are opened: its code and
// its worker's are fetched when the anime home falls idle, and asked for again at once, at high
// priority, when a title's page shows (the player is then one tap away); once that page is idle,
// the player's video is made. A failed fetch is left to the player, which fetches its code itself.
const fetchPlayer = (priority: FetchPriority) => {
  if (Platform.OS === 'web') void fetchHlsWorker(priority);
  void VideoPlayerScreen.preload();
};
const readyPlayer = () =>
  void Promise.all([VideoPlayerScreen.preload(), Platform.OS === 'web' ? fetchHlsWorker('high') : undefined])
    .then(playerCode)
    .then((code) => code.prepareVideo());

/** What a screen's showing fetches for the screens it leads to: at once, and once the page is idle. */
type NextScreens = { atOnce?: readonly (() => void)[]; whenIdle?: readonly (() => void)[] };

const nextScreens: Partial<Record<string, NextScreens>> = {
  HomePage: { whenIdle: [() => fetchPlayer('low')] },
  AnimeDetail: { atOnce: [() => fetchPlayer('high')], whenIdle: [readyPlayer] },
  MangaDetails: { whenIdle: [MangaChaptersViewer.preload, MangaChaptersViewAll.preload] },
  ViewAllChapters: { whenIdle: [MangaChaptersViewer.preload] },
  LibraryPage: { whenIdle: [SavedAnime.preload, SavedManga.preload] },
};

/** For a tab stack's `screenListeners`: once a screen shows, fetches the code of the screens it leads to. */
export const preloadNextScreens = ({ route }: { route: { name: string } }) => ({
  focus: () => {
    const { atOnce = [], whenIdle: later = [] } = nextScreens[route.name] ?? {};
    atOnce.forEach((prepare) => prepare());
    if (later.length) whenIdle(() => later.forEach((prepare) => prepare()), idleWaitMs);
  },
});
