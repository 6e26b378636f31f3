import type { UseQueryResult } from '@tanstack/react-query';

/** The three states a screen draws for a read; an answered empty list is not a failure. */
export type ReadStatus = 'loading' | 'failed' | 'answered';

export type Read<T> = {
  status: ReadStatus;
  /** The answer; also while a screen reloads a read it had answered before. */
  data: T | undefined;
  /** The last failure, when `status` is "failed". */
  error: unknown;
  /** Asks again, also after a failure. */
  retry: () => void;
};

/** A query as a screen sees it: an answer (even a cached one being reloaded) wins over a failure. */
export function toRead<T>(query: UseQueryResult<T>): Read<T> {
  const status: ReadStatus = query.data !== undefined ? 'answered' : query.isError ? 'failed' : 'loading';
  return {
    status,
    data: query.data,
    error: query.error,
    retry: () => void query.refetch(),
  };
}
