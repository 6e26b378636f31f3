// Base URLs are fixed when the app is built (EXPO_PUBLIC_* are inlined by the
// bundler, so each must be read by its full literal name). Unset ones point at
// the bundled demo catalogue.

const demoCatalogue = 'http://127.0.0.1:8790/';

export function withTrailingSlash(url: string | undefined, fallback: string): string {
  const value = url?.trim() ? url.trim() : fallback;
  return value.endsWith('/') ? value : `${value}/`;
}

export const AnimeServer1BaseUrl = withTrailingSlash(
  process.env.EXPO_PUBLIC_ANIME_SERVER_1_BASE_URL,
  `${demoCatalogue}anime1/`,
);
export const AnimeServer2BaseUrl = withTrailingSlash(
  process.env.EXPO_PUBLIC_ANIME_SERVER_2_BASE_URL,
  `${demoCatalogue}anime2/`,
);
export const EpisodeBackendBaseUrl = withTrailingSlash(
  process.env.EXPO_PUBLIC_EPISODE_BACKEND_BASE_URL,
  `${demoCatalogue}episodes/`,
);
export const EpisodeFallbackBaseUrl = withTrailingSlash(
  process.env.EXPO_PUBLIC_EPISODE_FALLBACK_BASE_URL,
  `${demoCatalogue}episodes-fallback/`,
);
export const MangaSiteBaseUrl = withTrailingSlash(
  process.env.EXPO_PUBLIC_MANGA_SITE_BASE_URL,
  `${demoCatalogue}manga/`,
);
