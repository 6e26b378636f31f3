import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { Id } from '@/lib/readers';
import type { AnimeEpisode, AnimeSummary, AnimeTitle, PersonName, VoiceActor } from '@/services/animeTypes';
import type { MangaChapter, MangaListItem } from '@/services/mangaTypes';

// Records travel whole between screens, exactly as the catalogue sent them.

/** A detail page opened from its address has only `id`; the rest then comes from the title's details. */
export type AnimeDetailParams = {
  /**
   * The one param the address needs; without it the address stays that of the screen below.
   */
  id: Id;
  name?: AnimeTitle | null;
  image?: string;
  genres?: string[];
  data?: AnimeSummary;
};

export type CharacterParams = {
  voiceActors: VoiceActor[];
  name: PersonName | null | undefined;
  /** The title and character, for the address; a screen opened from its address has only these. */
  animeId?: Id;
  /**
   * The address needs both ids: with either one missing, withAddressParams stops before this
   * route.
   */
  characterId?: Id;
};

/** Opened from its address or a download the page has only the ids and slugs, and reads the rest. */
export type MangaDetailsParams = { id: Id; slug: string; image?: string; name?: string };

export type ViewAllChaptersParams = {
  data: MangaChapter[];
  image: string;
  id: Id;
  slug: string;
  name: string;
  imageId: string;
};

export type ChapterViewerParams = {
  id: Id;
  slug: string;
  MangaId: Id;
  MangaSlug: string;
  /** The manga's name and cover file name, when the screen that opens the reader has them. */
  name?: string;
  image?: string;
};

export type HomeStackParamList = {
  HomePage: undefined;
  AnimeDetail: AnimeDetailParams;
  EachCharactersDetails: CharacterParams;
  /**
   * Only `section` reaches the address. Left out, the address stays at the screen below, which is
   * /anime when that is HomePage.
   */
  ViewAllAnimeSection: { title: string; data: AnimeSummary[]; section?: string };
  DiscoverPage: undefined;
};

export type MangaStackParamList = {
  Manga: undefined;
  ViewAllManga: { showRank?: boolean; title: string; data: MangaListItem[]; section?: string };
  MangaDetails: MangaDetailsParams;
  ViewAllChapters: ViewAllChaptersParams;
  MangaChaptersViewer: ChapterViewerParams;
  MangaSearchPage: undefined;
};

export type LibraryStackParamList = {
  LibraryPage: undefined;
  SavedAnime: undefined;
  SavedManga: undefined;
  Downloads: undefined;
  AboutPage: undefined;
  Settings: undefined;
  AnimeDetail: AnimeDetailParams;
  EachCharactersDetails: CharacterParams;
  UpiDetails: undefined;
  MangaDetails: MangaDetailsParams;
  ViewAllChapters: ViewAllChaptersParams;
  MangaChaptersViewer: ChapterViewerParams;
};

/**
 * NavigatorScreenParams lets a caller aim at a screen inside a tab, as in { screen: 'AnimeDetail',
 * params: { id: 170001 } } for Home.
 */
export type TabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList>;
  MangaPage: NavigatorScreenParams<MangaStackParamList>;
  Library: NavigatorScreenParams<LibraryStackParamList>;
};

/**
 * Belongs to the root stack and not to a tab, so the player is reached the same way from each of
 * them.
 */
export type VideoPlayerParams = {
  /** The title the episode belongs to. */
  animeId?: Id;
  id: string;
  number: number;
  /**
   * Kept in the address as a query value, where the text 'false' reads as false and any other text
   * as true.
   */
  isSub: boolean;
  totalEpisodes: AnimeEpisode[];
  description: string;
  /** The second to start at (resuming from Continue Watching); wins over the episode's saved position. */
  startAt?: number;
};

/** The player as its address opens it (also a download's row): the rest is loaded by id, or read from the downloads. */
export type AddressedPlayerParams = { animeId: Id; id: string; isSub?: boolean };

export type RootStackParamList = {
  InitialRoute: undefined;
  MainRoute: NavigatorScreenParams<TabParamList> | undefined;
  MainRouteWithManga: NavigatorScreenParams<TabParamList> | undefined;
  VideoPlayer: VideoPlayerParams | AddressedPlayerParams;
  NotFound: undefined;
};

export type RootStackProps<T extends keyof RootStackParamList> = StackScreenProps<RootStackParamList, T>;

/**
 * Joins the props of a screen in a tab's stack with those of the tabs and the root stack around
 * it, so that its navigation also accepts other tabs and root routes such as VideoPlayer. The
 * compiler does not check that `Tab` is the tab holding `P`, so the aliases below must pair them
 * correctly.
 */
type InTab<
  P extends Record<string, object | undefined>,
  T extends keyof P,
  Tab extends keyof TabParamList,
> = CompositeScreenProps<
  StackScreenProps<P, T & string>,
  CompositeScreenProps<BottomTabScreenProps<TabParamList, Tab>, RootStackProps<keyof RootStackParamList>>
>;

export type HomeStackScreenProps<T extends keyof HomeStackParamList> = InTab<HomeStackParamList, T, 'Home'>;
export type MangaStackScreenProps<T extends keyof MangaStackParamList> = InTab<MangaStackParamList, T, 'MangaPage'>;
export type LibraryStackScreenProps<T extends keyof LibraryStackParamList> = InTab<LibraryStackParamList, T, 'Library'>;

/** Screens shared by two tab stacks take their params from either. */
export type AnimeDetailScreenProps = HomeStackScreenProps<'AnimeDetail'> | LibraryStackScreenProps<'AnimeDetail'>;
export type CharacterScreenProps =
  HomeStackScreenProps<'EachCharactersDetails'> | LibraryStackScreenProps<'EachCharactersDetails'>;
export type MangaDetailsScreenProps = MangaStackScreenProps<'MangaDetails'> | LibraryStackScreenProps<'MangaDetails'>;
export type ViewAllChaptersScreenProps =
  MangaStackScreenProps<'ViewAllChapters'> | LibraryStackScreenProps<'ViewAllChapters'>;
export type ChapterViewerScreenProps =
  MangaStackScreenProps<'MangaChaptersViewer'> | LibraryStackScreenProps<'MangaChaptersViewer'>;

/**
 * Tells React Navigation the app's root routes, so that hooks such as useNavigation know them
 * without a type argument. It has to be an interface, because only interfaces merge with the
 * library's own global declaration.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
