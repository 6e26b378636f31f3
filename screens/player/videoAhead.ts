import type { AheadRequest, StreamLinkRead } from '@/queries/playAhead';

// On phones the native player opens its stream itself as the screen mounts; only the web build
// prepares a video ahead of the player (videoAhead.web.ts).

export function prepareVideo(): void {}

export async function playAhead(_request: AheadRequest, _readLink: StreamLinkRead): Promise<void> {}
