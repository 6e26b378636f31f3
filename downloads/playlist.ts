// An episode is kept as the files its media playlist names (segments, the key, the init segment)
// and a copy of the playlist that names them by local names instead. Every other line stays as
// written, so byte ranges, discontinuities and the key's method and IV mean what they meant.

/** A playlist line's `URI="…"` attribute (in `EXT-X-KEY` and `EXT-X-MAP`). */
const uriAttribute = /URI="([^"]*)"/;

export type MediaPlaylist = {
  /** Every file the playlist names, as absolute addresses, each once, in the order first named. */
  files: string[];
  /** The playlist with each address replaced by `localName(index of its file)`. */
  localCopy(localName: (file: number) => string): string;
};

/** Thrown for a text that is not a media playlist this app can keep. */
export class PlaylistError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlaylistError';
  }
}

type Line = { text: string } | { file: number; rewrite: (name: string) => string };

/** Reads the media playlist `text` fetched from `address`. */
export function readMediaPlaylist(text: string, address: string): MediaPlaylist {
  const lines = text.split(/\r?\n/);
  if (lines[0]?.trim() !== '#EXTM3U') throw new PlaylistError('not a playlist');
  if (lines.some((line) => line.startsWith('#EXT-X-STREAM-INF'))) throw new PlaylistError('a list of renditions');
  if (!lines.some((line) => line.trim() === '#EXT-X-ENDLIST'))
    throw new PlaylistError('a live stream has no end to keep');

  const files: string[] = [];
  const fileOf = (uri: string) => {
    const absolute = new URL(uri, address).href;
    const known = files.indexOf(absolute);
    if (known >= 0) return known;
    files.push(absolute);
    return files.length - 1;
  };

  const parsed: Line[] = lines.map((line) => {
    const trimmed = line.trim();
    if (trimmed === '') return { text: line };
    if (trimmed.startsWith('#')) {
      const uri = /^#EXT-X-(KEY|MAP):/.test(trimmed) ? uriAttribute.exec(trimmed)?.[1] : undefined;
      if (uri === undefined) return { text: line };
      return { file: fileOf(uri), rewrite: (name) => trimmed.replace(uriAttribute, `URI="${name}"`) };
    }
    return { file: fileOf(trimmed), rewrite: (name) => name };
  });
  if (!parsed.some((line) => 'file' in line)) throw new PlaylistError('no segments');

  return {
    files,
    localCopy: (localName) =>
      parsed.map((line) => ('file' in line ? line.rewrite(localName(line.file)) : line.text)).join('\n'),
  };
}
