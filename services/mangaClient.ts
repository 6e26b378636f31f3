import type { Id } from '@/lib/readers';

import { MangaSiteBaseUrl } from './endpoints';
import { getJson, pathSegment, urlPart, type RequestOptions } from './http';
import type { ChapterPagesReply, MangaChapter, MangaDetailsReply, MangaHomeData, MangaSearchReply } from './mangaTypes';

// Replies are handed back whole; mangaRecords.ts reads their members. Ids and
// slugs come from the site and are encoded so each stays in its own segment.
// A bad id or slug (not a text or number, "", ".", "..") fails with a
// TypeError before any request.

async function getFromSite(path: () => string, options?: RequestOptions): Promise<unknown> {
  return getJson(MangaSiteBaseUrl + path(), options);
}

/** The home sections. Fails with the HTTP client's error. */
export async function GetHomepageData(options?: RequestOptions): Promise<MangaHomeData> {
  return (await getFromSite(() => 'api/home', options)) as MangaHomeData;
}

/** One manga's details. Fails with the HTTP client's error, or a TypeError for a bad id or slug. */
export async function GetMangaDetails(id: Id, slug: string, options?: RequestOptions): Promise<MangaDetailsReply> {
  return (await getFromSite(() => `api/manga/${pathSegment(id)}/${pathSegment(slug)}`, options)) as MangaDetailsReply;
}

/** One manga's chapters, newest first. Fails like `GetMangaDetails`. */
export async function GetMangaChapters(id: Id, slug: string, options?: RequestOptions): Promise<MangaChapter[]> {
  return (await getFromSite(
    () => `api/manga/${pathSegment(id)}/${pathSegment(slug)}/chapterlist`,
    options,
  )) as MangaChapter[];
}

/** The page images of one chapter with its neighbours. Fails like `GetMangaDetails`. */
export async function GetMangaChapterPages(
  mangaId: Id,
  mangaSlug: string,
  chapterId: Id,
  chapterSlug: string,
  options?: RequestOptions,
): Promise<ChapterPagesReply> {
  return (await getFromSite(
    () =>
      `api/manga/${pathSegment(mangaId)}/${pathSegment(mangaSlug)}/${pathSegment(chapterId)}/chapter-${urlPart(chapterSlug)}` +
      `?mangaId=${urlPart(mangaId)}&chapterId=${urlPart(chapterId)}`,
    options,
  )) as ChapterPagesReply;
}

/** Manga matching `text`, sent as the `term` query value. Fails with the HTTP client's error. */
export async function GetSearchManga(text: string, options?: RequestOptions): Promise<MangaSearchReply> {
  return (await getFromSite(() => `api/search?term=${urlPart(text)}`, options)) as MangaSearchReply;
}
