import { useEffect } from 'react';

import type { RootStackProps } from '@/app/navigationTypes';

import type { EpisodeRef } from './episodeStream';

type Navigation = Pick<RootStackProps<'VideoPlayer'>['navigation'], 'setParams'>;

/**
 * Keeps the route on the episode on screen, so that its address (and a reload, or a link shared
 * from it) names what is shown rather than the episode the player opened on. The params change in
 * place, which replaces the history entry: Back still leaves the player, and the player, which read
 * its opening episode once, plays on. A second to start at belonged to the opening episode.
 */
export function useEpisodeAddress(navigation: Navigation, routeId: unknown, { id, number }: EpisodeRef): void {
  useEffect(() => {
    if (id === '' || id === routeId) return;
    navigation.setParams({ id, number, startAt: undefined });
  }, [navigation, routeId, id, number]);
}
