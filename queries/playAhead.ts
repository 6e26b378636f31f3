import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { aheadStreamQuery } from './streamQueries';

/** What a tap that opens the player knows of the episode it opens, as the route will carry it. */
export type AheadRequest = { animeId?: unknown; id: unknown; isSub?: unknown; startAt?: unknown };

/** Reads an episode's stream link (under the id the catalogue is asked for) through the query cache. */
export type StreamLinkRead = (askedId: string) => Promise<string>;

/** What the player's code does with a tap that opens it, before its screen shows. */
export type PlayAhead = (request: AheadRequest, readLink: StreamLinkRead) => void;

// The player's code is fetched on demand by the app, above the screens that open it, so the app
// hands its read-ahead in at start. Until then a tap reads nothing ahead and the player reads for itself.
let registered: PlayAhead = () => undefined;

/** Called once by the app at start with the player's read-ahead. */
export function registerPlayAhead(playAhead: PlayAhead): void {
  registered = playAhead;
}

/** For a tap that opens the player: the episode's stream starts loading while the player comes. */
export function usePlayAhead(): (request: AheadRequest) => void {
  const queryClient = useQueryClient();
  return useCallback(
    (request: AheadRequest) => registered(request, (askedId) => queryClient.fetchQuery(aheadStreamQuery(askedId))),
    [queryClient],
  );
}
