import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { HomeStackParamList } from '@/app/navigationTypes';
import { showToast } from '@/app/toast';
import { animeEpisodesQuery, animeInfoQuery } from '@/queries/animeQueries';
import { readAnimeInfo } from '@/services/animeRecords';
import type { AnimeEpisode, AnimeSummary } from '@/services/animeTypes';
import type { Id } from '@/services/readers';
import type { EpisodeProgress } from '@/storage/watchProgress';

import { animeCardProps, animeDetailParams } from './EachAnimeCard';
import { continueChoice, readTitleProgress } from './episodeProgress';
import { usePlayEpisode } from './usePlayEpisode';

/**
 * Opens the player where the user left a title, from outside its detail page: the player needs the
 * whole episode list, so that is read first (from the cache when there), with the description
 * beside it. A list that cannot be read is said in a toast and nothing opens; a title without
 * episodes opens its detail page, which says so.
 */
export function useContinueTitle(): (title: AnimeSummary, animeId: Id, latest: EpisodeProgress) => Promise<void> {
  const queryClient = useQueryClient();
  const navigation = useNavigation<StackNavigationProp<HomeStackParamList>>();
  const playEpisode = usePlayEpisode();

  return useCallback(
    async (title, animeId, latest) => {
      // The description only fills the player's text: without it the episode still plays.
      const description = queryClient.fetchQuery(animeInfoQuery(animeId)).then(
        (reply) => readAnimeInfo(reply).description,
        () => '',
      );
      const entries = readTitleProgress(animeId);
      let links: AnimeEpisode[];
      try {
        links = await queryClient.fetchQuery(animeEpisodesQuery(animeId));
      } catch {
        showToast("Couldn't load episodes");
        return;
      }
      const choice = continueChoice(links, (await entries) ?? [latest], animeId);
      if (choice === undefined) {
        navigation.push('AnimeDetail', animeDetailParams({ ...animeCardProps(title), id: animeId }));
        return;
      }
      const { episode, startAt } = choice;
      await playEpisode(title, {
        animeId,
        id: episode.id,
        number: episode.number,
        isSub: latest.isSub,
        totalEpisodes: links,
        description: await description,
        ...(startAt === undefined ? {} : { startAt }),
      });
    },
    [queryClient, navigation, playEpisode],
  );
}
