import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

/** `read` bound to the screen's query client, for a screen that reads through the cache on a tap. */
export function useCacheRead<A, T>(read: (queryClient: QueryClient, arg: A) => Promise<T>): (arg: A) => Promise<T> {
  const queryClient = useQueryClient();
  return useCallback((arg: A) => read(queryClient, arg), [queryClient, read]);
}
