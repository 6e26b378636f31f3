import type { RootStackProps } from '@/app/navigationTypes';
import { asId } from '@/lib/readers';

import { AddressedEpisode } from './AddressedEpisode';
import { EpisodePlayer } from './EpisodePlayer';

type Props = RootStackProps<'VideoPlayer'>;

/**
 * The episode player. Opened from a title's page it has the whole episode list and plays at once;
 * opened from its address (a reload, a link) it has only the title's id and loads the rest first.
 */
export function VideoPlayerScreen({ route, navigation }: Props) {
  const { params } = route;
  const animeId = asId(params.animeId);
  if (animeId !== undefined && !('totalEpisodes' in params && Array.isArray(params.totalEpisodes))) {
    return <AddressedEpisode animeId={animeId} params={params} navigation={navigation} />;
  }
  return <EpisodePlayer params={params} navigation={navigation} />;
}
