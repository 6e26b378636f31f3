import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';

import { connectQueriesToDevice } from './connectivity';
import { createQueryClient } from './queryClient';

let connected = false;

/** The app's one query client, wired to the device's connection and foreground state. */
export function QueryProvider({ children, client }: { children: ReactNode; client?: QueryClient }) {
  const [queryClient] = useState(() => {
    if (!connected) {
      connectQueriesToDevice();
      connected = true;
    }
    return client ?? createQueryClient();
  });
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
