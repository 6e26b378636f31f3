/*
 * Describes the replies of the manga site for its home, details, chapter and search data. Nothing
 * here runs, so the types check no reply: a reader has to test each member before using it.
 * MangaListItem is the record that the home lists, the search and the read-next entry share.
 */
import type { Id } from '@/lib/readers';

// The manga site's records as the app reads them; any member may be missing
// or null in a real reply.

export type MangaListItem = { id: Id; slug?: string | null; title?: string | null; cover?: string | null };

export type MangaHomeData = {
  /**
   * Keyed by time window, such as "7d" or "180d"; a window can be missing or hold null instead of
   * a list.
   */
  mostViewedManga?: Record<string, MangaListItem[] | null> | null;
  mostFollowedNewManga?: Record<string, MangaListItem[] | null> | null;
  latestUpdates?: MangaListItem[] | null;
  topManga_views?: MangaListItem[] | null;
};

export type MangaGenre = { name?: string | null };

export type MainManga = {
  genres?: MangaGenre[] | null;
  views_count?: number | null;
  chapters_count?: number | null;
  desc?: string | null;
};

export type ReadNextManga = MangaListItem & { views_count?: number | null; chapters_count?: number | null };

export type MangaDetailsReply = {
  main_manga?: MainManga | null;
  best_to_read_next?: { manga?: ReadNextManga | null } | null;
};

export type MangaChapter = { id: Id; slug: string; chapter_number?: Id | null; created_at?: string | null };

export type ChapterLink = { id: Id; slug: string };

export type ChapterPages = { images?: string[] | null; chapter_number?: Id | null };

export type ChapterPagesReply = {
  chapter?: ChapterPages | null;
  next_chapter?: ChapterLink | null;
  prev_chapter?: ChapterLink | null;
};

export type MangaSearchReply = { data?: MangaListItem[] | null };
