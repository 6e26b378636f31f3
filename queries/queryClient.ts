import { QueryCache, QueryClient } from '@tanstack/react-query';

import { isWorthRetrying } from '@/services/http';

// Every catalogue read goes through one client so that retries, cancelling and
// refetching follow one policy. Answered reads never go stale by time: each
// screen loads when it is shown, as before, and a cached answer only lets it
// draw at once while it asks again. A failed read holds no data, so it counts
// as stale and is asked again when the device comes back online or the app
// returns to the foreground.

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: {
      /** Called once when a read has failed for good (after its retries), with the last error. */
      onFailure?: (error: unknown) => void;
    };
  }
}

/** How many times a read is tried in all before it is shown as failed. */
export const ReadTries = 3;

/** Waits of 1 s, then 2 s: three tries end within about 10 s even when each is slow to fail. */
export function readRetryDelayMs(failureCount: number): number {
  return 1000 * 2 ** failureCount;
}

/** Retry dropped connections and 5xx replies, up to `ReadTries` tries; anything else fails at once. */
export function shouldRetryRead(failureCount: number, error: unknown): boolean {
  return failureCount < ReadTries - 1 && isWorthRetrying(error);
}

export type QueryClientOptions = {
  /** Tests pass 0 so that a read's retries do not wait. */
  retryDelay?: (failureCount: number) => number;
};

export function createQueryClient({ retryDelay = readRetryDelayMs }: QueryClientOptions = {}): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({
      onError: (error, query) => query.meta?.onFailure?.(error),
    }),
    defaultOptions: {
      queries: {
        retry: shouldRetryRead,
        retryDelay,
        staleTime: Infinity,
        refetchOnMount: 'always',
        refetchOnWindowFocus: true,
        refetchOnReconnect: true,
      },
    },
  });
}
