import { QualityOptions } from '@/storage/preferences';

// The variants lie beside the default playlist: NAME.m3u8 → NAME.720.m3u8.
const variantSuffix = new Map<string, string>([
  ['1080p', '1080.m3u8'],
  ['720p', '720.m3u8'],
  ['480p', '480.m3u8'],
  ['360p', '360.m3u8'],
]);

/** The qualities the player offers, in the order its dropdown lists them. */
export const playerQualities: readonly string[] = QualityOptions;

/**
 * The playlist to play for `quality`: "Auto" plays the default URL itself; a fixed quality replaces
 * the default URL's final "m3u8" by its variant's suffix; any other value (or none) plays the
 * "360.m3u8" variant. A default URL shorter than four characters leaves the suffix alone.
 */
export function qualityStreamUrl(defaultUrl: string, quality: string | undefined): string {
  if (quality === 'Auto') return defaultUrl;
  const cut = defaultUrl.slice(0, Math.max(0, defaultUrl.length - 4));
  return cut + (variantSuffix.get(quality ?? '') ?? '360.m3u8');
}

/** The quality that `qualityStreamUrl` plays for `quality`, as the dropdown names it. */
export function playedQuality(quality: string | undefined): string {
  if (quality !== undefined && (quality === 'Auto' || variantSuffix.has(quality))) return quality;
  return '360p';
}
