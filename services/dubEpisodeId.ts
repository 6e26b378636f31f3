const episodeMarker = '-episode-';

/**
 * The id of the dubbed version of an episode: "-dub" goes in front of the last "-episode-", so
 * SLUG-episode-N becomes SLUG-dub-episode-N even when the slug itself holds "-episode-". An id
 * without the marker has no known dub form and is returned unchanged.
 */
export function dubEpisodeId(id: string): string {
  const at = id.lastIndexOf(episodeMarker);
  if (at < 0) return id;
  return `${id.slice(0, at)}-dub${id.slice(at)}`;
}

/** The id the catalogue is asked for: the episode's own for the subtitled version, else its dub form. */
export function askedEpisodeId(id: string, isSub: boolean): string {
  return isSub ? id : dubEpisodeId(id);
}
