import { asId, asList, asNumber, asObjectList, asRecord, asText, asTextList, type Id } from '@/lib/readers';

import type { ChapterLink, MangaChapter, MangaGenre, MangaListItem, ReadNextManga } from './mangaTypes';
import { textBounds } from './textBounds';

// Readers over the manga site's replies. An element that is not an object is
// dropped; every other record is handed on exactly as it arrived. The texts
// the details screen only draws are cut to `textBounds` as they are read.

/** An id that can open a screen or build a path: a non-empty text or a finite number. */
export function asOpenableId(value: unknown): Id | undefined {
  const id = asId(value);
  return id === '' ? undefined : id;
}

/** A slug that can open a screen or build a path: a non-empty text. */
export function asOpenableSlug(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Whether an entry can be drawn as a card: an object with the id and slug its details open by and a
 * title to show. Entries that cannot are left out of rows and grids (and stay in any store that
 * holds them).
 */
export function canShowManga(item: unknown): item is MangaListItem {
  const { id, slug, title } = asRecord(item);
  return asOpenableId(id) !== undefined && asOpenableSlug(slug) !== undefined && asText(title) !== '';
}

/** The entries of a list that can be drawn as cards, in order; [] for a non-list. */
export function showableManga(list: unknown): MangaListItem[] {
  return asList(list).filter(canShowManga);
}

/** The object elements of a list of manga (a home section, search results); [] for a non-list. */
export function readMangaList(value: unknown): MangaListItem[] {
  return asObjectList<MangaListItem>(value);
}

export type MangaHomeSections = {
  trendingNow: MangaListItem[];
  allTimePopular: MangaListItem[];
  newPopularManhwa: MangaListItem[];
  latestUpdated: MangaListItem[];
  topManhwa: MangaListItem[];
};

/** The five home sections, in the order the home shows them; a missing object or member gives []. */
export function readMangaHome(reply: unknown): MangaHomeSections {
  const home = asRecord(reply);
  const mostViewed = asRecord(home.mostViewedManga);
  const mostFollowed = asRecord(home.mostFollowedNewManga);
  return {
    trendingNow: readMangaList(mostViewed['7d']),
    allTimePopular: readMangaList(mostFollowed['180d']),
    newPopularManhwa: readMangaList(mostFollowed['7d']),
    latestUpdated: readMangaList(home.latestUpdates),
    topManhwa: readMangaList(home.topManga_views),
  };
}

export type MangaDetailsView = {
  /**
   * The manga's title and cover file name, for a screen opened from its address without them. The
   * title is whole, as the manga is saved under it: the header cuts what it draws.
   */
  title: string;
  cover: string;
  genres: MangaGenre[];
  views: number;
  chapters: number;
  desc: string;
  readNext?: ReadNextManga;
};

/**
 * What the details screen shows of a details reply, its texts cut to their bounds: [] / 0 / '' for
 * missing members, no `readNext` when absent.
 */
export function readMangaDetails(reply: unknown): MangaDetailsView {
  const details = asRecord(reply);
  const main = asRecord(details.main_manga);
  const readNext: unknown = asRecord(details.best_to_read_next).manga;
  return {
    title: asText(main.title),
    cover: asText(main.cover),
    genres: asObjectList<MangaGenre>(main.genres),
    views: asNumber(main.views_count, 0),
    chapters: asNumber(main.chapters_count, 0),
    desc: asText(main.desc, { max: textBounds.description }),
    readNext:
      readNext !== null && typeof readNext === 'object' && !Array.isArray(readNext)
        ? (readNext as ReadNextManga)
        : undefined,
  };
}

/** The object elements of a chapter list, newest first as the site sends it; [] for a non-list. */
export function readChapterList(reply: unknown): MangaChapter[] {
  return asObjectList<MangaChapter>(reply);
}

export type ChapterPagesView = {
  images: string[];
  chapterNumber?: Id;
  next?: ChapterLink;
  prev?: ChapterLink;
};

// A neighbour can only be followed with both its id and slug.
function readChapterLink(value: unknown): ChapterLink | undefined {
  const link = asRecord(value);
  const id = asOpenableId(link.id);
  const slug = asOpenableSlug(link.slug);
  return id === undefined || slug === undefined ? undefined : { id, slug };
}

/**
 * The pages reply as the reader uses it: the page file names (texts only, in
 * order), the chapter number, and the neighbours; a neighbour without a usable
 * id and slug counts as none.
 */
export function readChapterPages(reply: unknown): ChapterPagesView {
  const pages = asRecord(reply);
  const chapter = asRecord(pages.chapter);
  return {
    images: asTextList(chapter.images),
    chapterNumber: asId(chapter.chapter_number),
    next: readChapterLink(pages.next_chapter),
    prev: readChapterLink(pages.prev_chapter),
  };
}

/** The manga found by a search, in the site's order; [] when the reply has no `data` list. */
export function readSearchResults(reply: unknown): MangaListItem[] {
  return readMangaList(asRecord(reply).data);
}
