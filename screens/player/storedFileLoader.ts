import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from 'hls.js/dist/hls.js';

import { storedFileAt } from '@/downloads/webFiles';

type LoaderClass = new (config: HlsConfig) => Loader<LoaderContext>;

/** Reads a file of a downloaded item; undefined when it is not there. */
export type ReadStoredFile = (key: string, name: string) => Promise<Uint8Array | undefined>;

function freshStats(): LoaderStats {
  return {
    aborted: false,
    loaded: 0,
    retry: 0,
    total: 0,
    chunkCount: 0,
    bwEstimate: 0,
    loading: { start: 0, first: 0, end: 0 },
    parsing: { start: 0, end: 0 },
    buffering: { start: 0, first: 0, end: 0 },
  };
}

/**
 * The bytes a load asks for: its byte range (the end left out, as hls.js gives it), or the whole
 * file when there is none; hls.js marks "no range" with an end of 0.
 */
const asked = (bytes: Uint8Array, context: LoaderContext) =>
  bytes.slice(context.rangeStart ?? 0, context.rangeEnd || bytes.byteLength);

/**
 * An hls.js loader for every kind of load (playlists, keys, segments): an address of a stored file
 * is answered from the device's files, any other goes to `network()`'s loader. A file that is not
 * there answers as a 404 would, so hls.js gives the stream up at once instead of retrying.
 */
export function storedFileLoader(read: ReadStoredFile, network: () => LoaderClass): LoaderClass {
  return class StoredFileLoader implements Loader<LoaderContext> {
    private ownContext: LoaderContext | null = null;
    private own = freshStats();
    private online: Loader<LoaderContext> | undefined;
    private stopped = false;

    constructor(private readonly config: HlsConfig) {}

    get stats(): LoaderStats {
      return this.online?.stats ?? this.own;
    }

    get context(): LoaderContext | null {
      return this.online ? this.online.context : this.ownContext;
    }

    load(context: LoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void {
      const file = storedFileAt(context.url);
      if (!file) {
        const Online = network();
        this.online = new Online(this.config);
        this.online.load(context, config, callbacks);
        return;
      }
      this.ownContext = context;
      const stats = this.own;
      stats.loading.start = performance.now();
      const fail = (text: string, code: number) => {
        stats.loading.end = performance.now();
        callbacks.onError({ code, text }, context, null, stats);
      };
      read(file.key, file.name).then(
        (bytes) => {
          if (this.stopped) return;
          if (!bytes) {
            fail(`${file.name} of ${file.key} is not stored`, 404);
            return;
          }
          const data = asked(bytes, context);
          stats.loaded = data.byteLength;
          stats.total = data.byteLength;
          stats.chunkCount = 1;
          stats.loading.first = performance.now();
          stats.loading.end = stats.loading.first;
          const answer = context.responseType === 'arraybuffer' ? data.buffer : new TextDecoder().decode(data);
          callbacks.onSuccess({ url: context.url, data: answer, code: 200 }, stats, context, null);
        },
        (error: unknown) => {
          // A read that failed (the storage went away) is no answer either.
          if (!this.stopped) fail(String(error), 0);
        },
      );
    }

    abort(): void {
      this.stopped = true;
      this.own.aborted = true;
      this.online?.abort();
    }

    destroy(): void {
      this.stopped = true;
      this.online?.destroy();
      this.online = undefined;
      this.ownContext = null;
    }

    getCacheAge(): number | null {
      return this.online?.getCacheAge?.() ?? null;
    }

    getResponseHeader(name: string): string | null {
      return this.online?.getResponseHeader?.(name) ?? null;
    }
  };
}
