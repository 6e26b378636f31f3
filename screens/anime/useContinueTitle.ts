import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';

import type { HomeStackParamList } from '@/app/navigationTypes';
import { showToast } from '@/app/toast';
import { animeCardProps, animeDetailParams } from '@/components/EachAnimeCard';
import type { Id } from '@/lib/readers';
import { useFetchAnimeEpisodes, useFetchAnimeInfo } from '@/queries/animeQueries';
import { readAnimeInfo } from '@/services/animeRecords';
import type { AnimeEpisode, AnimeSummary } from '@/services/animeTypes';
import type { EpisodeToContinue } from '@/storage/continuePoint';

import { listedEpisode } from './episodeProgress';
import { usePlayEpisode } from './usePlayEpisode';

/**
 * Opens the player on the episode a card names (`point`), at the second it names, from outside the
 * title's detail page: the player needs the whole episode list, so that is read first (from the
 * cache when there), with the description beside it. A list that cannot be read is said in a toast
 * and nothing opens; a list without that episode (a title's count ahead of what is out) opens the
 * detail page, which shows what there is.
 */
export function useContinueTitle(): (title: AnimeSummary, animeId: Id, point: EpisodeToContinue) => Promise<void> {
  const fetchInfo = useFetchAnimeInfo();
  const fetchEpisodes = useFetchAnimeEpisodes();
  const navigation = useNavigation<StackNavigationProp<HomeStackParamList>>();
  const playEpisode = usePlayEpisode();

  return useCallback(
    async (title, animeId, point) => {
      // The description only fills the player's text: without it the episode still plays.
      const description = fetchInfo(animeId).then(
        (reply) => readAnimeInfo(reply).description,
        () => '',
      );
      let links: AnimeEpisode[];
      try {
        links = await fetchEpisodes(animeId);
      } catch {
        showToast("Couldn't load episodes");
        return;
      }
      const episode = listedEpisode(links, point);
      if (episode === undefined) {
        navigation.push('AnimeDetail', animeDetailParams({ ...animeCardProps(title), id: animeId }));
        return;
      }
      await playEpisode(title, {
        animeId,
        id: episode.id,
        number: episode.number,
        isSub: point.isSub,
        totalEpisodes: links,
        description: await description,
        startAt: point.startAt,
      });
    },
    [fetchInfo, fetchEpisodes, navigation, playEpisode],
  );
}
