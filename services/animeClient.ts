import { debugLog } from '@/lib/debugLog';
import { asList, asRecord, type Id } from '@/lib/readers';
import { GetServer } from '@/storage/preferences';

import type { AnimeEpisode, AnimeInfo, AnimeResultsPage, StreamingReply } from './animeTypes';
import { AnimeServer1BaseUrl, AnimeServer2BaseUrl, EpisodeBackendBaseUrl, EpisodeFallbackBaseUrl } from './endpoints';
import { getJson, NetworkError, pathSegment, TimeoutError, type RequestOptions } from './http';

// Replies are handed back whole and typed as the service documents them; the
// readers in animeRecords.ts check their members where they are used.

async function serverBaseUrl(): Promise<string> {
  let server: string | undefined;
  try {
    server = await GetServer();
  } catch {
    server = undefined;
  }
  if (server === 'Server 1') return AnimeServer1BaseUrl;
  if (server === 'Server 2') return AnimeServer2BaseUrl;
  throw new NetworkError(`No anime server for the Server preference ${JSON.stringify(server ?? null)}`);
}

// The preference is read again for every request, so a change in the settings
// applies to the next call.
async function getFromServer(path: () => string, options?: RequestOptions): Promise<unknown> {
  const base = await serverBaseUrl();
  return getJson(base + path(), options);
}

/** Trending titles. Fails with the HTTP error, or a `NetworkError` when no server is chosen. */
export async function getTrendingAnime(options?: RequestOptions): Promise<AnimeResultsPage> {
  return (await getFromServer(() => 'meta/anilist/trending', options)) as AnimeResultsPage;
}

/** Popular titles. Fails with the HTTP error, or a `NetworkError` when no server is chosen. */
export async function getPopularAnime(options?: RequestOptions): Promise<AnimeResultsPage> {
  return (await getFromServer(() => 'meta/anilist/popular', options)) as AnimeResultsPage;
}

/** Titles airing now. Fails with the HTTP error, or a `NetworkError` when no server is chosen. */
export async function getAiringScheduleAnime(options?: RequestOptions): Promise<AnimeResultsPage> {
  return (await getFromServer(() => 'meta/anilist/airing-schedule', options)) as AnimeResultsPage;
}

/**
 * Titles matching `text`, sent as one path segment. Fails with the HTTP error,
 * a `NetworkError` when no server is chosen, or a `TypeError` (no request) for
 * a text that cannot be a path segment ("", ".", "..").
 */
export async function getSearchAnime(text: string, options?: RequestOptions): Promise<AnimeResultsPage> {
  return (await getFromServer(() => `meta/anilist/${pathSegment(text)}`, options)) as AnimeResultsPage;
}

/** Details of one title. Fails like `getSearchAnime`. */
export async function getAnimeInfo(id: Id, options?: RequestOptions): Promise<AnimeInfo> {
  return (await getFromServer(() => `meta/anilist/data/${pathSegment(id)}`, options)) as AnimeInfo;
}

/** Stream sources of one episode. Fails like `getSearchAnime`. */
export async function getAnimeEpisodesStreamingLink(
  episodeId: string,
  options?: RequestOptions,
): Promise<StreamingReply> {
  return (await getFromServer(() => `meta/anilist/watch/${pathSegment(episodeId)}`, options)) as StreamingReply;
}

/**
 * Episodes of one title from the episode backend, or from the fallback server
 * when the backend fails in any other way than a time-out. A reply without a
 * list gives []. When the fallback fails too, its error is thrown and the
 * backend's is dropped. A backend time-out is thrown at once: asking a second
 * server would keep the user waiting twice the time limit. Does not depend on
 * the Server preference.
 */
export async function getAnimeEpisodes(id: Id, options?: RequestOptions): Promise<AnimeEpisode[]> {
  const segment = pathSegment(id);
  let reply: unknown;
  try {
    reply = await getJson(`${EpisodeBackendBaseUrl}api/getEpisodes/${segment}`, options);
  } catch (error) {
    if (error instanceof TimeoutError || options?.signal?.aborted) throw error;
    const fallback = await getJson(`${EpisodeFallbackBaseUrl}meta/anilist/episodes/${segment}`, options);
    debugLog(fallback);
    return asList<AnimeEpisode>(fallback);
  }
  debugLog(reply);
  return asList<AnimeEpisode>(asRecord(reply).episodes);
}
