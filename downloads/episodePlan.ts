import type { PartPlan, Planner } from './engine';
import { LocalPlaylist, SourcePlaylist } from './episodeFiles';
import { readMediaPlaylist, type MediaPlaylist } from './playlist';
import type { ItemFiles } from './webFiles';

// An episode's parts are the files of the media playlist of the quality asked for. The playlist as
// first fetched is kept with the item, so that after a restart its parts keep their numbers even
// if the catalogue hands out other addresses (new tokens) by then; once every part is stored, the
// local copy the player reads is written beside them.

/** Where the source playlist was fetched from, as its relative addresses need it. */
const SourceAddress = 'source.url';

/** Segments may be megabytes on a slow line: each may take this long before it is tried again. */
const partTimeLimitMs = 120_000;

export type EpisodeSources = {
  files: ItemFiles;
  /** The episode's default playlist address (the watch reply's "default" source). */
  streamUrl(episodeId: string, signal: AbortSignal): Promise<string>;
  /** The playlist address of `quality` beside the default one. */
  variantUrl(defaultUrl: string, quality: string | undefined): string;
  getText(url: string, options: { signal: AbortSignal; timeoutMs?: number }): Promise<string>;
  getBytes(url: string, options: { signal: AbortSignal; timeoutMs?: number }): Promise<Uint8Array>;
};

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The rendition of a list of renditions whose height is nearest `height`, the taller one on a tie;
 * undefined when the text names none.
 */
export function nearestRendition(text: string, address: string, height: number): string | undefined {
  const lines = text.split(/\r?\n/).map((line) => line.trim());
  let best: { url: string; distance: number; height: number } | undefined;
  lines.forEach((line, index) => {
    if (!line.startsWith('#EXT-X-STREAM-INF:')) return;
    const uri = lines.slice(index + 1).find((next) => next !== '' && !next.startsWith('#'));
    if (uri === undefined) return;
    const found = Number(/RESOLUTION=\d+x(\d+)/.exec(line)?.[1] ?? 0);
    const distance = Math.abs(found - height);
    if (!best || distance < best.distance || (distance === best.distance && found > best.height)) {
      best = { url: new URL(uri, address).href, distance, height: found };
    }
  });
  return best?.url;
}

const heightOf = (quality: string | undefined) => Number(/^(\d+)p$/.exec(quality ?? '')?.[1] ?? 720);

async function fetchPlaylist(
  sources: EpisodeSources,
  episodeId: string,
  quality: string | undefined,
  signal: AbortSignal,
) {
  const defaultUrl = await sources.streamUrl(episodeId, signal);
  let address = sources.variantUrl(defaultUrl, quality);
  let text: string;
  try {
    text = await sources.getText(address, { signal });
  } catch (error) {
    // The quality's playlist may be missing where the default one is not, as the player finds too.
    if (address === defaultUrl || signal.aborted) throw error;
    address = defaultUrl;
    text = await sources.getText(address, { signal });
  }
  const rendition = text.includes('#EXT-X-STREAM-INF') ? nearestRendition(text, address, heightOf(quality)) : undefined;
  if (rendition !== undefined) {
    address = rendition;
    text = await sources.getText(address, { signal });
  }
  return { text, address };
}

async function keptPlaylist(files: ItemFiles, key: string) {
  const [text, address] = await Promise.all([files.readFile(key, SourcePlaylist), files.readFile(key, SourceAddress)]);
  return text && address ? { text: decoder.decode(text), address: decoder.decode(address) } : undefined;
}

/** The planner of episode downloads over `sources`. */
export function episodePlanner(sources: EpisodeSources): Planner {
  const { files } = sources;
  return async (item, signal): Promise<PartPlan> => {
    let source = await keptPlaylist(files, item.key);
    let playlist: MediaPlaylist;
    if (source) {
      playlist = readMediaPlaylist(source.text, source.address);
    } else {
      source = await fetchPlaylist(sources, item.itemId, item.quality, signal);
      playlist = readMediaPlaylist(source.text, source.address);
      await files.writeFile(item.key, SourceAddress, encoder.encode(source.address));
      await files.writeFile(item.key, SourcePlaylist, encoder.encode(source.text));
    }
    const addresses = playlist.files;
    return {
      count: addresses.length,
      fetch: (part, partSignal) =>
        sources.getBytes(addresses[part], { signal: partSignal, timeoutMs: partTimeLimitMs }),
      complete: async () => {
        // Each file by the name it is stored under (its number), so the copy plays from its own
        // folder wherever a player resolves its names: a phone's files as much as the web's loaders.
        const local = playlist.localCopy((file) => String(file));
        await files.writeFile(item.key, LocalPlaylist, encoder.encode(local));
      },
    };
  };
}
