import type { QueryClient } from '@tanstack/react-query';

import type { AheadRequest } from './videoSurfaceTypes';

// On phones the native player opens its stream itself as the screen mounts; only the web build
// prepares a video ahead of the player (videoAhead.web.ts).

export function prepareVideo(): void {}

export async function playAhead(_queryClient: QueryClient, _request: AheadRequest): Promise<void> {}
