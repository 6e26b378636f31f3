import type { NavigationProp, NavigationState, PartialState } from '@react-navigation/native';
import { useCallback } from 'react';

import type { RootStackParamList } from '@/app/navigationTypes';
import type { Id } from '@/lib/readers';

type Navigation = Pick<NavigationProp<RootStackParamList>, 'canGoBack' | 'goBack' | 'reset'>;

/**
 * Where the player leads when nothing lies under it (it was opened from its address): the title's
 * detail page above the anime home, or the anime home alone when the title is not known.
 */
export function exitState(animeId: Id | undefined): PartialState<NavigationState<RootStackParamList>> {
  const home = { name: 'HomePage' };
  const routes = animeId === undefined ? [home] : [home, { name: 'AnimeDetail', params: { id: animeId } }];
  return {
    index: 0,
    routes: [
      {
        name: 'MainRoute',
        state: { index: 0, routes: [{ name: 'Home', state: { index: routes.length - 1, routes } }] },
      },
    ],
  };
}

/** The player's back: to the screen below it, or where `exitState` says when there is none. */
export function usePlayerExit(navigation: Navigation, animeId: Id | undefined): () => void {
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset(exitState(animeId));
  }, [navigation, animeId]);
}
