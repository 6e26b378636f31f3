// The names of an episode's own files beside its parts. The player needs only these, not the code
// that downloads them, so they live apart from it.

/** The playlist as fetched, kept so a restart goes on with the same parts. */
export const SourcePlaylist = 'source.m3u8';
/** The playlist that names the stored parts, for the player; it lies in the same folder as them. */
export const LocalPlaylist = 'index.m3u8';
